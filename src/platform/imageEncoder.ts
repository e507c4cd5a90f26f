import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ImageEncodeOptions = {
  width: number;
  height: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** Frame of an animated image. */
  frame: number;
};

export interface ImageEncoder {
  encode(source: { uri: string }, options: ImageEncodeOptions): Promise<Uint8Array>;
}

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  // Local files may answer status 0.
  if (!res.ok && res.status !== 0) throw new Error(`读取图片失败 (${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.length === 0) throw new Error('图片内容为空');
  return bytes;
}

/** The phone re-encodes with the image manipulator, then the bytes of its JPEG go up. */
export const imageEncoder: ImageEncoder = {
  async encode({ uri }, { width, height, quality }) {
    const rendered = await ImageManipulator.manipulate(uri).resize({ width, height }).renderAsync();
    const saved = await rendered.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return fetchBytes(saved.uri);
  },
};
