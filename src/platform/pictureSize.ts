import { Image } from 'react-native';

/**
 * Decodes a picture file far enough to learn its width and height in pixels. The callback form:
 * the web's image loader has no promise form, and without a success callback its size poll
 * throws on every tick and never stops.
 */
export function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) resolve({ width, height });
        else reject(new Error('图片尺寸未知'));
      },
      (error) => reject(error instanceof Error ? error : new Error('图片读取失败')),
    );
  });
}
