import type { PageContext } from '../core/router';
import { sendLike, type CommentItemType } from './commentBarData';

export type LikeState = { readonly liked: boolean; readonly count: number };

/**
 * Likes or unlikes one item for the signed-in user. One request at a time: a tap while one is on
 * its way does nothing, so a like never counts twice and the server never answers "already liked".
 */
export class LikeToggle {
  private busy = false;

  /** The state after the server took the change; null when nothing changed. */
  async toggle(context: PageContext | null, type: CommentItemType, id: number | null, state: LikeState): Promise<LikeState | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      if (!(await sendLike(context, type, id, !state.liked))) return null;
      return state.liked ? { liked: false, count: Math.max(0, state.count - 1) } : { liked: true, count: state.count + 1 };
    } finally {
      this.busy = false;
    }
  }
}
