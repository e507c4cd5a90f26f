import { memo } from 'react';
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const placeholder = require('../../assets/images/icons/v.gif');

export type ZxNetImageProps = {
  /** The address to show, already sized (`sized`, `blurred`); none keeps the placeholder. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Fade-in and fade-out time in milliseconds. */
  transition?: number;
  /** For cells that lists reuse: the record's key, so a reused cell never flashes the previous picture. */
  recyclingKey?: string | null;
  testID?: string;
};

/** A picture from the server, fading in over the shared placeholder. */
export const ZxNetImage = memo(function ZxNetImage({
  uri,
  style,
  contentFit = 'cover',
  transition = 200,
  recyclingKey,
  testID,
}: ZxNetImageProps) {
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
