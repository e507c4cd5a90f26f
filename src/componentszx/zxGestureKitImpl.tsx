/*
 * Turns ZxCarousel's props into those of the reanimated carousel and re-exports the zoom gallery,
 * so one import brings in all of these gesture libraries. Without a card width the pages use the
 * library's plain layout; with one, a worklet places and scales each card from its distance to the
 * current one.
 */
import { useMemo } from 'react';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import type { ZxCarouselProps } from './zxCarousel';

export { Gallery, fitContainer } from 'react-native-zoom-toolkit';

/** Horizontal swipes turn the pages; a vertical one still scrolls the page around the carousel. */
function configurePan(g: CarouselPanGesture) {
  // The pan starts only after 10 units of sideways movement, so small or mostly vertical moves
  // stay with the surrounding scroll view.
  g.activeOffsetX([-10, 10]);
  g.config.touchAction = 'pan-y';
}

/** The real carousel behind `ZxCarousel`. */
export function CarouselImpl<T>({
  data,
  width,
  height,
  renderItem,
  keyExtractor,
  loop = false,
  autoplayInterval,
  card,
  defaultIndex,
  onScrollStart,
  onSnapToItem,
}: ZxCarouselProps<T> & { defaultIndex: number }) {
  const cardWidth = card?.width;
  const lead = card?.lead ?? 0;
  const side = card?.scale ?? 0.8;
  // Peeking cards: the current one full size, its neighbours smaller beside it.
  const itemAnimation = useMemo(
    () =>
      cardWidth === undefined
        ? undefined
        : (progress: number) => {
            'worklet';
            // With a side scale of 0.8, a card at progress 0.5 is drawn at 0.9; past -1 or 1
            // clamping holds it at 0.8.
            const scale = interpolate(progress, [-1, 0, 1], [side, 1, side], Extrapolation.CLAMP);
            // The shift is not clamped: with cardWidth 300 and lead 20, progress -1, 0 and 1 give
            // -280, 20 and 320. The current card has zIndex 10, above its neighbours at 0.
            return {
              transform: [{ translateX: progress * cardWidth + lead }, { scale }],
              zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
            };
          },
    [cardWidth, lead, side],
  );
  const render = ({ item, index }: CarouselRenderItemInfo<T>) => renderItem(item, index);
  // With fewer than two entries, looping, swiping and autoplay are all off, whatever the props ask
  // for.
  const common = {
    style: { width, height },
    data: data as T[],
    defaultIndex,
    keyExtractor,
    renderItem: render,
    loop: loop && data.length > 1,
    scrollEnabled: data.length > 1,
    autoplay: autoplayInterval !== undefined && data.length > 1,
    autoplayInterval,
    onConfigurePanGesture: configurePan,
    onScrollStart,
    onSnapToItem,
  };
  return itemAnimation ? <Carousel {...common} itemSize={cardWidth} itemAnimation={itemAnimation} /> : <Carousel {...common} />;
}
