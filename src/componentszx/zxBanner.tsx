import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { AppBanner } from '../models/appBanner';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { CoreRouter, usePageContext } from '../core/router';
import { printError } from '../core/log';
import { sized } from '../core/imageUrl';
import { useCarouselTapGuard } from '../core/hooks';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';
import { bannerTarget } from './flowTarget';
import { ZxCarousel } from './zxCarousel';

const px = CoreAdapt.px;

export type ZxBannerProps = {
  banners: AppBanner[];
  /** The height its parent offers, when that is known up front (less than the px500 it asks for). */
  frameHeight?: number;
};

const keyOf = (item: AppBanner, index: number) => `${index}:${item.avatar ?? ''}`;

/** The looping picture strip at the head of the home tab; it turns only when swiped. */
export const ZxBanner = memo(function ZxBanner({ banners, frameHeight }: ZxBannerProps) {
  const context = usePageContext();
  const window = useWindowDimensions();
  // The full-width guess at the height it gets draws the first frame as laid out; the layout corrects a wrong one.
  const [size, setSize] = useState(() => ({ width: window.width, height: Math.min(px(500), frameHeight ?? px(500)) }));
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  const count = banners.length;
  const guard = useCarouselTapGuard();
  const renderItem = useCallback(
    (item: AppBanner, index: number) => {
      const target = bannerTarget(item);
      return (
        <Pressable
          style={styles.page}
          onPress={target ? guard.tap(() => void CoreRouter.navigateTo(context, target.path).catch(printError)) : undefined}
          disabled={!target}
          role={target ? 'button' : undefined}
          aria-label={item.name ?? undefined}
        >
          <ZxNetImage uri={sized(item.avatar, 600)} style={styles.picture} recyclingKey={keyOf(item, index)} />
          {item.name ? (
            <View style={styles.caption} pointerEvents="none">
              <ZxText style={[textStyle('bodyMedium'), styles.captionText]} numberOfLines={1}>
                {`${index + 1}/${count} ${item.name}`}
              </ZxText>
            </View>
          ) : null}
        </Pressable>
      );
    },
    [context, count, guard],
  );

  return (
    <View style={styles.box} onLayout={onLayout} testID="zx-banner">
      {count === 0 ? null : (
        <ZxCarousel
          width={size.width}
          height={size.height}
          data={banners}
          keyExtractor={keyOf}
          renderItem={renderItem}
          loop
          onScrollStart={guard.onScrollStart}
          onSnapToItem={guard.onSnapToItem}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Asks for px500; a lower parent makes it lower and the pictures are cropped to fit.
  box: { width: '100%', height: px(500), maxHeight: '100%', overflow: 'hidden' },
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: px(40), padding: px(12) },
  captionText: { color: '#ffffff' },
});
