/*
 * Draws a fixed-size button with a label, an optional glyph before it and an optional gradient
 * behind both. A single pressed flag drives the dimming: touching sets it at once, lifting clears
 * it through a timer. The caller's onPress is passed straight to Pressable, so the action does not
 * wait for that timer.
 */
import { memo, useState } from 'react';
import { useMounted } from '../core/hooks';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ZxText } from './zxText';
import { ZxIcon } from './zxIcon';

export type ZxLinearGradient = {
  /**
   * The tuple demands at least two colours, so a one-colour gradient fails to compile.
   */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
};

export type ZxButtonProps = {
  text: string;
  /**
   * Height and width are used as given, with no CoreAdapt scaling here; callers pass scaled values
   * where they want them.
   */
  height: number;
  width: number;
  bgColor?: string;
  borderColor?: string;
  color?: string;
  fontSize?: number;
  icon?: number;
  iconColor?: string;
  /**
   * Painted over bgColor, which shows through wherever a gradient colour is translucent.
   */
  linearGradient?: ZxLinearGradient;
  /**
   * Leaving it out does not disable the button: it still dims and comes back.
   */
  onPress?: () => void;
  radius?: number;
  testID?: string;
};

/**
 * In milliseconds; it keeps the dimming visible even for a very quick tap.
 */
const RELEASE_DELAY = 200;

/** The one button of the app: dims while pressed and comes back 200 ms after the finger lifts. */
export const ZxButton = memo(function ZxButton({
  text,
  height,
  width,
  bgColor = '#ffffff',
  borderColor = 'rgba(255,255,255,0)',
  color = '#000000',
  fontSize = 14,
  icon,
  iconColor = '#000000',
  linearGradient,
  onPress,
  radius = 20,
  testID,
}: ZxButtonProps) {
  const [pressed, setPressed] = useState(false);
  // A tap often closes the page the button sits on, so the button may be gone before its release
  // timer fires.
  const mounted = useMounted();

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() =>
        setTimeout(() => {
          // Read when the timer fires, not when it is set, so an unmount in between is noticed.
          if (mounted.current) setPressed(false);
        }, RELEASE_DELAY)
      }
      onPress={onPress}
      style={{ opacity: pressed ? 0.8 : 1 }}
    >
      <View style={[styles.box, { width, height, backgroundColor: bgColor, borderColor, borderRadius: radius }]}>
        {linearGradient ? (
          <LinearGradient
            colors={linearGradient.colors}
            start={linearGradient.start}
            end={linearGradient.end}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          />
        ) : null}
        <View style={[styles.row, { height }]}>
          {icon !== undefined ? <ZxIcon code={icon} size={fontSize - 1} color={iconColor} style={styles.icon} /> : null}
          <ZxText style={{ color, fontSize, lineHeight: fontSize * 1.2, textAlign: 'center' }}>{text}</ZxText>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 5, marginBottom: 2 },
});
