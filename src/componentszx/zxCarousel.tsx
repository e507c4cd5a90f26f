import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import { useGestureKit } from './zxGestureKit';

export type ZxCarouselProps<T> = {
  data: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor?: (item: T, index: number) => string;
  /** After the last page comes the first, and before the first the last. */
  loop?: boolean;
  /** Turns on its own every so many milliseconds; only when swiped without it. */
  autoplayInterval?: number;
  /** Cards narrower than the strip, the current one `lead` from the left, its neighbours at `scale` (0.8). */
  card?: { width: number; lead: number; scale?: number };
  onScrollStart?: () => void;
  onSnapToItem?: (index: number) => void;
};

const DRAG_PX = 10;

/**
 * The app's one carousel. Its library (one deferred import shared with the image viewer) loads at
 * the first touch on it; until then a still page stands in, turning on the same timer, and the
 * real carousel takes over at the page it shows.
 */
export function ZxCarousel<T>(props: ZxCarouselProps<T>) {
  const [wanted, setWanted] = useState(false);
  const kit = useGestureKit(wanted);
  const [index, setIndex] = useState(0);
  const { data, loop, autoplayInterval, onScrollStart, onSnapToItem } = props;
  const count = data.length;
  const shown = count === 0 ? 0 : Math.min(index, count - 1);
  // The library is heavy to evaluate; a strip nobody touches turns without it.
  const at = useRef(shown);
  at.current = shown;
  const snap = useRef(onSnapToItem);
  snap.current = onSnapToItem;
  const turns = !kit && autoplayInterval !== undefined && count > 1;
  useEffect(() => {
    if (!turns) return;
    const timer = setInterval(() => {
      const i = at.current;
      const next = i + 1 < count ? i + 1 : loop ? 0 : i;
      if (next === i) return;
      at.current = next;
      setIndex(next);
      snap.current?.(next);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [turns, autoplayInterval, count, loop]);

  // A drag over the still page must not end in a tap on it, as the carousel's own tap guard sees to later.
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  // The still page stays under a finger that is down: taken from under it mid-swipe, the swipe
  // would be lost, also to a page that scrolls with it.
  const [pressed, setPressed] = useState(false);
  const lift = () => setPressed(false);
  // A touch that turns into a pan is cancelled as a pointer at once, but the finger is still down.
  const mouseLeft = (e: PointerEvent) => {
    if (e.nativeEvent.pointerType === 'mouse') lift();
  };
  const onPointerDown = (e: PointerEvent) => {
    setWanted(true);
    setPressed(true);
    if (dragged.current) onSnapToItem?.(shown);
    dragged.current = false;
    start.current = e.nativeEvent.clientX;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null || dragged.current) return;
    if (Math.abs(e.nativeEvent.clientX - start.current) > DRAG_PX) {
      dragged.current = true;
      onScrollStart?.();
    }
  };

  if (count === 0) return <View style={{ width: props.width, height: props.height }} />;
  if (kit && !pressed) return <kit.CarouselImpl {...props} defaultIndex={shown} />;
  return (
    <View
      style={[styles.still, { width: props.width, height: props.height }]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={lift}
      onPointerLeave={mouseLeft}
      onTouchEnd={lift}
      onTouchCancel={lift}
      testID="carousel-still"
    >
      <StillPages {...props} index={shown} />
    </View>
  );
}

/** The current page where the carousel would show it; with cards, its neighbours peeking beside it. */
function StillPages<T>({ data, width, height, renderItem, keyExtractor, card, loop, index }: ZxCarouselProps<T> & { index: number }) {
  const keyOf = (i: number) => keyExtractor?.(data[i], i) ?? String(i);
  if (!card) {
    return (
      <View key={keyOf(index)} style={{ width, height }}>
        {renderItem(data[index], index)}
      </View>
    );
  }
  const count = data.length;
  const next = index + 1 < count ? index + 1 : loop && count > 1 ? 0 : null;
  // The card before shows only where the current one leaves room on its left.
  const previous = card.lead <= 0 ? null : index > 0 ? index - 1 : loop && count > 2 ? count - 1 : null;
  const pages: [page: number, slot: number][] = [[index, 0]];
  if (next !== null) pages.push([next, 1]);
  if (previous !== null) pages.push([previous, -1]);
  return (
    <>
      {pages.map(([page, slot]) => (
        <View
          key={keyOf(page)}
          style={[
            styles.card,
            { width: card.width, height, zIndex: slot === 0 ? 10 : 0 },
            { transform: [{ translateX: slot * card.width + card.lead }, { scale: slot === 0 ? 1 : (card.scale ?? 0.8) }] },
          ]}
        >
          {renderItem(data[page], page)}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  still: { overflow: 'hidden' },
  card: { position: 'absolute', left: 0, top: 0 },
});
