/*
 * Builds the video home from one showcase request, whose answer supplies the category tabs, the
 * banners and the strips of the first tab. The tab strip in the header and the pager below share
 * one index, so a choice in either moves the other. The first tab is made locally and needs no
 * request of its own; a category tab loads its videos page by page. Until there is at least one
 * server category, header and content stay empty.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import type { AppBanner } from '../../models/appBanner';
import type { AppVideo } from '../../models/appVideo';
import type { Category } from '../../models/category';
import { ZxBlueWrap } from '../../componentszx/zxBlueWrap';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ComVideo } from '../coms/comVideo';
import { loadShowcase } from '../../api/showcase';
import { useRecord } from '../../api/useRecord';
import { loadVideoPage, VIDEO_RECOMMEND_PATH } from '../../api/video';
import { ComBanner } from '../coms/comBanner';
import { HOT_TAB_ID, hotTab, stripCategories, videoBannerPath, videoCardPath } from './videoIndexData';

const px = CoreAdapt.px;
/**
 * One shared array, so the fallback keeps the same identity on each render instead of handing the
 * banner list a new empty array.
 */
const NO_BANNERS: AppBanner[] = [];
const WHITE = '#ffffff';

/**
 * Memoized on the video object: when the strip renders again with the same object, the card is
 * skipped. A video without an id gives a null path, which disables the card.
 */
const _VideoIndexCard = memo(function VideoIndexCard({ video }: { video: AppVideo }) {
  const context = usePageContext();
  const path = videoCardPath(video);
  return (
    <Pressable
      style={styles.card}
      disabled={!path}
      role="button"
      aria-label={video.name ?? ''}
      onPress={() => {
        if (path) CoreRouter.navigateTo(context, path).catch(printError);
      }}
    >
      <ZxNetImage uri={sized(video.avatar, 400)} style={styles.cardPicture} />
      <ZxText style={[textStyle('bodyMedium'), styles.cardName]} numberOfLines={2}>
        {video.name ?? ''}
      </ZxText>
    </Pressable>
  );
});

/**
 * The videos are drawn as they came with the showcase. A null list would give a heading without
 * cards, but stripCategories has already dropped such categories.
 */
const _VideoIndexRecommendItem = function VideoIndexRecommendItem({ category }: { category: Category }) {
  return (
    <View style={styles.strip}>
      <ZxText style={[textStyle('displayMedium'), styles.heading]}>{`${category.name ?? ''}最新视频`}</ZxText>
      <View style={styles.cards}>
        {(category.videos ?? []).map((v, i) => (
          <_VideoIndexCard key={`${v.id ?? 'v'}-${i}`} video={v} />
        ))}
      </View>
    </View>
  );
};

/** "热门": the banner and a strip per category with videos; nothing of its own to load. */
const _VideoIndexRecommend = function VideoIndexRecommend({ categories, banners }: { categories: Category[]; banners: AppBanner[] }) {
  // The list passed in still contains the local tab. Its count of -1 fails the filter, so it gets
  // no strip.
  const strips = useMemo(() => stripCategories(categories), [categories]);
  return (
    <ScrollView testID="video-recommend">
      <ZxBlueWrap
        child={
          <View>
            {banners.length > 0 ? <ComBanner banners={banners} height={px(300)} pathOf={videoBannerPath} /> : null}
            {strips.map((c, i) => (
              <_VideoIndexRecommendItem key={`${c.id ?? 'c'}-${i}`} category={c} />
            ))}
          </View>
        }
      />
    </ScrollView>
  );
};

/** One category's videos, page by page, kept while other tabs are shown. */
const _VideoIndexCategory = function VideoIndexCategory({ category }: { category: Category }) {
  // The context goes into the page loader, which is asked for one page number at a time for this
  // category's id.
  const context = usePageContext();
  // The first page of a tab comes with the overlay; a pull-to-refresh without it.
  const paged = usePagedList<AppVideo>((page, { pulled }) => loadVideoPage(context, category.id, page, !pulled));
  // Keeps one function identity across renders so the list need not redraw its rows. The empty
  // dependency list is right only while the body uses nothing but the item and module constants.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AppVideo>) => (
      <View style={styles.row}>
        <ComVideo video={item} />
      </View>
    ),
    [],
  );
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(v, i) => `${v.id ?? 'v'}-${i}`}
      loadingRow="always"
      contentContainerStyle={styles.list}
      testID={`video-list-${category.id ?? 'x'}`}
    />
  );
};

/** The videos home: category tabs in the header, "热门" first. */
export function VideoIndexPage() {
  const context = usePageContext();
  // hotTab is passed uncalled, so it runs once. The same object stays in the dependencies below
  // and doesn't rebuild the tabs.
  const [hot] = useState(hotTab);
  // The path serves both as the record's key and as the address to load.
  const { record: showcase } = useRecord(VIDEO_RECOMMEND_PATH, () => loadShowcase(context, VIDEO_RECOMMEND_PATH));
  // The local tab comes first, so index 0 is valid before the answer too; without a showcase the
  // list is just that tab.
  const categories = useMemo(() => [hot, ...(showcase?.categories ?? [])], [hot, showcase]);
  const banners = showcase?.banners ?? NO_BANNERS;
  // The single source for strip and pager. Both report changes through setCurrent, so neither
  // keeps a position of its own that could differ.
  const [current, setCurrent] = useState(0);

  // The index keeps keys unique when ids are null or repeated: the local tab becomes "-1-0", and a
  // category 61 right after it "61-1".
  const tabs = useMemo(() => categories.map((c, i) => ({ key: `${c.id ?? 'c'}-${i}`, label: c.name ?? '', category: c })), [categories]);
  // A length of 1 means only the local tab exists: still loading, failed or no categories. Banners
  // alone don't make the page appear.
  const shown = tabs.length > 1;
  return (
    <ZxFullBack
      nav={
        shown ? (
          <ZxTabStrip
            tabs={tabs}
            current={current}
            onSelect={setCurrent}
            tabStyle={styles.tab}
            labelStyle={[textStyle('bodyLarge'), styles.white]}
            indicator={{ color: WHITE, thickness: px(5), under: 'label' }}
            testID="video-tabs"
          />
        ) : null
      }
      child={
        shown ? (
          <ZxTabPager
            tabs={tabs}
            index={current}
            onChange={setCurrent}
            renderTab={(t) =>
              t.category.id === HOT_TAB_ID ? (
                <_VideoIndexRecommend categories={categories} banners={banners} />
              ) : (
                <_VideoIndexCategory category={t.category} />
              )
            }
            // The strip sits in the header.
            renderStrip={() => <View />}
            stripHeight={0}
            testID="video-pager"
          />
        ) : null
      }
    />
  );
}

/**
 * Cards have a fixed width and wrap: three with their gaps take 3 * 220 + 2 * 24 = 708 units
 * before px. The card clips its overflow so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  white: { color: WHITE },
  tab: { paddingHorizontal: px(24) },
  strip: { marginBottom: px(30) },
  heading: { fontWeight: '400', marginTop: px(10) },
  cards: { flexDirection: 'row', flexWrap: 'wrap', columnGap: px(24), rowGap: px(24), marginTop: 5 },
  card: { width: px(220), backgroundColor: WHITE, borderRadius: 5, overflow: 'hidden' },
  cardPicture: { width: px(220), height: px(250) },
  cardName: { padding: px(10) },
  list: { paddingVertical: px(20) },
  row: { backgroundColor: WHITE, marginBottom: px(30) },
});
