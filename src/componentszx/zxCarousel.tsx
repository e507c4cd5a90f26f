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
  /** Cards narrower than the strip, the current one `lead` from the left, its neighbours smaller. */
  card?: { width: number; lead: number };
  onScrollStart?: () => void;
  onSnapToItem?: (index: number) => void;
};

// The home feed asks for the carousel as its first page shows; elsewhere it comes this long after
// the strip, or at the first touch on it.
const LATEST_LOAD_MS = 4000;
const DRAG_PX = 10;

/**
 * The app's one carousel. Until its library has loaded (one deferred import shared with the image
 * viewer) it shows the first page still; the real carousel then takes over at that page.
 */
export function ZxCarousel<T>(props: ZxCarouselProps<T>) {
  const [wanted, setWanted] = useState(false);
  const kit = useGestureKit(wanted);
  useEffect(() => {
    if (kit) return;
    const timer = setTimeout(() => setWanted(true), LATEST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [kit]);

  // A drag over the still page must not end in a tap on it, as the carousel's own tap guard sees to later.
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const { onScrollStart, onSnapToItem } = props;
  const onPointerDown = (e: PointerEvent) => {
    setWanted(true);
    if (dragged.current) onSnapToItem?.(0);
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

  if (props.data.length === 0) return <View style={{ width: props.width, height: props.height }} />;
  if (kit) return <kit.CarouselImpl {...props} defaultIndex={0} />;
  return (
    <View
      style={[styles.still, { width: props.width, height: props.height }]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      testID="carousel-still"
    >
      <StillPages {...props} />
    </View>
  );
}

/** The first page where the carousel will show it; with cards, the next one peeking beside it. */
function StillPages<T>({ data, width, height, renderItem, card }: ZxCarouselProps<T>) {
  if (!card) return <View style={{ width, height }}>{renderItem(data[0], 0)}</View>;
  return (
    <>
      {data.slice(0, 2).map((item, i) => (
        <View
          key={i}
          style={[
            styles.card,
            { width: card.width, height, zIndex: i === 0 ? 10 : 0 },
            { transform: [{ translateX: i * card.width + card.lead }, { scale: i === 0 ? 1 : 0.8 }] },
          ]}
        >
          {renderItem(item, i)}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  still: { overflow: 'hidden' },
  card: { position: 'absolute', left: 0, top: 0 },
});
