/*
 * Builds the news front page from one showcase request that brings both banners and categories. A
 * local "最新" tab is put before the loaded categories, and each tab shows its own paged list.
 * ZxTabPager ties the parts together: it gives the header a lift value to move by, and gives each
 * list the space to leave at its top along with the scroll hooks. Until there is at least one
 * banner only the title is shown, so no list is created and no articles are requested.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { sized } from '../../core/imageUrl';
import { print } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppBanner } from '../../models/appBanner';
import type { AppNews } from '../../models/appNews';
import type { Category } from '../../models/category';
import { ZxBlueWrap } from '../../componentszx/zxBlueWrap';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { pinnedCategoryStrip, pinnedCategoryStripStyle } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxText } from '../../componentszx/zxText';
import { RowSurface } from '../coms/contentRow';
import { newsDetailPath, rowKey } from '../coms/contentRowData';
import { ComBanner } from '../coms/comBanner';
import { loadNewsPage, NEWS_RECOMMEND_PATH } from '../../api/news';
import { loadShowcase } from '../../api/showcase';
import { useRecord } from '../../api/useRecord';
import { latestTab, newsBannerPath, newsIndexTitle } from './newsIndexData';

const px = CoreAdapt.px;
/**
 * One shared array, so banners stays the same object between renders while there is no showcase.
 */
const NO_BANNERS: AppBanner[] = [];
const GREY = CoreTheme.colors.color7;
const VIEW_GLYPH = 0xe6e4;
const COMMENT_GLYPH = 0xe6e5;
const DEBUG_RED = 'rgba(255,0,0,0.39)';

/**
 * memo compares the news object by reference, so a row is redrawn when it receives another object,
 * not when a field of the same one is changed. The list reuses row views for other articles, and
 * recyclingKey tells the picture which article it now belongs to. Missing counts read 0.
 */
const _NewsIndexItem = memo(function NewsIndexItem({ news }: { news: AppNews }) {
  const title = newsIndexTitle(news);
  const grey = [textStyle('bodyMedium'), styles.grey];
  return (
    <RowSurface path={newsDetailPath(news)} label={news.name ?? ''} style={styles.row}>
      <ZxNetImage uri={sized(news.avatar, 200)} style={styles.picture} recyclingKey={rowKey(news)} />
      <View style={styles.rowText}>
        <ZxText style={[textStyle('bodyLarge'), title.debug ? styles.debug : styles.plain]} numberOfLines={2}>
          {title.text}
        </ZxText>
        <View style={styles.foot}>
          <View style={styles.counts}>
            <ZxIcon code={VIEW_GLYPH} size={px(26)} color={GREY} />
            <ZxText style={grey}>{String(news.watch_count ?? 0)}</ZxText>
            <ZxIcon code={COMMENT_GLYPH} size={px(26)} color={GREY} style={styles.apart} />
            <ZxText style={grey}>{String(news.comment_count ?? 0)}</ZxText>
          </View>
          <ZxText style={[grey, styles.time]} numberOfLines={1}>
            {news.created_at ?? ''}
          </ZxText>
        </View>
      </View>
    </RowSurface>
  );
});

/** One category's articles, page by page; a tab shown again starts afresh. */
const _NewsIndexCategory = function NewsIndexCategory({ category, body }: { category: Category; body: ZxTabBodyProps }) {
  // The page number and the pulled flag come from usePagedList; this component adds only the
  // category, so paging and its end are decided there.
  const context = usePageContext();
  // The first page of a tab comes with the overlay; a pull-to-refresh without it.
  const paged = usePagedList<AppNews>((page, { pulled }) => loadNewsPage(context, category.id, page, !pulled));
  // The empty dependency list is sound because the function uses nothing but the item it is given;
  // it stays the same function, which spares the list needless work.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppNews>) => <_NewsIndexItem news={item} />, []);
  // The banner header lies absolutely over the list, so an empty view of topSpace plus px(20)
  // pushes the first row below it. The index in the key keeps rows apart if an article turns up
  // twice, for example when new articles shift the pages between two loads. onScrollY, startY and
  // listRef connect the list's scrolling with the pager's fold.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(n, i) => `${n.id ?? 'n'}-${i}`}
      loadingRow="always"
      header={<View style={{ height: body.topSpace + px(20) }} />}
      contentContainerStyle={styles.list}
      onScrollY={body.onScrollY}
      startY={body.startY}
      listRef={body.listRef}
      testID={`news-list-${category.id ?? 'x'}`}
    />
  );
};

/** "体育新闻": featured articles over category tabs of paged lists. */
export function NewsIndexPage() {
  // latestTab is passed as an initialiser, not called here, so its category is created once and
  // can serve as a stable memo dependency.
  const context = usePageContext();
  const [latest] = useState(latestTab);
  const { record: showcase } = useRecord(NEWS_RECOMMEND_PATH, () => loadShowcase(context, NEWS_RECOMMEND_PATH));
  // While the showcase is missing this holds just the local tab. Memoising it matters for tabs
  // below, which would otherwise be rebuilt on each render.
  const categories = useMemo(() => [latest, ...(showcase?.categories ?? [])], [latest, showcase]);
  const banners = showcase?.banners ?? NO_BANNERS;
  print('news----index------rebuild');

  // The position is part of the key, so categories that share an id or have none still differ: the
  // local tab gets "-1-0", and a category 51 right after it "51-1".
  const tabs = useMemo(() => categories.map((c, i) => ({ key: `${c.id ?? 'c'}-${i}`, label: c.name ?? '', category: c })), [categories]);
  // The height is used twice, for the header view and for the pager. Both must agree, or the
  // header and the space kept for it drift apart.
  const headerHeight = px(350);
  const stripHeight = px(100);
  // The header is moved with a transform and keeps its height, so folding it does not lay out its
  // content again.
  const renderHeader = ({ lift }: ZxFold) => (
    <Animated.View style={[styles.header, { height: headerHeight, transform: [{ translateY: lift }] }]}>
      <ZxBlueWrap minHeight={350} child={<ComBanner banners={banners} height={px(300)} pathOf={newsBannerPath} />} />
    </Animated.View>
  );
  // With keepAlive off, a tab that is left loses its list, and coming back loads page 1 again. The
  // title sits outside the banner check, so it is visible during loading and after a failed
  // request too.
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.white]}>体育新闻</ZxText>}
      child={
        // The tabs come only with at least one banner.
        banners.length === 0 ? null : (
          <View style={styles.fill}>
            <ZxTabPager
              tabs={tabs}
              keepAlive={false}
              // Another tab brings the tab row straight to the top.
              foldOnChange
              renderTab={(t, body) => <_NewsIndexCategory category={t.category} body={body} />}
              renderStrip={pinnedCategoryStrip(tabs, stripHeight)}
              stripHeight={stripHeight}
              stripStyle={pinnedCategoryStripStyle}
              renderHeader={renderHeader}
              headerHeight={headerHeight}
              testID="news-pager"
            />
          </View>
        )
      }
    />
  );
}

/**
 * The picture and the text column are both px(170) high; with space-between this puts the title
 * level with the picture's top and the counts level with its bottom. The absolute position of the
 * header is what makes the spacer in each list necessary.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { color: '#ffffff' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  list: { paddingHorizontal: px(20), paddingBottom: px(20) },
  row: { flexDirection: 'row', backgroundColor: '#ffffff', padding: px(20), marginBottom: 10 },
  picture: { width: px(220), height: px(170), borderRadius: 5 },
  rowText: { flex: 1, height: px(170), marginLeft: px(20), justifyContent: 'space-between' },
  debug: { color: DEBUG_RED },
  plain: { color: CoreTheme.colors.color10 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counts: { flexDirection: 'row', alignItems: 'center' },
  apart: { marginLeft: 10 },
  time: { flexShrink: 1, marginLeft: 3, marginRight: 10 },
  grey: { color: GREY },
});
