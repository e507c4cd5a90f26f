/*
 * Draws a centred column of one picture and a line of text; the empty view only fixes the wording,
 * while other callers pass their own text and may add children, which land under the line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { ZxText } from './zxText';

/**
 * Resolved once when the module loads, so each placeholder reuses the same asset reference.
 */
const emptyPicture = require('../../assets/images/icons/search-color.png');

/** The picture and a grey line, 100 units below the top; shared by the empty and no-network views. */
export function ZxPlaceholder({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={[styles.column, { paddingTop: CoreAdapt.px(100) }]}>
      <Image source={emptyPicture} style={{ width: CoreAdapt.px(200), height: CoreAdapt.px(200) }} contentFit="cover" />
      <ZxText style={[textStyle('bodyMedium'), styles.text]}>{text}</ZxText>
      {children}
    </View>
  );
}

export function ZxEmpty() {
  return <ZxPlaceholder text="没有找到内容" />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { color: '#999999' },
});
