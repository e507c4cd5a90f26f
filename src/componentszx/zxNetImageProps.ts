import type { ImageContentFit, ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export type ZxNetImageProps = {
  /** The address to show, already sized (`sized`, `blurred`); none keeps the placeholder. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Fade-in time in milliseconds (the phone's image view fades the old picture out as long). */
  transition?: number;
  /** For cells that lists reuse: the record's key, so a reused cell never flashes the previous picture (the web's img never does). */
  recyclingKey?: string | null;
  testID?: string;
};
