/*
 * Draws a video as a small fixed-size card: the cover fills it, a translucent play icon sits in
 * the middle, and the name lies on a gradient at the bottom edge. The whole card is one RowSurface
 * that receives the detail path.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { AppVideo } from '../../models/appVideo';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { rowKey, videoColumnPicture, videoDetailPath } from './contentRowData';
import { RowSurface } from './contentRow';

const px = CoreAdapt.px;
const PLAY_GLYPH = 0xe6bc;
// White at alpha 100.
const PLAY_COLOR = 'rgba(255,255,255,0.392)';
/**
 * Both ends are the same colour, since hex 14 is 20, so only the opacity changes down the strip.
 * The const assertion keeps this a tuple of two and not a plain string array.
 */
const STRIP = ['rgba(20,20,20,0)', '#141414'] as const;
const RIPPLE = { color: 'rgba(255,255,255,0.2)' };

/** A video as a picture card of the detail pages' video sections. */
export const ComVideoColumn = memo(function ComVideoColumn({ video }: { video: AppVideo }) {
  // A missing name becomes an empty string for both the label and the title, and the strip is
  // still drawn.
  const name = video.name ?? '';
  // Order matters: later siblings paint over earlier ones, so the cover must come first. Both
  // overlays ignore touches and leave them to the card.
  return (
    <RowSurface path={videoDetailPath(video)} label={name} style={styles.card} pressedStyle={styles.pressed} ripple={RIPPLE}>
      <ZxNetImage uri={videoColumnPicture(video)} style={styles.fill} recyclingKey={rowKey(video)} />
      <View style={styles.center} pointerEvents="none">
        <ZxIcon font="aliicon" code={PLAY_GLYPH} size={px(80)} color={PLAY_COLOR} />
      </View>
      <LinearGradient colors={STRIP} style={styles.strip} pointerEvents="none">
        <ZxText style={[textStyle('bodyMedium'), styles.white]} numberOfLines={1}>
          {name}
        </ZxText>
      </LinearGradient>
    </RowSurface>
  );
});

/**
 * overflow hidden clips the cover and the strip to the rounded corners. The strip has no height of
 * its own: it is the title line plus px(42) of padding, px(30) of it above the text for the fade.
 */
const styles = StyleSheet.create({
  card: { width: px(250), height: px(200), borderRadius: 5, overflow: 'hidden', backgroundColor: '#ffffff' },
  pressed: { opacity: 0.85 },
  fill: { ...StyleSheet.absoluteFill },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: px(15),
    paddingTop: px(30),
    paddingBottom: px(12),
  },
  white: { color: '#ffffff' },
});
