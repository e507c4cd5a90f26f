import { Platform } from 'react-native';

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

const webEncoder: ImageEncoder = {
  async encode({ uri }, { width, height, quality }) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`读取图片失败 (${res.status})`);
    // The first frame is what an animated image decodes to here.
    const bitmap = await createImageBitmap(await res.blob());
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法绘制图片');
    // JPEG has no transparency; white beats the black a transparent pixel would turn into.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('图片编码失败');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

// No image re-encoder is installed for the phones, so the picked file goes up as it is.
const nativeEncoder: ImageEncoder = {
  encode: ({ uri }) => fetchBytes(uri),
};

export const imageEncoder: ImageEncoder = Platform.OS === 'web' ? webEncoder : nativeEncoder;
