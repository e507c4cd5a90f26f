import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageContentFit } from 'expo-image';
import type { ZxNetImageProps } from './zxNetImageProps';

/** The shared placeholder picture is one flat colour: here the box itself is painted with it. */
const PLACEHOLDER = 'rgb(242,243,245)';

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0 };
const FITS: Record<ImageContentFit, CSSProperties> = {
  cover: { ...FILL, objectFit: 'cover' },
  contain: { ...FILL, objectFit: 'contain' },
  fill: { ...FILL, objectFit: 'fill' },
  none: { ...FILL, objectFit: 'none' },
  'scale-down': { ...FILL, objectFit: 'scale-down' },
};

/**
 * A picture from the server, fading in over the shared placeholder. A list row reused for
 * another record only changes the address: the picture hides at once and fades in when it has
 * loaded, all on the element itself, so neither the load nor the fade renders anything again.
 */
export const ZxNetImage = memo(function ZxNetImage({ uri, style, contentFit = 'cover', transition = 200, testID }: ZxNetImageProps) {
  const box = useRef<View>(null);
  const picture = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const frame = box.current as unknown as HTMLElement | null;
    const img = picture.current;
    if (!frame) return;
    const show = (fade: boolean) => {
      frame.style.backgroundColor = '';
      if (!img) return;
      img.style.opacity = '1';
      if (fade && transition > 0) img.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: transition });
    };
    // Already decoded (the same picture in another row, or the browser's cache): no fade.
    if (img && img.complete && img.naturalWidth > 0) {
      show(false);
      return;
    }
    frame.style.backgroundColor = PLACEHOLDER;
    if (!img) return;
    img.style.opacity = '0';
    const loaded = () => show(true);
    img.addEventListener('load', loaded);
    return () => img.removeEventListener('load', loaded);
  }, [uri, transition]);

  return (
    <View ref={box} style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri ? (
        <img ref={picture} src={uri} alt="" loading="lazy" decoding="async" draggable={false} style={FITS[contentFit] ?? FITS.cover} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
