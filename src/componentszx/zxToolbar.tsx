import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZxBack } from './zxBack';

/** The standard toolbar height under the status bar, in screen units. */
export const TOOLBAR = 56;

/**
 * The bar over a folding header: the status bar's inset and 56 more, the back arrow on the left,
 * then the page's own slots. A floating bar lies over the header and lets touches through where
 * it shows nothing.
 */
export function ZxToolbar({
  top,
  floating = false,
  passTouches = floating,
  backColor,
  backWidth,
  backdrop,
  children,
  right,
  style,
}: {
  /** The status bar's inset. */
  top: number;
  floating?: boolean;
  passTouches?: boolean;
  backColor?: string;
  /** The back arrow's slot, when the title is centred between two slots of this width. */
  backWidth?: number;
  /** Drawn under the bar's content, such as a fill that fades in as the header folds. */
  backdrop?: ReactNode;
  /** The middle: a title in the row, or one laid over the whole bar. */
  children?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      pointerEvents={passTouches ? 'box-none' : 'auto'}
      style={[styles.bar, floating && styles.floating, { height: top + TOOLBAR, paddingTop: top }, style]}
    >
      {backdrop}
      <View style={[styles.back, backWidth === undefined ? null : { width: backWidth }]}>
        <ZxBack color={backColor} />
      </View>
      {children}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  floating: { position: 'absolute', left: 0, right: 0, top: 0 },
  back: { height: TOOLBAR, justifyContent: 'center', zIndex: 1 },
});
