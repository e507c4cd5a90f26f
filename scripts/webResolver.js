// Web builds only: library code that the first screen does not run is taken from stand-ins in
// src/platform/webStandIns that load it when it is first drawn.
//
// Metro keeps one answer per request and importing folder (one per request for a bare name from
// app code), so every rule here is about folders, never about single importing files.
const fs = require('node:fs');
const path = require('node:path');

const STAND_INS_DIR = path.join(__dirname, '..', 'src', 'platform', 'webStandIns');

/** Library files (package paths) that every importer but the stand-ins' folder gets as a stand-in. */
const STAND_INS = [
  ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js', 'animatedFlatList.ts'],
  ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js', 'animatedSectionList.ts'],
  ['@react-navigation/stack/lib/module/views/Header/HeaderContainer.js', 'stackHeaderContainer.tsx'],
].map(([file, standIn]) => ({ file, standIn: path.join(STAND_INS_DIR, standIn) }));

/**
 * A package's index asked for from a library folder, answered by a stand-in that takes the names
 * the folder uses from their own files: through the index, every part it names would be kept on
 * the first screen, used there or not.
 */
const SCOPED = [
  {
    folder: '@react-navigation/stack/lib/module/views/Header',
    request: '@react-navigation/elements',
    standIn: path.join(STAND_INS_DIR, 'stackHeaderElements.ts'),
  },
  {
    folder: '@react-navigation/stack/lib/module/views',
    request: 'react-native-screens',
    standIn: path.join(STAND_INS_DIR, 'stackScreens.ts'),
  },
];

const inNodeModules = (file, packagePath) => file.endsWith(`${path.sep}node_modules${path.sep}${packagePath.split('/').join(path.sep)}`);

/**
 * `name/sub/path(.js)` of a package, when it names a file: the stand-ins reach their library files
 * past the package's list of exports.
 */
function packageFile(projectRoot, request) {
  const parts = request.split('/');
  const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  if (request === name || request.startsWith('.')) return null;
  let dir;
  try {
    dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
  } catch {
    return null;
  }
  const file = path.join(dir, request.slice(name.length + 1));
  const named = /\.[cm]?js$/.test(file) ? file : `${file}.js`;
  return fs.existsSync(named) ? named : null;
}

/** A Metro `resolveRequest`: on the web, the stand-ins above; everything else as Metro would. */
function webResolveRequest(context, moduleName, platform) {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const folder = path.dirname(context.originModulePath);
  if (folder === STAND_INS_DIR) {
    const file = packageFile(context.projectRoot ?? path.join(__dirname, '..'), moduleName);
    return file ? { type: 'sourceFile', filePath: file } : context.resolveRequest(context, moduleName, platform);
  }
  const scoped = SCOPED.find((entry) => entry.request === moduleName && inNodeModules(folder, entry.folder));
  if (scoped) return { type: 'sourceFile', filePath: scoped.standIn };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const standIn = STAND_INS.find((entry) => inNodeModules(resolved.filePath, entry.file));
  return standIn ? { type: 'sourceFile', filePath: standIn.standIn } : resolved;
}

module.exports = { webResolveRequest, STAND_INS_DIR };
