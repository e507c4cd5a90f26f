import type { PageContext } from '../core/router';
import { singleFlight } from '../core/singleFlight';
import { sendLike, type CommentItemType } from './commentBarData';

export type LikeState = { readonly liked: boolean; readonly count: number };

/**
 * Likes or unlikes one item for the signed-in user. One request at a time: a tap while one is on
 * its way does nothing, so a like never counts twice and the server never answers "already liked".
 */
export class LikeToggle {
  private readonly run = singleFlight(
    async (context: PageContext | null, type: CommentItemType, id: number | null, state: LikeState): Promise<LikeState | null> => {
      if (!(await sendLike(context, type, id, !state.liked))) return null;
      return state.liked ? { liked: false, count: Math.max(0, state.count - 1) } : { liked: true, count: state.count + 1 };
    },
  );

  /** The state after the server took the change; null when nothing changed. */
  async toggle(context: PageContext | null, type: CommentItemType, id: number | null, state: LikeState): Promise<LikeState | null> {
    return (await this.run(context, type, id, state)) ?? null;
  }
}
