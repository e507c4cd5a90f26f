/*
 * Lays its child over a backdrop picture pinned to the top of the box; the picture is positioned
 * absolutely, so the child alone decides how far the box grows beyond its minimum.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { CoreAdapt } from '../core/adpter';

/**
 * Resolved once when the module loads and shared by every wrap.
 */
const backdrop = require('../../assets/images/tabs/blue_bg.png');

type Insets = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'
>;

/** Content over the blue backdrop strip; grows with its content, at least `minHeight` high. */
export function ZxBlueWrap({ child, minHeight = 450, padding }: { child: ReactNode; minHeight?: number; padding?: Insets }) {
  // A given padding replaces the default entirely: passing only paddingTop leaves no space at the
  // sides. The strip stays px(450) high whatever minHeight says.
  return (
    <View style={{ minHeight: CoreAdapt.px(minHeight) }}>
      <Image source={backdrop} style={[styles.strip, { height: CoreAdapt.px(450) }]} contentFit="cover" contentPosition="top" />
      <View style={padding ?? { paddingHorizontal: CoreAdapt.px(20) }}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
