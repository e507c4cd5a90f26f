import { isTrustedWebAddress } from '../../env/baseConfig';

/** Addresses the in-app web page opens, and the one message channel its pages may post on. */

export const TOASTER_CHANNEL = 'Toaster';

// Scheme and a host, exactly at the start: a leading blank or a split scheme ("java\tscript:") fails too.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+/i;

/** A link from outside the app to a host the app does not trust: the page shows its empty view. */
export const OUTSIDE_HOST = 'outside-host';

/**
 * Why the address cannot be shown, in words for the user; none when it is an http or https page.
 * Opened from outside the app (a link, a typed address, a reload), only trusted hosts load, so a
 * link cannot frame any site under the app's title bar.
 */
export function webUrlProblem(url: string, { outside = false }: { outside?: boolean } = {}): string | null {
  if (url.trim() === '') return '网页地址为空，无法打开';
  if (!WEB_ADDRESS.test(url)) return '只能打开 http 或 https 开头的网页地址';
  if (outside && !isTrustedWebAddress(url)) return OUTSIDE_HOST;
  return null;
}

/** The origin a framed page's messages must come from; none for an address that is not a web page. */
export function frameOrigin(url: string): string | null {
  if (webUrlProblem(url) !== null) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A message on the "Toaster" channel: `{ channel, message }`, as an object or as its JSON text. */
export function readToasterMessage(data: unknown): string | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (channel !== TOASTER_CHANNEL) return null;
  return typeof message === 'string' ? message : String(message ?? '');
}

/** The "Toaster" text of a window message, when it comes from our frame's window and the page's origin. */
export function frameToasterMessage(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
  origin: string | null,
): string | null {
  if (origin === null || frameWindow == null || event.source !== frameWindow || event.origin !== origin) return null;
  return readToasterMessage(event.data);
}

/** What a page's script calls: `Toaster.postMessage(text)`, carried over the web view's own bridge. */
export const TOASTER_BRIDGE = `(function () {
  if (!window.ReactNativeWebView) return;
  window.${TOASTER_CHANNEL} = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(message) }));
    },
  };
})();
true;`;

/**
 * A page's message on "Toaster". The channel exists so the site's scripts find it, but the app shows
 * nothing for it.
 */
export function onToasterMessage(_message: string): void {}
