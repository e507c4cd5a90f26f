import { sendLike } from '../../componentszx/commentBarData';
import { CoreToast } from '../../core/loading';
import type { PageContext } from '../../core/router';
import { singleFlight } from '../../core/singleFlight';
import { webUrl } from '../../core/webUrl';
import type { AppVideo } from '../../models/appVideo';

export const ALREADY_LIKED = '已赞';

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
  private readonly send = singleFlight((context: PageContext | null, id: number | null) => sendLike(context, 'video', id, true));

  async like(context: PageContext | null, id: number | null, state: VideoLikeState): Promise<VideoLikeState | null> {
    if (state.liked) {
      CoreToast.show(ALREADY_LIKED);
      return null;
    }
    if (!(await this.send(context, id))) return null;
    return { liked: true, count: state.count + 1 };
  }
}
