'use dom';

import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import type { DOMProps } from 'expo/dom';
import { sanitizeArticle } from './zxHtmlSanitize';

const ARTICLE_CSS =
  '.zx-article{color:#141414;line-height:1.7;word-break:break-word;overflow-wrap:anywhere}' +
  '.zx-article img,.zx-article video{max-width:100%;height:auto;display:block;margin:8px 0}' +
  '.zx-article audio{width:100%}.zx-article p{margin:0 0 10px}';

/** The article body, drawn by the browser: inline on the web, in a web view on phones. */
export default function ZxHtmlDom({ html, fontSize }: { html: string; fontSize: number; dom?: DOMProps }) {
  // Sanitised here, where a DOM exists on every platform.
  const clean = useMemo(() => sanitizeArticle(html, DOMPurify), [html]);
  return (
    <div>
      <style>{ARTICLE_CSS}</style>
      <div className="zx-article" style={{ fontSize }} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
