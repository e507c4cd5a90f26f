import { memo, useMemo, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import Markdown, { type ASTNode, type RenderRules } from 'react-native-markdown-display';
import { CoreAdapt } from '../core/adpter';
import { printError } from '../core/log';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { defaultApiBase } from '../env/baseConfig';
import { outsideLink } from './zxHtmlSanitize';
import { ZxNetImage } from './zxNetImage';

const px = CoreAdapt.px;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a Markdown picture is loaded from: http(s) as written, a relative path against the API
 * host (the library would make it "https://" + path), anything else (data:, file:, "//host") none.
 */
export function markdownImageUri(src: unknown, base: string = defaultApiBase()): string | null {
  if (typeof src !== 'string') return null;
  const s = src.trim();
  if (!s) return null;
  if (/^https?:\/\//i.test(s)) return s;
  if (SCHEME.test(s) || s.startsWith('//') || s.startsWith('\\')) return null;
  try {
    return new URL(s, `${base.replace(/\/+$/, '')}/`).href;
  } catch {
    return null;
  }
}

/** Only web links leave the app, in the system browser; every other link does nothing. */
export function openMarkdownLink(url: string): boolean {
  const link = outsideLink(url);
  if (link) Linking.openURL(link).catch(printError);
  return false;
}

export type ZxMarkdownViewProps = {
  /** The Markdown source; not a string renders nothing. */
  markdown: string | null | undefined;
  /** Width of each picture in screen units (pictures are centred); 400 design units unless given. */
  imageWidth?: number;
  /** Height of each picture; the width's 3:4 unless given (a network picture has no size before it loads). */
  imageHeight?: number;
};

/**
 * An article written in Markdown: first- and second-level headings in the medium display text,
 * paragraphs in the large body text, soft line breaks joined, text selectable, pictures as network
 * images and links opened outside the app (http(s) only). As high as its content; no scrolling.
 */
export const ZxMarkdownView = memo(function ZxMarkdownView({ markdown, imageWidth, imageHeight }: ZxMarkdownViewProps) {
  const width = imageWidth ?? px(400);
  const height = imageHeight ?? Math.round((width * 3) / 4);
  const rules = useMemo<RenderRules>(
    () => ({
      softbreak: (node: ASTNode) => <Text key={node.key}> </Text>,
      textgroup: (node: ASTNode, children: ReactNode[], _parents: ASTNode[], s: Record<string, object>) => (
        <Text key={node.key} style={s.textgroup} selectable>
          {children}
        </Text>
      ),
      image: (node: ASTNode) => {
        const uri = markdownImageUri(node.attributes.src);
        if (!uri) return null;
        return (
          <View key={node.key} style={styles.imageBox}>
            <ZxNetImage uri={uri} style={{ width, height }} contentFit="contain" transition={0} testID="markdown-image" />
          </View>
        );
      },
    }),
    [width, height],
  );
  if (typeof markdown !== 'string' || !markdown) return null;
  return (
    <Markdown rules={rules} style={markdownStyles()} onLinkPress={openMarkdownLink}>
      {markdown}
    </Markdown>
  );
});

let madeStyles: StyleSheet.NamedStyles<Record<string, object>> | null = null;
// Built on first use: the theme's sizes exist only after screen adaptation has measured.
function markdownStyles() {
  if (!madeStyles) {
    const heading = { ...textStyle('displayMedium'), marginVertical: px(10) };
    madeStyles = StyleSheet.create({
      body: { ...textStyle('bodyLarge') },
      heading1: heading,
      heading2: heading,
      paragraph: { marginTop: px(10), marginBottom: px(10), flexWrap: 'wrap', flexDirection: 'row', alignItems: 'flex-start' },
      link: { color: CoreTheme.colors.color9 },
    });
  }
  return madeStyles;
}

const styles = StyleSheet.create({
  imageBox: { width: '100%', alignItems: 'center', marginVertical: px(10) },
});
