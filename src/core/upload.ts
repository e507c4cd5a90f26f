import { makeOSSClient } from '../aliyun_oss/credentialCallback';
import { ossObjectUrl, type OSSClient } from '../aliyun_oss/client';
import { baseName } from '../aliyun_oss/types';
import type { PickedAsset } from '../platform/picker';
import { imageEncoder, type ImageEncoder } from '../platform/imageEncoder';
import { CoreLoading } from './loading';

const UPLOAD_WIDTH = 1024;
const JPEG_QUALITY = 95;

export const UPLOAD_BUSY = '正在上传';
export const UPLOAD_FAILED = '上传失败';

/** The re-encoded size: 1024 wide, the height kept in proportion and cut to an integer. */
export function uploadSize(asset: Pick<PickedAsset, 'width' | 'height'>): { width: number; height: number } {
  const { width, height } = asset;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    throw new Error('图片尺寸未知');
  }
  const scaled = Math.trunc((UPLOAD_WIDTH / width) * height);
  if (scaled < 1) throw new Error('图片尺寸无效');
  return { width: UPLOAD_WIDTH, height: scaled };
}

/** The single-image upload behind avatars, profile backgrounds and circle covers. */
export class CoreUpload {
  static uploading = false;
  private static _client: OSSClient | null = null;

  static get client(): OSSClient {
    return (CoreUpload._client ??= makeOSSClient());
  }

  static set client(client: OSSClient) {
    CoreUpload._client = client;
  }

  /** The public URL of the uploaded image; fails with "正在上传" or "上传失败". */
  static async upload(asset: PickedAsset, encoder: ImageEncoder = imageEncoder): Promise<string> {
    // Checked before any await, so a second tap in the same moment is refused.
    if (CoreUpload.uploading) throw new Error(UPLOAD_BUSY);
    CoreUpload.uploading = true;
    CoreLoading.show('上传中');
    let response;
    try {
      if (!asset.uri || asset.type !== 'image') throw new Error('没有可上传的图片');
      const key = `${Date.now()}/${baseName(asset.fileName, asset.uri) || 'image.jpg'}`;
      const size = uploadSize(asset);
      const bytes = await encoder.encode(asset, { ...size, format: 'jpeg', quality: JPEG_QUALITY, frame: 0 });
      response = await CoreUpload.client.postObjectWithBytes(bytes, key);
    } catch {
      throw new Error(UPLOAD_FAILED);
    } finally {
      CoreUpload.uploading = false;
      CoreLoading.dismiss();
    }
    if (response.statusCode !== 200) throw new Error(UPLOAD_FAILED);
    return ossObjectUrl(response.fileKey);
  }
}
