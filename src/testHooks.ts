/**
 * Handles for the browser suite. The bundler inlines EXPO_PUBLIC_TEST_HOOKS and drops the branch
 * (and with it the preview pages) from every other build.
 */
export function installTestHooks() {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside the inlined branch, so other builds never bundle the previews
    const { hooks } = require('./testPreviews/hookTable') as typeof import('./testPreviews/hookTable');
    (globalThis as Record<string, unknown>).__marovin = hooks;
  }
}
