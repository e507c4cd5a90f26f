import type { ImageEncoder } from './imageEncoder';

export type { ImageEncodeOptions, ImageEncoder } from './imageEncoder';

/** The browser re-encodes on a canvas. */
export const imageEncoder: ImageEncoder = {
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
