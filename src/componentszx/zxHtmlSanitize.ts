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
