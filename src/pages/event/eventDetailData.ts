import { baseName } from '../../aliyun_oss/types';
import { ossObjectUrl, type OSSClient } from '../../aliyun_oss/client';
import { CorePicker, type PickedAsset } from '../../core/picker';
import { CoreRouter, type PageContext } from '../../core/router';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { UPLOAD_FAILED, uploadSize } from '../../core/upload';
import type { AppEvent } from '../../models/appEvent';
import type { AppGamePrice } from '../../models/appGamePrice';
import { imageEncoder, type ImageEncoder } from '../../platform/imageEncoder';
import { orderPathOf, ticketsOf } from '../../core/tickets';
import { sendCheckin } from '../../api/game';

export const NO_PHOTO = '请拍照后打卡';
export const SIGNED_TEXT = '打卡成功！';
export const SOLD_OUT = '已售罄';
const JPEG_QUALITY = 95;

/** The bar under an event: enrolment when it sells tickets, check-in for a free "show" event, else none. */
export function eventBarOf(event: Pick<AppEvent, 'active_game_prices' | 'type'>): 'enrol' | 'checkin' | null {
  if (ticketsOf(event).length > 0) return 'enrol';
  return event.type === 'show' ? 'checkin' : null;
}

/** The check-in photo's object key: the time in milliseconds, "/", the original file's own name. */
export function checkinKey(now: number, asset: Pick<PickedAsset, 'fileName' | 'uri'>): string {
  return `${now}/${baseName(asset.fileName, asset.uri) || 'photo.jpg'}`;
}

/** Sign-in, open enrolment, then the order page while tickets are left, else "已售罄". */
export function enrolEvent(context: PageContext | null, event: AppEvent, ticket: AppGamePrice | null) {
  if (!CoreRouter.checkLogin(context)) return;
  if (event.apply_status !== 2 || !ticket) return;
  if ((ticket.stock_leave ?? 0) <= 0) {
    CoreToast.show(SOLD_OUT);
    return;
  }
  const path = orderPathOf(ticket);
  if (path) CoreRouter.navigateTo(context, path).catch(printError);
}

export type CheckinDeps = { client: OSSClient; encoder?: ImageEncoder; now?: () => number };

/**
 * Uploads the photo as a 1024-wide JPEG under its own key and reports the check-in; true once the
 * server took it. A rendition or upload that fails says "上传失败" and sends no check-in.
 */
export async function signUser(context: PageContext | null, eventId: number, photo: PickedAsset, deps: CheckinDeps): Promise<boolean> {
  const { client, encoder = imageEncoder, now = Date.now } = deps;
  let address: string;
  try {
    const size = uploadSize(photo);
    const bytes = await encoder.encode(photo, { ...size, format: 'jpeg', quality: JPEG_QUALITY, frame: 0 });
    const response = await client.postObjectWithBytes(bytes, checkinKey(now(), photo));
    if (response.statusCode !== 200) throw new Error(`upload answered ${response.statusCode}`);
    address = ossObjectUrl(response.fileKey);
  } catch (e) {
    printError(e);
    CoreToast.show(UPLOAD_FAILED);
    return false;
  }
  if (!(await sendCheckin(context, eventId, address))) return false;
  CoreToast.show(SIGNED_TEXT);
  return true;
}

/** The check-in tap: sign-in first, then the camera; no photo is "请拍照后打卡". */
export async function takeCheckinPhoto(context: PageContext | null): Promise<PickedAsset | null> {
  if (!CoreRouter.checkLogin(context)) return null;
  try {
    return await CorePicker.getCameraImage(context);
  } catch {
    CoreToast.show(NO_PHOTO);
    return null;
  }
}
