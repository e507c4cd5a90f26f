/*
 * Reads the display part of a like, three optional texts, so an object with none of them is still
 * valid.
 */
import { readFields } from './reader';

export class AppLikeInfo {
  avatar: string | null = null;
  content: string | null = null;
  video_avatar: string | null = null;

  static fromJson(json: unknown): AppLikeInfo {
    const r = readFields(json, 'AppLikeInfo');
    const i = new AppLikeInfo();
    i.avatar = r.text('avatar');
    i.content = r.text('content');
    i.video_avatar = r.text('video_avatar');
    return i;
  }
}
