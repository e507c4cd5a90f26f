/*
 * Shows the follow page and the like page as the same two-tab screen. Each page hands RelationTabs
 * a relation, which holds the title, the tabs and the loader, together with a function that draws
 * one row. RelationTabs turns the tabs into a pager with a strip, and each tab gets its own
 * FollowCategory with its own paged list. The tab's type, the user and the page number go down to
 * the relation's loader, and the rows come back up through the row function. Without an option
 * nothing is mounted that could load.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { usePagedList } from '../../core/pagedList';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppLike } from '../../models/appLike';
import type { User } from '../../models/user';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ZxUserWatch } from '../../componentszx/zxUser';
import { ComLike } from '../coms/comLike';
import { FOLLOW_PAGE, LIKE_PAGE, firstTabOf, type RelationPage, type _FollowTab } from './userFollowData';

const px = CoreAdapt.px;
const NAME_COLOR = 'rgba(0,0,0,0.87)';

/**
 * The index is the caller's raw number and may be other than 0 or 1; firstTabOf brings it into
 * range.
 */
type Option = { index: number; user: User } | null;

// Nobody on these pages listens for follow changes.
const followRow = (user: User) => <ZxUserWatch user={user} color={NAME_COLOR} />;
/**
 * Like followRow, this is defined once outside the components. A function made during render would
 * change each time and defeat the useCallback in FollowCategory.
 */
const likeRow = (like: AppLike) => <ComLike like={like} />;

/** "/user/follow": whom the user follows, and who follows the user. */
export function UserFollowPage({ option }: { option: Option }) {
  return <RelationTabs relation={FOLLOW_PAGE} option={option} row={followRow} />;
}

/** "/user/like": the likes the user gave, and those the user's items received. */
export function UserLikePage({ option }: { option: Option }) {
  return <RelationTabs relation={LIKE_PAGE} option={option} row={likeRow} />;
}

/**
 * T ties the loader and the row function together: a relation that loads likes only accepts a row
 * that draws likes.
 */
function RelationTabs<T>({ relation, option, row }: { relation: RelationPage<T>; option: Option; row: (item: T) => React.ReactElement }) {
  // The pager works with key and label, while the original tab travels along so that renderTab can
  // still reach its type.
  const tabs = useMemo(() => relation.tabs.map((tab) => ({ key: String(tab.type), label: tab.name, tab })), [relation]);
  const title = <ZxText style={[textStyle('displaySmall'), styles.title]}>{relation.title}</ZxText>;
  // Opened by a web address there is nobody to list.
  if (!option) return <ZxFullBack isTitle nav={title} child={<ZxEmpty />} />;
  const { user } = option;
  // The strip's height is given twice, to the strip itself and to the pager as stripHeight; change
  // both together.
  return (
    <ZxFullBack
      isTitle
      nav={title}
      child={
        <ZxTabPager
          tabs={tabs}
          initialIndex={firstTabOf(option.index)}
          renderTab={(t) => <FollowCategory relation={relation} tab={t.tab} user={user} row={row} />}
          renderStrip={(current, select) => (
            <ZxStickyTabBarDelegate
              height={px(100)}
              child={
                <View style={styles.stripBox}>
                  <ZxTabStrip
                    tabs={tabs}
                    current={current}
                    onSelect={select}
                    tabStyle={{ paddingHorizontal: px(40) }}
                    labelStyle={[textStyle('bodyLarge'), styles.label]}
                    indicator={{ color: CoreTheme.colors.color9, thickness: 3, inset: 0, under: 'label' }}
                  />
                </View>
              }
            />
          )}
          stripHeight={px(100)}
        />
      }
    />
  );
}

/** One tab's rows, kept with its place while the other tab shows. */
function FollowCategory<T>({
  relation,
  tab,
  user,
  row,
}: {
  relation: RelationPage<T>;
  tab: _FollowTab;
  user: User;
  row: (item: T) => React.ReactElement;
}) {
  const context = usePageContext();
  // With 'onSuccess' the page number moves on only after a load that worked, so a failed page 1 is
  // asked again as page 1 and no rows are skipped.
  const paged = usePagedList<T>((page) => relation.load(context, { type: tab.type, user, page }), { pageRule: 'onSuccess' });
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <View style={[styles.row, { padding: px(20), marginBottom: px(30) }]}>{row(item)}</View>,
    [row],
  );
  // The key joins id and position, so id 7 in third place gives "7-2" and a row without an id
  // there gives "x-2". The position keeps keys distinct even when an id repeats across pages. The
  // test id carries the tab's type, and tests find the second tab's list as relation-list-1.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${(item as { id?: number | null }).id ?? 'x'}-${index}`}
      loadingRow="always"
      contentContainerStyle={{ paddingVertical: px(20) }}
      testID={`relation-list-${tab.type}`}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  stripBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  label: { color: '#000000' },
  row: { backgroundColor: '#ffffff' },
});
