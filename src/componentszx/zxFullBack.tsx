/*
 * Lays out a page as a header above its content, or, with fixedBack, as content alone with a back
 * arrow floating over it. The top safe-area inset pads the header in the first form and positions
 * the floating strip in the second; the content never receives it. Header options therefore have
 * no effect with fixedBack, apart from navColor, which tints the arrow in both forms.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';
import { textStyle } from '../core/textStyles';
import { CoreRouter, usePageContext } from '../core/router';
import { ZxIcon } from './zxIcon';
import { ZxText } from './zxText';
import { BACK_GLYPH, ZxBack } from './zxBack';

export type ZxFullBackProps = {
  child?: ReactNode;
  nav?: ReactNode;
  /**
   * Adds a right slot as wide as the arrow's, px(120), which centres nav on the page. Without it
   * nav is centred in what the arrow leaves, so its middle sits px(60) right of the page's middle.
   */
  isTitle?: boolean;
  /**
   * Leaving this undefined gives color9 with the header picture over it; any given colour drops
   * the picture.
   */
  color?: string;
  navColor?: string;
  /**
   * Needs isTitle to show. The check is against undefined, so an empty string still draws a
   * button.
   */
  rightText?: string;
  onRightClick?: () => void;
  /**
   * Swaps the text for a glyph, but rightText must still be set: it decides whether the button
   * exists and is its accessible label.
   */
  isMoreIcon?: boolean;
  /**
   * The content then starts at the very top of the page, so a child that must clear the status bar
   * has to add the inset itself. The strip covers px(90) of the content below the inset.
   */
  fixedBack?: boolean;
};

const MORE_GLYPH = 0xe690;
/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const headerPicture = require('../../assets/images/tabs/blue.png');

/** The frame of pages below the home page: a blue header with a back arrow over the content. */
export function ZxFullBack({
  child,
  nav,
  isTitle = false,
  color,
  navColor,
  rightText,
  onRightClick,
  isMoreIcon = false,
  fixedBack = false,
}: ZxFullBackProps) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const px = CoreAdapt.px;
  // Only the floating arrow uses this; the header's ZxBack is handed just a colour.
  const pop = () => CoreRouter.pop(context);

  return (
    // A tap that no control takes closes the keyboard.
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
      {fixedBack ? null : (
        <View style={[styles.header, { backgroundColor: color ?? CoreTheme.colors.color9, paddingTop: insets.top }]}>
          {color === undefined ? (
            <Image source={headerPicture} style={StyleSheet.absoluteFill} contentFit="fill" contentPosition="bottom" />
          ) : null}
          <View style={[styles.row, { paddingBottom: px(10) }]}>
            <View style={{ width: px(120), alignItems: 'flex-start' }}>
              <ZxBack color={navColor ?? '#ffffff'} />
            </View>
            <View style={styles.nav}>{nav}</View>
            {isTitle ? (
              <View style={{ width: px(120), alignItems: 'flex-end' }}>
                {rightText === undefined ? null : (
                  <Pressable onPress={onRightClick} role="button" aria-label={rightText}>
                    {isMoreIcon ? (
                      <ZxIcon font="aliicon" code={MORE_GLYPH} size={px(40)} color="#141414" style={{ marginRight: px(20) }} />
                    ) : (
                      <ZxText style={[textStyle('bodyMedium'), styles.rightText]}>{rightText}</ZxText>
                    )}
                  </Pressable>
                )}
              </View>
            ) : null}
          </View>
        </View>
      )}
      <View style={styles.content}>
        {child}
        {fixedBack ? (
          <View style={[styles.floatStrip, { top: insets.top, height: px(90) }]} onStartShouldSetResponder={() => true}>
            <Pressable onPress={pop} style={styles.floatTap} role="button" aria-label="返回">
              <ZxIcon code={BACK_GLYPH} size={px(60)} color={navColor ?? CoreTheme.colors.color7} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#efefef', cursor: 'auto' },
  header: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  nav: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rightText: { color: '#ffffff' },
  content: { flex: 1, backgroundColor: '#efefef' },
  floatStrip: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0)' },
  floatTap: { alignSelf: 'flex-start', paddingLeft: 10, paddingTop: 5, paddingRight: 10, paddingBottom: 10 },
});
