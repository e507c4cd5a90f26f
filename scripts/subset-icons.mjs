// Makes the bundled icon fonts again from @expo/vector-icons' full ones, keeping only the glyphs
// that src/core/iconGlyphs.ts lists, with a glyph map of just those names beside each font.
//   node scripts/subset-icons.mjs      (needs fonttools' pyftsubset)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { root } from './lib.mjs';

const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = join(root, 'assets/fonts');
/**
 * tsImport lets plain node load the TypeScript list; the relative path is resolved against this
 * script's own URL, not the working directory.
 */
const { usedGlyphs } = await tsImport('../src/core/iconGlyphs.ts', import.meta.url);

mkdirSync(outDir, { recursive: true });
for (const [family, names] of Object.entries(usedGlyphs())) {
  const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
  const map = {};
  for (const name of names) {
    // A name missing from the full map reads as undefined, so the run stops here, before this
    // family's font or map is written. Families handled earlier in the loop keep their new files.
    if (typeof full[name] !== 'number') {
      console.error(`subset-icons: ${family} has no glyph "${name}"`);
      process.exit(1);
    }
    map[name] = full[name];
  }
  // Code points are decimal in the map and become hex for pyftsubset: 61697 turns into U+F101.
  const unicodes = Object.values(map)
    .map((c) => `U+${c.toString(16).toUpperCase()}`)
    .join(',');
  const font = join(outDir, `${family}.ttf`);
  const r = spawnSync(
    'pyftsubset',
    [
      join(vendor, 'Fonts', `${family}.ttf`),
      `--unicodes=${unicodes}`,
      `--output-file=${font}`,
      '--layout-features=',
      '--no-hinting',
      '--notdef-outline',
    ],
    { stdio: 'inherit' },
  );
  // When pyftsubset cannot be started at all, r.error is set and status is null; when it runs and
  // fails, only the status tells.
  if (r.error || r.status !== 0) {
    console.error(`subset-icons: pyftsubset failed for ${family}${r.error ? `: ${r.error.message}` : ''}`);
    process.exit(1);
  }
  // Written only once the font succeeded, so a failed subset never leaves a new map beside an old
  // font.
  writeFileSync(join(outDir, `${family}.json`), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${family}: ${names.length} glyphs, ${(statSync(font).size / 1024).toFixed(1)} KB`);
}
