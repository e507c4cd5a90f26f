/**
 * Runs the app's and the test folder's suites on the jest-expo preset, with one extra Babel plugin
 * worked into the preset's transforms.
 */
const preset = require('jest-expo/jest-preset');

/**
 * Only entries shaped ['babel-jest', options] change: their other options stay, but the plugins
 * list is replaced, not extended. Other entries pass through as they are.
 */
const transform = Object.fromEntries(
  Object.entries(preset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...entry[1], plugins: [require.resolve('./test/dynamicImportToRequire.js')] }]]
      : [pattern, entry],
  ),
);

// The preset is named again for its remaining settings; for equal patterns, the transform given
// here wins.
module.exports = {
  preset: 'jest-expo',
  transform,
  globalSetup: '<rootDir>/test/globalSetup.mjs',
  globalTeardown: '<rootDir>/test/globalTeardown.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-toast-message|@noble/.*|@gorhom/.*|@shopify/.*))',
  ],
  // Node's own HTTP under test, so requests reach the demo API for real.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // The demo API's sources use ESM ".js" import endings.
    '^(\\.{1,2}/.*)\\.js$': '$1',
  },
  maxWorkers: 6,
  testTimeout: 20000,
};
