import { memo } from 'react';
import ZxHtmlDom from './zxHtmlDom';

/** A sanitised HTML article at a base font size (logical pixels, not scaled). */
export const ZxHtmlView = memo(function ZxHtmlView({ html, fontSize = 16 }: { html: string; fontSize?: number }) {
  return <ZxHtmlDom html={html} fontSize={fontSize} dom={{ matchContents: true, scrollEnabled: false }} />;
});
