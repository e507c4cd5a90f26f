/*
 * Runs the Babel plugin over small snippets and judges most of them by what the compiled result
 * loads. `run` compiles a snippet to CommonJS and executes it with a fake `require` that records
 * each source and answers from `fakeModule`. The recorded list shows whether reads of react-native
 * went to per-export files or stayed on the whole module. The last test compares output text
 * instead, without the CommonJS step.
 */
import { transformSync } from '@babel/core';

const plugin = require('../scripts/reactNativeWebMembers');

const INDEX = 'react-native-web/dist/index';
const FILE = 'react-native-web/dist/exports/';

/** Stand-ins for react-native-web: each export's file holds its name; the index holds them all. */
function fakeModule(source: string) {
  if (source.startsWith(FILE)) {
    const name = source.slice(FILE.length);
    return { __esModule: true, default: { name, OS: 'web' } };
  }
  if (source === 'react-native' || source === 'react-native-web' || source === INDEX) {
    const all: Record<string, unknown> = {};
    for (const name of ['View', 'Text', 'Platform', 'Animated', 'InteractionManager']) all[name] = { name, OS: 'web' };
    // A real function, because the method call case executes `rn.render()`.
    all.render = () => 'rendered';
    return all;
  }
  // A rewrite to an unforeseen path fails here instead of quietly yielding undefined.
  throw new Error(`unexpected module ${source}`);
}

/** Transforms `code` with the plugin, runs it as CommonJS, and says what it loaded and exported. */
function run(code: string) {
  // Both config lookups are off, so the project's own Babel setup cannot change the output.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [plugin, require.resolve('@babel/plugin-transform-modules-commonjs')],
  })!.code!;
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const load = (source: string) => {
    loaded.push(source);
    return fakeModule(source);
  };
  // The parameter names stand in for the CommonJS globals, so both `export` snippets and plain
  // `exports.x =` ones write to the object returned below.
  new Function('require', 'exports', out)(load, exports);
  // Repeats are dropped and the rest sorted, so expectations do not depend on how often or in what
  // order files are required.
  return { loaded: [...new Set(loaded)].sort(), exports };
}

describe('whole-module uses of react-native on the web', () => {
  test.each([
    [
      'a namespace import read by name',
      "import * as RN from 'react-native'; export const view = RN.View; export const os = RN.Platform.OS;",
      [`${FILE}Platform`, `${FILE}View`],
    ],
    [
      'a compiled require read by name',
      "var rn = require('react-native'); exports.view = rn.View; exports.os = rn.Platform.OS;",
      [`${FILE}Platform`, `${FILE}View`],
    ],
    [
      'a read inside a try, as a guard against a removed export',
      "import * as RN from 'react-native'; let im; try { im = RN.InteractionManager; } catch {} export { im };",
      [`${FILE}InteractionManager`],
    ],
  ])('%s takes each export from its own file', (_case, code, files) => {
    const { loaded, exports } = run(code);
    expect(loaded).toEqual(files);
    // The try snippet swallows its error and would leave `im` undefined; this check makes that a
    // failure.
    for (const value of Object.values(exports)) expect(value).toBeDefined();
    if ('os' in exports) expect(exports.os).toBe('web');
  });

  test.each([
    ['a computed read', "var rn = require('react-native'); exports.view = rn['View'];"],
    ['the module handed on whole', "var rn = require('react-native'); exports.all = rn;"],
    ['a name react-native-web does not export', "import * as RN from 'react-native'; export const m = RN.TurboModuleRegistry;"],
    ['a method call on the module', "var rn = require('react-native'); exports.c = rn.render();"],
    ['a reassigned binding', "var rn = require('react-native'); rn = {}; exports.v = rn.View;"],
  ])('%s keeps the whole module', (_case, code) => {
    // The exports go unchecked, since some are rightly undefined: after `rn = {}`, `rn.View` has
    // no value.
    const { loaded } = run(code);
    expect(loaded).toEqual(['react-native']);
  });

  test('other modules and named imports are left alone', () => {
    const out = transformSync("import * as R from 'react'; import { View } from 'react-native'; export { R, View };", {
      babelrc: false,
      configFile: false,
      plugins: [plugin],
    })!.code!;
    expect(out).toContain("import * as R from 'react';");
    expect(out).toContain("import { View } from 'react-native';");
  });
});
