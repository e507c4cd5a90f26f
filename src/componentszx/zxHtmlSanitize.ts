import type { Config } from 'dompurify';

/** What an article may never carry: scripts, frames, embedded objects, forms and page-wide tags. */
export const ARTICLE_PURIFY: Config = {
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'meta', 'link', 'style'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'style'],
  ALLOW_DATA_ATTR: false,
};

type Purifier = { sanitize(html: string, config: Config): string | TrustedHTML };

/** The article's HTML without anything that runs or frames: event handlers and `javascript:` links go too. */
export function sanitizeArticle(html: string, purifier: Purifier): string {
  return String(purifier.sanitize(html, ARTICLE_PURIFY));
}

/** A link an article may open: http(s) only, outside the app; anything else (relative, mailto:, javascript:) none. */
export function outsideLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const url = href.trim();
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : null;
}

type ClickEvent = { target: EventTarget | null; preventDefault(): void };

/** A click in an article: no link moves the page itself; web links go to `open`, the rest do nothing. */
export function onArticleClick(e: ClickEvent, open?: (url: string) => unknown): void {
  const target = e.target as { closest?: (selector: string) => Element | null } | null;
  const anchor = typeof target?.closest === 'function' ? target.closest('a') : null;
  if (!anchor) return;
  e.preventDefault();
  const url = outsideLink(anchor.getAttribute('href'));
  if (url) open?.(url);
}
