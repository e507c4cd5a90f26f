/*
 * Shows post lists behind a tab strip, with a publish button beside the tabs. `IndexTabBBS` hands
 * `TABS` to a pager, which renders a `BBSCategory` for a tab; that component pages through posts
 * and gives its cards one event bus and one playing-video tracker, shared with the deletion and
 * visibility hooks. The block tab also gets a header, `FlowBlockRecommend`, which loads circle
 * groups itself and shows them in a carousel. Presses inside the carousel's cards pass through a
 * tap guard that is also told about scrolling.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { useCarouselTapGuard } from '../../core/hooks';
import { usePageContext } from '../../core/router';
import { EventBus } from '../../core/events';
import { usePagedList } from '../../core/pagedList';
import { print } from '../../core/log';
import { sized } from '../../core/imageUrl';
import { AppFlow } from '../../models/appFlow';
import type { AppBlock } from '../../models/appBlock';
import type { AppRecommendBlock } from '../../models/appRecommendBlock';
import { ZxText } from '../../componentszx/zxText';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ComFlowItem } from '../coms/comFlowItem';
import { PlayingVideo, usePostVisibility } from '../coms/playingVideo';
import { flowKeys, openBlock, postCardType } from '../coms/flowItemData';
import { TabBody } from './tabBody';
import { loadRecommendBlocks } from '../../api/block';
import { loadPostPage } from '../../api/flow';
import { useFlowDeletion } from '../../api/useFlowDeletion';
import { useRecord } from '../../api/useRecord';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { BBS_TABS, BBSTabName, bbsQuery, memberText, openBlockIndex, startPost, type BBSTab } from './bbsTabData';

const px = CoreAdapt.px;
const GREY = CoreTheme.colors.color7;
/** Logical pixels between two posts. */
const POST_GAP = 10;

/**
 * Turns a press handler into a guarded one. `guard.tap` travels down through `GroupCard` to
 * `BlockRow` in this shape; a new button inside a card should wrap its handler the same way, or
 * its presses bypass the guard.
 */
type Tap = (press: () => void) => () => void;

/** One circle of a group card: its picture, name and member count; the whole row opens it. */
function BlockRow({ block, size, tap }: { block: AppBlock; size: number; tap: Tap }) {
  const context = usePageContext();
  // A circle without an id passes null as the recycling key, since the text `block-null` would be
  // shared by all such circles.
  return (
    <Pressable style={styles.blockRow} onPress={tap(() => openBlock(context, block))} role="button" aria-label={block.name ?? '圈子'}>
      <ZxNetImage
        uri={sized(block.avatar, 200)}
        style={{ width: size, height: size, borderRadius: px(10) }}
        recyclingKey={block.id === null ? null : `block-${block.id}`}
      />
      <View style={[styles.blockText, { marginLeft: px(20) }]}>
        <ZxText style={[textStyle('bodyMedium'), styles.blockName]} numberOfLines={1}>
          {block.name ?? ''}
        </ZxText>
        <ZxText style={{ color: GREY, fontSize: px(22), marginTop: px(6) }} numberOfLines={1}>
          {memberText(block)}
        </ZxText>
      </View>
    </Pressable>
  );
}

const BAND_HEIGHT = 84;
/**
 * The 460 and the 20 repeat the height and vertical padding of the view in `FlowBlockRecommend`,
 * so they must change together. The result is 420 units, of which the band takes 84 and the rows
 * get 336.
 */
const CARD_HEIGHT = 460 - 2 * 20;
const ROW_GAP = 12;

/** Pictures are 90 units; a group with more circles than fit shrinks them rather than spill over. */
function blockPictureSize(count: number): number {
  // The rows are spaced evenly, so `count` pictures have `count + 1` gaps, each given at least 12
  // units. Three circles leave (336 - 48) / 3 = 96, capped at 90; four leave (336 - 60) / 4 = 69.
  // `Math.max` avoids dividing by zero for an empty group.
  const room = (CARD_HEIGHT - BAND_HEIGHT - ROW_GAP * (count + 1)) / Math.max(count, 1);
  return px(Math.min(90, room));
}

function GroupCard({ group, tap }: { group: AppRecommendBlock; tap: Tap }) {
  const context = usePageContext();
  return (
    <View style={[styles.groupCard, { borderRadius: px(16) }]}>
      <View style={[styles.groupBand, { height: px(BAND_HEIGHT), paddingHorizontal: px(24) }]}>
        <ZxText style={[textStyle('bodyLarge'), styles.groupName]} numberOfLines={1}>
          {group.name ?? ''}
        </ZxText>
        <ZxButton
          text="查看全部"
          height={px(56)}
          width={px(200)}
          bgColor="#ffffff"
          color="#000000"
          fontSize={px(24)}
          radius={px(28)}
          onPress={tap(() => openBlockIndex(context))}
        />
      </View>
      <View style={[styles.groupBlocks, { paddingHorizontal: px(24) }]}>
        {group.blocks.map((block, i) => (
          <BlockRow key={`${block.id ?? 'b'}-${i}`} block={block} size={blockPictureSize(group.blocks.length)} tap={tap} />
        ))}
      </View>
    </View>
  );
}

/** The recommended circle groups at the head of the 圈子 list; empty until they arrive. */
const FlowBlockRecommend = memo(function FlowBlockRecommend() {
  const context = usePageContext();
  const window = useWindowDimensions();
  // The window width is a first guess that lets the carousel be sized before layout; `onLayout`
  // then replaces it with the measured width.
  const [width, setWidth] = useState(window.width);
  const groups = useRecord(context, () => loadRecommendBlocks(context)).record;
  print('bbs----------rebuild--------');

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A zero width is ignored, so a passing empty layout can't remove the carousel. Returning the
    // old value when nothing changed avoids another render.
    if (w > 0) setWidth((old) => (old === w ? old : w));
  }, []);

  // On a 400-wide area the card is 280 wide. Centring it would leave 60 on each side, and `lead`
  // is that 60 less `px(80)`.
  const cardWidth = width * 0.7;
  // The current card sits left of centre, leaving the next one in view at the right.
  const lead = (width - cardWidth) / 2 - px(80);
  const height = px(CARD_HEIGHT);
  const guard = useCarouselTapGuard();
  const renderItem = useCallback(
    (item: AppRecommendBlock) => (
      <View style={{ width: cardWidth, height }}>
        <GroupCard group={item} tap={guard.tap} />
      </View>
    ),
    [cardWidth, height, guard],
  );

  // The outer view keeps its full height while the groups are loading, so the posts below don't
  // jump when they arrive. It is also what gets measured, so it has to be rendered even without a
  // carousel.
  return (
    <View style={{ height: px(460), paddingVertical: px(20) }} onLayout={onLayout} testID="bbs-blocks">
      {groups && groups.length > 0 && width > 0 ? (
        <ZxCarousel
          width={width}
          height={height}
          card={{ width: cardWidth, lead }}
          data={groups}
          keyExtractor={(g, i) => `${i}:${g.name ?? ''}`}
          renderItem={renderItem}
          onScrollStart={guard.onScrollStart}
          onSnapToItem={guard.onSnapToItem}
        />
      ) : null}
    </View>
  );
});

/**
 * Created once at module level, so each render of the list passes the same header element and
 * React can skip it when only the posts change.
 */
const BLOCKS_HEADER = <FlowBlockRecommend />;

/**
 * One post list: its own pages, bus and playing video. Leaving its tab discards it, so coming
 * back starts again at page 1.
 */
function BBSCategory({ tab }: { tab: BBSTab }) {
  const context = usePageContext();
  // The function form of `useState` builds the bus and the tracker once per mount, and their
  // setters are dropped, so they stay the same objects until the tab is left.
  const [eventBus] = useState(() => new EventBus());
  const [playing] = useState(() => new PlayingVideo());

  // A pulled list shows its own indicator instead of the overlay.
  const paged = usePagedList<AppFlow>((page, { pulled }) => loadPostPage(context, bbsQuery(tab.type, page), !pulled), {
    pageRule: 'onSuccess',
  });
  const { list, items } = paged;
  const keys = useMemo(() => flowKeys(items), [items]);
  // Keys are looked up by the flow object itself. A flow with no entry falls back to its position,
  // such as `at-3`, so the list still gets a key.
  const keyOfFlow = useCallback((flow: AppFlow, index: number) => keys.get(flow) ?? `at-${index}`, [keys]);

  // This must be the same bus that the cards receive below; a second one would cut the hook off
  // from them.
  useFlowDeletion(context, eventBus, list);

  // Works on the same `playing` object as the cards. Its props are spread last on the list, so
  // they win over earlier ones of the same name.
  const visibility = usePostVisibility<AppFlow>(playing);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AppFlow>) => {
      // The card needs a post; entries of other kinds hold their place in the paging only.
      if (!item.post) return null;
      // The gap belongs to the item's own wrapper, so an entry without a post, which renders
      // nothing, leaves no empty space.
      return (
        <View style={{ marginBottom: POST_GAP }}>
          <ComFlowItem flow={item} playingFlow={playing} eventBus={eventBus} />
        </View>
      );
    },
    [playing, eventBus],
  );

  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={keyOfFlow}
      getItemType={postCardType}
      loadingRow="always"
      header={tab.type === BBSTabName.Block ? BLOCKS_HEADER : null}
      testID={`bbs-list-${tab.name}`}
      endThreshold={0.2}
      // Posts arrive above the status row: the list must not scroll to keep that row in place.
      maintainVisibleContentPosition={MVCP_OFF}
      {...visibility}
    />
  );
}

/**
 * Kept outside the component so the prop has one identity. `BBSCategory` can read it although it
 * is declared further down, because rendering starts after the module has loaded.
 */
const MVCP_OFF = { disabled: true };
/**
 * The pager and the strip share this array, so an index means the same tab in both. `key` comes
 * from `type`, which must therefore differ between tabs, and `tab` carries the full record through
 * to `renderTab`.
 */
const TABS = BBS_TABS.map((tab) => ({ key: tab.type, label: tab.name, tab }));

/**
 * Selection is by position in `TABS`, not by key. The strip fills the width that the publish
 * button leaves free, and the negative `bottom` drops the indicator below the label.
 */
function TabBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  return (
    <ZxTabStrip
      tabs={TABS}
      current={current}
      onSelect={onSelect}
      style={styles.fill}
      tabStyle={{ paddingHorizontal: px(30) }}
      labelStyle={[textStyle('bodyLarge'), { color: CoreTheme.colors.color6 }]}
      selectedLabelStyle={[textStyle('headlineMedium'), styles.tabOn]}
      indicator={{ color: CoreTheme.colors.color9, thickness: px(5), inset: px(25), bottom: -px(12), radius: 99, under: 'label' }}
    />
  );
}

/** The community tab: three post lists under a pinned bar with their tabs and "发布". */
export function IndexTabBBS() {
  const context = usePageContext();
  // One picker at a time, however fast the taps come.
  const posting = useSingleFlight(() => startPost(context));
  // Drops the press event and starts the guarded action; the callback changes just when `posting`
  // does.
  const post = useCallback(() => fire(posting), [posting]);

  const grey = { color: GREY, fontSize: px(28) };
  // `stripHeight` repeats the `px(100)` height of the bar drawn in `renderStrip`, so change both
  // together. `keepAlive={false}` is what lets a list be discarded when its tab is left; keeping
  // it alive would also keep its pages and playing state.
  return (
    <TabBody testID="tab-bbs">
      <ZxTabPager
        tabs={TABS}
        keepAlive={false}
        stripHeight={px(100)}
        renderStrip={(current, select) => (
          <View style={[styles.bar, { height: px(100), paddingRight: px(30) }]}>
            <TabBar current={current} onSelect={select} />
            <Pressable onPress={post} role="button" aria-label="发布帖子" style={[styles.post, { paddingLeft: px(20) }]}>
              <ZxIconText icon={0xe6e7} fontFamily="iconfont" style={grey} child={<ZxText style={grey}>发布</ZxText>} />
            </Pressable>
          </View>
        )}
        renderTab={(t) => <BBSCategory tab={t.tab} />}
      />
    </TabBody>
  );
}

/**
 * Scaled sizes are added inline during rendering; a `px()` here would be worked out once, when the
 * module loads. `flex: 1` on `blockText` and `groupName` limits their width, so long names are cut
 * to one line rather than pushing their neighbours out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tabOn: { color: '#000000', fontWeight: '600' },
  post: { justifyContent: 'center' },
  groupCard: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  groupBand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(79,129,255,0.12)',
  },
  groupName: { flex: 1, fontWeight: '600', marginRight: 8 },
  groupBlocks: { flex: 1, justifyContent: 'space-evenly' },
  blockRow: { flexDirection: 'row', alignItems: 'center' },
  blockText: { flex: 1 },
  blockName: { color: '#000000' },
});
