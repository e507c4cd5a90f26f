import { memo } from 'react';
import { Linking } from 'react-native';
import ZxHtmlDom from './zxHtmlDom';
import { outsideLink } from './zxHtmlSanitize';

// Checked again on this side: the DOM side runs in a web view on phones.
async function openOutside(url: string): Promise<void> {
  const link = outsideLink(url);
  if (link) await Linking.openURL(link);
}

/** A sanitised HTML article at a base font size (logical pixels, not scaled). */
export const ZxHtmlView = memo(function ZxHtmlView({ html, fontSize = 16 }: { html: string; fontSize?: number }) {
  return <ZxHtmlDom html={html} fontSize={fontSize} onOpenLink={openOutside} dom={{ matchContents: true, scrollEnabled: false }} />;
});
