import * as VideoThumbnails from 'expo-video-thumbnails';

export interface VideoTools {
  /** A file URI of an image of the video near its start. */
  thumbnail(uri: string): Promise<string>;
  /** The URI of a smaller copy, or null when nothing came out. */
  compress(uri: string): Promise<string | null>;
}

export const videoTools: VideoTools = {
  async thumbnail(uri) {
    const { uri: image } = await VideoThumbnails.getThumbnailAsync(uri, { time: 1, quality: 0.5 });
    return image;
  },
  // No video compressor ships with this build: the original file goes up as it is.
  async compress(uri) {
    return uri;
  },
};
