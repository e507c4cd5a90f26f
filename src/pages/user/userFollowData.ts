import { loadFollowRows, loadLikeRows, type RelationQuery } from '../../api/user';
import { CoreFollowOption, CoreLikeOption } from '../../core/filter';
import type { PageContext } from '../../core/router';
import type { AppLike } from '../../models/appLike';
import type { User } from '../../models/user';

/** One tab: its label and the type number the server lists by. */
export type _FollowTab = { readonly name: string; readonly type: 0 | 1 };

export type RelationPage<T> = {
  title: string;
  tabs: readonly [_FollowTab, _FollowTab];
  load: (context: PageContext, query: RelationQuery) => Promise<T[] | null>;
};

export const FOLLOW_PAGE: RelationPage<User> = {
  title: '关注&粉丝',
  tabs: [
    { name: '关注', type: 0 },
    { name: '粉丝', type: 1 },
  ],
  load: loadFollowRows,
};

export const LIKE_PAGE: RelationPage<AppLike> = {
  title: '喜欢&获赞',
  tabs: [
    { name: '喜欢', type: 0 },
    { name: '获赞', type: 1 },
  ],
  load: loadLikeRows,
};

/** The argument of either page; anything else (a web address) is none. */
export function relationOptionOf(argument: unknown, kind: 'follow' | 'like'): { index: number; user: User } | null {
  const wanted = kind === 'follow' ? CoreFollowOption : CoreLikeOption;
  return argument instanceof wanted ? { index: argument.index, user: argument.user } : null;
}

/** Index 0 opens the first tab; any other value the second. */
export const firstTabOf = (index: number) => (index === 0 ? 0 : 1);
