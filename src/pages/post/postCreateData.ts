import { ossObjectUrl, type OSSClient } from '../../aliyun_oss/client';
import { baseName } from '../../aliyun_oss/types';
import { CorePicker, type PickedAsset } from '../../core/picker';
import { uploadSize } from '../../core/upload';
import type { AppBlock } from '../../models/appBlock';
import type { PostCreateBody } from '../../api/post';
import { imageEncoder, type ImageEncoder } from '../../platform/imageEncoder';
import { pictureSize } from '../../platform/pictureSize';

export const MAX_IMAGES = 6;
export const MAX_CONTENT = 200;
/** Above this many bytes per second of duration a video is compressed before it goes up. */
export const MAX_BYTES_PER_SECOND = 512000;
export const JPEG_QUALITY = 95;

export const TOO_MANY_TEXT = '最多只能发布6张';
export const UPLOAD_FAILED_TEXT = '上传失败,重新再试';
export const PUBLISHED_TEXT = '发布成功';
export const UPLOADING_TEXT = '上传中';

/** The uploaded cover of a video post. */
export class ThumbnailType {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** What the upload run reads of the phone; tests swap these. */
export const postMediaPlatform: {
  encoder: ImageEncoder;
  /** The whole file behind a URI (the browser's own file when it has one). */
  readFile: (uri: string, file?: Blob) => Promise<Uint8Array>;
  pictureSize: (uri: string) => Promise<{ width: number; height: number }>;
} = {
  encoder: imageEncoder,
  async readFile(uri, file) {
    if (file) return new Uint8Array(await file.arrayBuffer());
    const res = await fetch(uri);
    // Local files may answer status 0.
    if (!res.ok && res.status !== 0) throw new Error(`读取文件失败 (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
  pictureSize,
};

/**
 * The largest box of the picture's own shape that fits inside `box`; a picture of unknown size
 * takes the whole box (and is fitted inside it when drawn).
 */
export function containedSize(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const width = Math.max(0, box.width);
  const height = Math.max(0, box.height);
  if (!(picture.width > 0) || !(picture.height > 0)) return { width, height };
  const scale = Math.min(width / picture.width, height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** "hor" only when the cover is wider than high; a square counts as portrait. */
export function videoDirection(width: number, height: number): 'hor' | 'ver' {
  return height < width ? 'hor' : 'ver';
}

/** The picked item's duration in whole seconds; an unknown one is 0. */
export function wholeSeconds(asset: Pick<PickedAsset, 'duration'>): number {
  return asset.duration !== null && asset.duration > 0 ? Math.trunc(asset.duration / 1000) : 0;
}

/** More than 512000 bytes per second is compressed; 0 seconds divides to infinity, so it is too. */
export function needsCompression(bytes: number, seconds: number): boolean {
  return bytes / seconds > MAX_BYTES_PER_SECOND;
}

/** The object key: upload time, "/", the original file's own base name (even when re-encoded bytes go up). */
export function objectKey(fileName: string | null, uri: string, fallback: string, now = Date.now()): string {
  return `${now}/${baseName(fileName, uri) || fallback}`;
}

/** The body of "/app/post/create", its keys in the server's order. */
export function postBody({
  medias,
  content,
  title,
  video,
  block,
}: {
  medias: string[];
  content: string;
  title: string;
  video: { cover: ThumbnailType; seconds: number } | null;
  block: AppBlock | null;
}): PostCreateBody {
  const body: PostCreateBody = { type: video ? 'video' : 'image', medias, content, title: block ? title : '' };
  if (video) {
    body.video_direction = videoDirection(video.cover.width, video.cover.height);
    body.video_length = video.seconds;
    body.video_width = video.cover.width;
    body.video_height = video.cover.height;
    body.video_thumbnail = video.cover.url;
  }
  if (block && block.id !== null) body.block_id = block.id;
  return body;
}

/** The bytes that go up for one item: a 1024-wide JPEG, the original video, or its compressed copy. */
async function bytesOf(asset: PickedAsset): Promise<Uint8Array> {
  const platform = postMediaPlatform;
  if (asset.type === 'image') {
    const size = uploadSize(asset);
    return platform.encoder.encode(asset, { ...size, format: 'jpeg', quality: JPEG_QUALITY, frame: 0 });
  }
  const original = await platform.readFile(asset.uri, asset.file);
  const size = typeof asset.fileSize === 'number' && asset.fileSize > 0 ? asset.fileSize : original.length;
  if (!needsCompression(size, wholeSeconds(asset))) return original;
  const compressed = await CorePicker.reduceSizeAndType(asset.uri);
  if (!compressed) throw new Error('视频压缩失败');
  // The pass-through compressor hands the same file back: no second read.
  return compressed === asset.uri ? original : platform.readFile(compressed);
}

/** The video's cover: taken from the original file, measured, uploaded beside it. */
async function uploadCover(client: OSSClient, asset: PickedAsset): Promise<ThumbnailType> {
  const file = await CorePicker.getThumbnail(asset.uri);
  const { width, height } = await postMediaPlatform.pictureSize(file);
  const key = objectKey(null, file, 'cover.jpg');
  const answer = await client.postObjectWithFile({ uri: file }, key);
  if (answer.statusCode !== 200) throw new Error('封面上传失败');
  return new ThumbnailType(ossObjectUrl(key), width, height);
}

export type UploadOutcome = { urls: string[]; cover: ThumbnailType | null };

/**
 * Uploads every item, one after the other. Null when any item failed: the caller publishes
 * nothing, and the next run uploads all again under new keys.
 */
export async function uploadAll(
  client: OSSClient,
  assets: readonly PickedAsset[],
  onAnswered?: (answered: number) => void,
): Promise<UploadOutcome | null> {
  const urls: string[] = [];
  let cover: ThumbnailType | null = null;
  let failed = 0;
  for (let i = 0; i < assets.length; i++) {
    const asset = assets[i];
    try {
      if (!asset.uri) throw new Error('没有原始文件');
      const key = objectKey(asset.fileName, asset.uri, asset.type === 'video' ? 'video.mp4' : 'image.jpg');
      const bytes = await bytesOf(asset);
      const answer = await client.postObjectWithBytes(bytes, key);
      onAnswered?.(i + 1);
      if (answer.statusCode !== 200) throw new Error(`上传失败 (${answer.statusCode})`);
      urls.push(ossObjectUrl(key));
      if (asset.type === 'video') cover = await uploadCover(client, asset);
    } catch {
      // The run goes on: every item is tried, and one failure publishes nothing.
      failed++;
      onAnswered?.(i + 1);
    }
  }
  return failed === 0 ? { urls, cover } : null;
}
