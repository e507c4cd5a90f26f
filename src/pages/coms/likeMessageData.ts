import type { AppLike } from '../../models/appLike';
import type { AppMessage } from '../../models/appMessage';
import type { User } from '../../models/user';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { routes } from '../../core/routePaths';
import { CoreRouter, type PageContext } from '../../core/router';
import { loadPostFlow } from '../../api/flow';
import { markMessageRead } from '../../api/message';

export const POST_TYPE = 'App\\Post';
export const NEWS_TYPE = 'App\\News';
export const VIDEO_TYPE = 'App\\Video';

export const LIKED_MINE = '赞了我的：';
export const LIKED_BY_ME = '我喜欢了：';

export const BROKEN_RECORD = '内容信息有误，请刷新后重试';

/** What a tap on a like row does: nothing, fetch the post first, or open a page straight away. */
export type LikeTarget =
  { kind: 'none' } | { kind: 'broken'; message: string } | { kind: 'post'; id: number } | { kind: 'open'; path: string };

const usable = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

export function likeTarget(like: AppLike): LikeTarget {
  const id = like.likeable_id;
  switch (like.likeable_type) {
    case POST_TYPE:
      return id === null ? { kind: 'broken', message: BROKEN_RECORD } : { kind: 'post', id };
    case NEWS_TYPE:
      if (id === null) return { kind: 'broken', message: BROKEN_RECORD };
      return {
        kind: 'open',
        path: routes.newsDetail({ id, avatar: like.info.avatar ?? '', name: like.info.content ?? '' }),
      };
    case VIDEO_TYPE:
      // The video page cannot play without the file's address.
      if (!usable(like.info.video_avatar)) return { kind: 'none' };
      if (id === null) return { kind: 'broken', message: BROKEN_RECORD };
      return { kind: 'open', path: routes.videoDetail({ id, video_avatar: like.info.video_avatar }) };
    default:
      return { kind: 'none' };
  }
}

/**
 * The line above the preview, only when the record names both sides: the liked item is mine, or I
 * liked someone else's.
 */
export function likeHeading(like: AppLike): string | null {
  if (!like.user || !like.liked_user) return null;
  return like.liked_user.is_my === true ? LIKED_MINE : LIKED_BY_ME;
}

/** The owner's name before the preview text. */
export function likeOwnerLabel(like: AppLike): string | null {
  return like.liked_user ? `${like.liked_user.name ?? ''}:` : null;
}

export function isUnread(message: AppMessage): boolean {
  return message.is_read === 0;
}

function go(context: PageContext | null, path: string, option?: unknown) {
  // Detail pages that have not landed reject; the row stays as it is.
  CoreRouter.navigateTo(context, path, option === undefined ? {} : { option }).catch(printError);
}

export function openProfile(context: PageContext | null, user: User) {
  go(context, routes.userProfile(), user);
}

export async function openLike(context: PageContext | null, like: AppLike): Promise<void> {
  const target = likeTarget(like);
  switch (target.kind) {
    case 'none':
      return;
    case 'broken':
      CoreToast.error(target.message);
      return;
    case 'open':
      go(context, target.path);
      return;
    case 'post': {
      const flow = await loadPostFlow(context, target.id);
      if (flow) go(context, routes.bbsDetail(), flow);
    }
  }
}

/**
 * Opens the message's post. Only once the post has loaded is the message told read, without
 * waiting and whatever the server answers; `markRead` drops the row's dot.
 */
export async function openMessage(context: PageContext | null, message: AppMessage, unread: boolean, markRead: () => void): Promise<void> {
  if (message.messageable_type !== POST_TYPE) return;
  if (message.messageable_id === null) {
    CoreToast.error(BROKEN_RECORD);
    return;
  }
  const flow = await loadPostFlow(context, message.messageable_id);
  if (!flow) return;
  if (unread) {
    if (message.id !== null) {
      markMessageRead(context, message.id).catch(printError);
    }
    markRead();
  }
  go(context, routes.bbsDetail(), flow);
}
