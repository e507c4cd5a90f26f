import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { webResolveRequest, STAND_INS_DIR } = require('../scripts/webResolver');

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');
const standIn = (name: string) => join(STAND_INS_DIR, name);

/** Resolves as the web build would, with Metro's own answer standing in as `upstream`. */
function resolve(origin: string, request: string, upstream: string, platform = 'web') {
  // The mock gives `upstream` whatever it is asked, so these tests compare the final path and not
  // what the resolver passes on to Metro.
  const context = {
    originModulePath: origin,
    projectRoot: root,
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: upstream })),
  };
  return webResolveRequest(context, request, platform).filePath as string;
}

const ANIMATED = join(modules, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
const FLAT_LIST = join(modules, 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js');
const SECTION_LIST = join(modules, 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js');
const STACK = join(modules, '@react-navigation/stack/lib/module/views');
const HEADER_CONTAINER = join(STACK, 'Header/HeaderContainer.js');
const ELEMENTS_INDEX = join(modules, '@react-navigation/elements/lib/module/index.js');

describe('the web build takes stand-ins for library code the first screen does not run', () => {
  // The last two rows give `unused` as Metro's answer, so they pass only if the path is worked out
  // elsewhere: the first of them asks for `AnimatedFlatList` without an extension and must get the
  // full path ending in `AnimatedFlatList.js`.
  test.each([
    [
      "react-native-web's Animated gets the deferred flat list",
      ANIMATED,
      './components/AnimatedFlatList',
      FLAT_LIST,
      standIn('animatedFlatList.ts'),
    ],
    [
      "react-native-web's Animated gets the deferred section list",
      ANIMATED,
      './components/AnimatedSectionList',
      SECTION_LIST,
      standIn('animatedSectionList.ts'),
    ],
    [
      "the stack's view gets the deferred header container",
      join(STACK, 'Stack/StackView.js'),
      '../Header/HeaderContainer.js',
      HEADER_CONTAINER,
      standIn('stackHeaderContainer.tsx'),
    ],
    [
      "the stack's header files get the elements by their own files",
      join(STACK, 'Header/HeaderSegment.js'),
      '@react-navigation/elements',
      ELEMENTS_INDEX,
      standIn('stackHeaderElements.ts'),
    ],
    [
      "the stack's screens get react-native-screens' web screen alone",
      join(STACK, 'Screens.js'),
      'react-native-screens',
      join(modules, 'react-native-screens/lib/module/index.js'),
      standIn('stackScreens.ts'),
    ],
    [
      'the stand-in reaches the real flat list',
      standIn('animatedFlatList.ts'),
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList',
      'unused',
      FLAT_LIST,
    ],
    [
      'the stand-in reaches a file past the package exports',
      standIn('stackHeaderContainer.tsx'),
      '@react-navigation/stack/lib/module/views/Header/HeaderContainer.js',
      'unused',
      HEADER_CONTAINER,
    ],
  ])('%s', (_case, origin, request, upstream, expected) => {
    expect(resolve(origin, request, upstream)).toBe(expected);
  });

  test.each([
    [
      'the elements index from the stack view, which needs it on the first screen',
      join(STACK, 'Stack/StackView.js'),
      '@react-navigation/elements',
      ELEMENTS_INDEX,
    ],
    [
      "a page's own flat list",
      join(root, 'src/pages/course/courseList.tsx'),
      'react-native-web/dist/exports/FlatList',
      join(modules, 'react-native-web/dist/exports/FlatList/index.js'),
    ],
    [
      'a stand-in asking for what names no file',
      standIn('stackHeaderContainer.tsx'),
      'react-native-web/dist/exports/View',
      join(modules, 'react-native-web/dist/exports/View/index.js'),
    ],
  ])('%s is resolved as Metro does', (_case, origin, request, upstream) => {
    expect(resolve(origin, request, upstream)).toBe(upstream);
  });

  test('phones keep every library file as it is', () => {
    expect(resolve(ANIMATED, './components/AnimatedFlatList', FLAT_LIST, 'ios')).toBe(FLAT_LIST);
    expect(resolve(join(STACK, 'Header/HeaderSegment.js'), '@react-navigation/elements', ELEMENTS_INDEX, 'android')).toBe(ELEMENTS_INDEX);
  });

  /** The names `files` (in the stack's views) take from `pkg`, by import or by reading a whole-module require. */
  function namesTaken(files: string[], pkg: string) {
    const names = new Set<string>();
    for (const file of files) {
      const source = readFileSync(join(STACK, file), 'utf8').replace(/\/\/# sourceMappingURL=.*/, '');
      // `[^}]*` also spans newlines, so an import over several lines is read. An entry like `a as
      // b` would stay whole and match no exported name.
      for (const m of source.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${pkg}'`, 'g'))) {
        for (const name of m[1].split(',')) if (name.trim()) names.add(name.trim());
      }
      // For `x = require('pkg')` this captures `x`, and each `x.name` then adds `name`. Without
      // the `g` flag, only the first such require in a file is followed.
      const whole = source.match(new RegExp(`(\\w+) = require\\('${pkg}'\\)`));
      if (whole) for (const m of source.matchAll(new RegExp(`\\b${whole[1]}\\.(\\w+)`, 'g'))) names.add(m[1]);
    }
    return [...names].sort();
  }

  test.each([
    ['stackHeaderElements.ts', ['Header/Header.js', 'Header/HeaderContainer.js', 'Header/HeaderSegment.js'], '@react-navigation/elements'],
    ['stackScreens.ts', ['Screens.js'], 'react-native-screens'],
  ])('%s holds every name the stack takes from the package', (file, files, pkg) => {
    // Both `export { default as Foo }` and `export { Foo }` give `Foo`; two names in one pair of
    // braces match nothing.
    const exported = [...readFileSync(standIn(file), 'utf8').matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1]);
    const taken = namesTaken(files, pkg);
    // Two empty lists would compare equal below, so patterns that find nothing must fail here.
    expect(taken.length).toBeGreaterThan(0);
    expect(exported.sort()).toEqual(taken);
  });
});
