// Flat config: Expo's rules for the app, node and jest globals where those run.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');
// Last: layout is Prettier's, so no lint rule argues with it.
const prettierConfig = require('eslint-config-prettier/flat');

const HOOK_RULES = ['react-hooks/rules-of-hooks', 'react-hooks/exhaustive-deps'];

// The app is not built with the React Compiler; its diagnostics (refs read in render, setState in
// an effect, ...) judge code for that compiler, so only the two rules of hooks stay.
const compilerRulesOff = Object.fromEntries(
  Object.keys(reactHooks.configs.recommended.rules)
    .filter((name) => !HOOK_RULES.includes(name))
    .map((name) => [name, 'off']),
);

module.exports = defineConfig([
  {
    // Web exports (dist, dist-*), caches, and the demo API's drawn and encoded media.
    ignores: [
      'dist*/**',
      'web-build/**',
      'coverage/**',
      '.expo/**',
      'e2e/out/**',
      'server/media/img/**',
      'server/media/audio/**',
      'server/media/video/**',
    ],
  },
  expoConfig,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      ...compilerRulesOff,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['server/**', 'scripts/**/*.{js,mjs,cjs}', 'e2e/**', 'test/**', '*.{js,mjs,cjs}'],
    ignores: ['scripts/bench/blank/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      // jest.mock factories are hoisted above the imports, so they require what they need.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  prettierConfig,
]);
