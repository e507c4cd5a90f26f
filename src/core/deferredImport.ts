import { sharedChunkReady } from '../platform/sharedChunk';

/** Every deferred import of the app goes through here: its chunk may need the shared one first. */
export function deferredImport<T>(load: () => Promise<T>): Promise<T> {
  return sharedChunkReady().then(load);
}
