'use dom';

import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import type { DOMProps } from 'expo/dom';
import { onArticleClick, sanitizeArticle } from './zxHtmlSanitize';

const ARTICLE_CSS =
  '.zx-article{color:#141414;line-height:1.7;word-break:break-word;overflow-wrap:anywhere}' +
  '.zx-article img,.zx-article video{max-width:100%;height:auto;display:block;margin:8px 0}' +
  '.zx-article audio{width:100%}.zx-article p{margin:0 0 10px}';

/** The article body, drawn by the browser: inline on the web, in a web view on phones. */
export default function ZxHtmlDom({
  html,
  fontSize,
  onOpenLink,
}: {
  html: string;
  fontSize: number;
  /** Opens a web link outside the app (a native action on phones). */
  onOpenLink?: (url: string) => Promise<void>;
  dom?: DOMProps;
}) {
  // Sanitised here, where a DOM exists on every platform.
  const clean = useMemo(() => sanitizeArticle(html, DOMPurify), [html]);
  const onClick = (e: { target: EventTarget | null; preventDefault(): void }) => onArticleClick(e, onOpenLink);
  return (
    <div>
      <style>{ARTICLE_CSS}</style>
      <div className="zx-article" style={{ fontSize }} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
