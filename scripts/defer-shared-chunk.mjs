// `node scripts/defer-shared-chunk.mjs DIR`: the step `exportWeb` runs after every web export.
import { resolve } from 'node:path';
import { deferSharedChunk } from './lib.mjs';

deferSharedChunk(resolve(process.argv[2] ?? 'dist'));
