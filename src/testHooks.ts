import { createElement } from 'react';
import { CoreDialog } from './core/dialog';
import { CoreRouter, navigationRef, type RouteEntryParams } from './core/router';
import { AppFlow } from './models/appFlow';
import { openImageViewer } from './pages/coms/comImageView';
import { FlowCardsPreview } from './pages/coms/flowCardsPreview';

/** Opens the image viewer over the current page; `flow` is a feed entry as the server writes it. */
function pushImageViewer(images: (string | null)[], index: number, flow?: unknown) {
  const uid = (navigationRef.getCurrentRoute()?.params as RouteEntryParams | undefined)?.uid ?? '';
  return openImageViewer({ uid }, images, index, flow === undefined ? null : AppFlow.fromJson(flow));
}

/** Opens a plain page of post cards: the given feed entries (as the server writes them), or the first page of posts. */
function pushPostCards(flows?: unknown[]) {
  const initial = flows === undefined ? undefined : AppFlow.fromJsonList(flows);
  return CoreRouter.pushPage(null, () => createElement(FlowCardsPreview, { initial }));
}

/** Navigates as the page on top would, so its sign-in guard and "still on top" checks apply. */
function navigateFromTop(path: string, option?: unknown) {
  const uid = (navigationRef.getCurrentRoute()?.params as RouteEntryParams | undefined)?.uid ?? '';
  return CoreRouter.navigateTo({ uid }, path, option === undefined ? {} : { option });
}

/**
 * Handles for the browser suite, compiled in only when the build sets EXPO_PUBLIC_TEST_HOOKS=1,
 * so the suite can open services that no page of the build opens yet.
 */
export function installTestHooks() {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as Record<string, unknown>).__marovin = { CoreDialog, CoreRouter, navigateFromTop, pushImageViewer, pushPostCards };
}
