/*
 * Hands a remote picture to expo-image's view, wrapped in memo so that a parent drawing again with
 * shallowly equal props leaves it alone.
 */
import { memo } from 'react';
import { Image } from 'expo-image';
import type { ZxNetImageProps } from './zxNetImageProps';

const placeholder = require('../../assets/images/icons/v.gif');

/** A picture from the server, fading in over the shared placeholder. */
export const ZxNetImage = memo(function ZxNetImage({
  uri,
  style,
  contentFit = 'cover',
  transition = 200,
  recyclingKey,
  testID,
}: ZxNetImageProps) {
  // An empty, null or undefined address gives a null source, so just the placeholder shows.
  return (
    <Image
      source={uri ? { uri } : null}
      placeholder={placeholder}
      placeholderContentFit="cover"
      transition={transition}
      contentFit={contentFit}
      recyclingKey={recyclingKey ?? undefined}
      style={style}
      testID={testID}
      accessible={false}
    />
  );
});
