import { sendLike } from '../../componentszx/commentBarData';
import { CoreToast } from '../../core/loading';
import type { PageContext } from '../../core/router';
import { AppVideo } from '../../models/appVideo';
import { loadRecord, webUrl } from '../news/newsDetailData';

export const VIDEO_DETAIL_PATH = '/app/video/video_detail';
export const ALREADY_LIKED = '已赞';

export const loadVideoDetail = (context: PageContext | null, id: number | null) =>
  loadRecord(context, VIDEO_DETAIL_PATH, id, AppVideo.fromJson);

/** What plays: the record's own file, else the route's address when it is a web address. */
export function playableUri(video: AppVideo, routeUri: string): string | null {
  if (video.video_avatar) return video.video_avatar;
  return webUrl(routeUri);
}

export type VideoLikeState = { readonly liked: boolean; readonly count: number };

/**
 * The summary's like: a liked video says "已赞" and sends nothing (there is no unlike here), and
 * a tap while the request is on its way sends nothing either.
 */
export class VideoLike {
  private busy = false;

  async like(context: PageContext | null, id: number | null, state: VideoLikeState): Promise<VideoLikeState | null> {
    if (state.liked) {
      CoreToast.show(ALREADY_LIKED);
      return null;
    }
    if (this.busy) return null;
    this.busy = true;
    try {
      if (!(await sendLike(context, 'video', id, true))) return null;
      return { liked: true, count: state.count + 1 };
    } finally {
      this.busy = false;
    }
  }
}
