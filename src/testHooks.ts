import { CoreDialog } from './core/dialog';
import { CoreRouter } from './core/router';

/**
 * Handles for the browser suite, compiled in only when the build sets EXPO_PUBLIC_TEST_HOOKS=1,
 * so the suite can open services that no page of the build opens yet.
 */
export function installTestHooks() {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as Record<string, unknown>).__marovin = { CoreDialog, CoreRouter };
}
