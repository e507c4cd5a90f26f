import { Image } from 'react-native';

/** Decodes a picture file far enough to learn its width and height in pixels. */
export function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return Image.getSize(uri).then(({ width, height }) => {
    if (!(width > 0) || !(height > 0)) throw new Error('图片尺寸未知');
    return { width, height };
  });
}
