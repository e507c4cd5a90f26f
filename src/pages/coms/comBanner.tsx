/*
 * Shows banners as captioned pictures in a looping carousel and opens the path `pathOf` gives for
 * a tapped one. The carousel needs a width in numbers, so it starts from the window's and takes
 * the measured one after layout. The tap guard sits between the two gestures: the carousel reports
 * scrolling and snapping to it, and slide presses run through its `tap`.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { useCarouselTapGuard } from '../../core/hooks';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import type { AppBanner } from '../../models/appBanner';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';

const px = CoreAdapt.px;

/**
 * The index keeps two banners with one picture apart: "0:a.jpg" and "1:a.jpg". Without a picture
 * the key is just "2:".
 */
const bannerKey = (b: AppBanner, i: number) => `${i}:${b.avatar ?? ''}`;

/** Featured articles or videos in a looping strip that turns only when swiped; the news and video indexes share it. */
export const ComBanner = memo(function ComBanner({
  banners,
  height,
  pathOf,
}: {
  banners: AppBanner[];
  height: number;
  /** Where a slide leads; none makes it a plain picture. */
  pathOf: (banner: AppBanner) => string | null;
}) {
  const context = usePageContext();
  const window = useWindowDimensions();
  // An estimate for the first draw, before `onLayout` has measured the strip.
  const [width, setWidth] = useState(window.width - px(40));
  const guard = useCarouselTapGuard();
  // Rebuilt when `pathOf` changes, so a parent should pass a stable function; an inline one would
  // also defeat the `memo`.
  const renderItem = useCallback(
    (b: AppBanner, i: number) => {
      // A null or empty path disables the press and drops the button role; picture and caption
      // stay.
      const path = pathOf(b);
      return (
        <Pressable
          style={styles.slide}
          disabled={!path}
          role={path ? 'button' : undefined}
          aria-label={b.name ?? undefined}
          onPress={path ? guard.tap(() => void CoreRouter.navigateTo(context, path).catch(printError)) : undefined}
        >
          <ZxNetImage uri={b.avatar} style={StyleSheet.absoluteFill} recyclingKey={bannerKey(b, i)} />
          <View style={styles.caption} pointerEvents="none">
            <ZxText style={[textStyle('bodyLarge'), styles.white]} numberOfLines={1}>
              {b.name ?? ''}
            </ZxText>
          </View>
        </Pressable>
      );
    },
    [context, guard, pathOf],
  );
  return (
    <View
      style={[styles.banner, { height }]}
      onLayout={(e) => {
        // A width of 0 is ignored, so the carousel keeps its last usable size. Returning the old
        // value when nothing changed avoids another render.
        const w = e.nativeEvent.layout.width;
        if (w > 0) setWidth((old) => (old === w ? old : w));
      }}
      testID="news-banner"
    >
      <ZxCarousel
        width={width}
        height={height}
        data={banners}
        keyExtractor={bannerKey}
        renderItem={renderItem}
        loop
        onScrollStart={guard.onScrollStart}
        onSnapToItem={guard.onSnapToItem}
      />
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the absolutely placed picture and caption to the rounded corners.
 */
const styles = StyleSheet.create({
  white: { color: '#ffffff' },
  banner: { marginTop: px(20), marginBottom: px(30), borderRadius: 10, overflow: 'hidden', backgroundColor: '#ffffff' },
  slide: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#ffffff' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.39)',
    paddingLeft: px(10),
    paddingTop: px(10),
    paddingRight: px(10),
    paddingBottom: px(40),
  },
});
