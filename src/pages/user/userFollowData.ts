import { CoreFollowOption, CoreLikeOption } from '../../core/filter';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppLike } from '../../models/appLike';
import { User } from '../../models/user';

/** One tab: its label and the type number the server lists by. */
export type _FollowTab = { readonly name: string; readonly type: 0 | 1 };

export type RelationPage<T> = {
  title: string;
  tabs: readonly [_FollowTab, _FollowTab];
  path: string;
  read: (json: unknown) => T[];
};

export const FOLLOW_PAGE: RelationPage<User> = {
  title: '关注&粉丝',
  tabs: [
    { name: '关注', type: 0 },
    { name: '粉丝', type: 1 },
  ],
  path: '/app/user/follow_infos',
  read: User.fromJsonList,
};

export const LIKE_PAGE: RelationPage<AppLike> = {
  title: '喜欢&获赞',
  tabs: [
    { name: '喜欢', type: 0 },
    { name: '获赞', type: 1 },
  ],
  path: '/app/user/likes_infos',
  read: AppLike.fromJsonList,
};

const BAD_ROWS = '列表数据有误，请稍后再试';

/** The argument of either page; anything else (a web address) is none. */
export function relationOptionOf(argument: unknown, kind: 'follow' | 'like'): { index: number; user: User } | null {
  const wanted = kind === 'follow' ? CoreFollowOption : CoreLikeOption;
  return argument instanceof wanted ? { index: argument.index, user: argument.user } : null;
}

/** Index 0 opens the first tab; any other value the second. */
export const firstTabOf = (index: number) => (index === 0 ? 0 : 1);

export async function loadRelationPage<T>(
  context: PageContext,
  relation: RelationPage<T>,
  tab: _FollowTab,
  user: User,
  page: number,
): Promise<T[] | null> {
  const result = await CoreRequest.send(relation.path, context, {
    params: { type: tab.type, user_id: user.id, page },
    loading: true,
    showError: true,
  });
  if (result.code !== 0) return null;
  const data = result.data as Record<string, unknown> | null;
  return readAnswer(() => relation.read(data?.data), BAD_ROWS);
}
