import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { CoreRouter, type PageContext } from '../../core/router';
import { CoreToast } from '../../core/loading';
import { AppFlow } from '../../models/appFlow';
import { ReadError } from '../../models/reader';
import { LikeToggle, type LikeState } from '../../componentszx/likeToggle';

export const BAD_POST_REPLY = '帖子数据有误，请稍后再试';

/** The page to open on: a position outside the list falls back to its nearest end. */
export function startIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** "2/5" for the second of five pictures. */
export function positionText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * The post's entry as the server has it now, or null: the overlay then stays empty. A refusal was
 * already shown by the request wrapper; an answer without a readable post gets a message here.
 */
export async function reloadFlow(context: PageContext | null, flow: AppFlow): Promise<AppFlow | null> {
  let fresh: AppFlow | null;
  try {
    fresh = await flow.reloadPost(context);
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    fresh = null;
    CoreToast.error(BAD_POST_REPLY);
  }
  if (fresh && !fresh.post) {
    CoreToast.error(BAD_POST_REPLY);
    return null;
  }
  return fresh;
}

export type { LikeState } from '../../componentszx/likeToggle';

/**
 * Likes or unlikes one post for the signed-in user. One request at a time: a tap while one is on
 * its way does nothing, so one like never counts twice.
 */
export class PostLikeToggle {
  private readonly likes = new LikeToggle();

  constructor(
    private readonly context: PageContext | null,
    private readonly postId: number | null,
  ) {}

  /** The state after the server took the change; null when nothing changed. */
  toggle(state: LikeState): Promise<LikeState | null> {
    if (!CoreRouter.checkLogin(this.context)) return Promise.resolve(null);
    if (this.postId === null) {
      CoreToast.error(BAD_POST_REPLY);
      return Promise.resolve(null);
    }
    return this.likes.toggle(this.context, 'post', this.postId, state);
  }
}

/** Width over height of the picture at `uri`, or null until known (or when it cannot be loaded). */
export function useImageAspect(uri: string | null): number | null {
  const [aspect, setAspect] = useState<{ uri: string; value: number } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let alive = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (alive && width > 0 && height > 0) setAspect({ uri, value: width / height });
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  return aspect && aspect.uri === uri ? aspect.value : null;
}
