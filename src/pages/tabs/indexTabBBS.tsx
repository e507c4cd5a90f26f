import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { textStyle } from '../../core/textStyles';
import { useCarouselTapGuard } from '../../core/hooks';
import { usePageContext } from '../../core/router';
import { EventBus, EventDelFlow } from '../../core/events';
import { usePagedList } from '../../core/pagedList';
import { print } from '../../core/log';
import { sized } from '../../core/imageUrl';
import { AppFlow } from '../../models/appFlow';
import type { AppBlock } from '../../models/appBlock';
import type { AppRecommendBlock } from '../../models/appRecommendBlock';
import { ZxText } from '../../componentszx/zxText';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxLoadingRow } from '../../componentszx/zxLoadingRow';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxRefreshFrame, refreshControlFor } from '../../componentszx/zxRefresh';
import { ComFlowItem } from '../coms/comFlowItem';
import { PlayingVideo, usePostVisibility } from '../coms/playingVideo';
import { openBlock, videoFlowId } from '../coms/flowItemData';
import { TabBody } from './tabBody';
import {
  BBS_TABS,
  BBSTabName,
  deleteBBSFlow,
  loadBBSPage,
  loadRecommendBlocks,
  memberText,
  openBlockIndex,
  startPost,
  type BBSTab,
} from './bbsTabData';

const px = CoreAdapt.px;
const GREY = CoreTheme.colors.color7;
/** Logical pixels between two posts. */
const POST_GAP = 10;

type Tap = (press: () => void) => () => void;

/** One circle of a group card: its picture, name and member count; the whole row opens it. */
function BlockRow({ block, size, tap }: { block: AppBlock; size: number; tap: Tap }) {
  const context = usePageContext();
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
const CARD_HEIGHT = 460 - 2 * 20;
const ROW_GAP = 12;

/** Pictures are 90 units; a group with more circles than fit shrinks them rather than spill over. */
function blockPictureSize(count: number): number {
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

/** Horizontal swipes turn the cards; a vertical one still scrolls the list. */
function configurePan(g: CarouselPanGesture) {
  g.activeOffsetX([-10, 10]);
  g.config.touchAction = 'pan-y';
}

/** The recommended circle groups at the head of the 圈子 list; empty until they arrive. */
const FlowBlockRecommend = memo(function FlowBlockRecommend() {
  const context = usePageContext();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [groups, setGroups] = useState<AppRecommendBlock[] | null>(null);
  print('bbs----------rebuild--------');

  useEffect(() => {
    let alive = true;
    void loadRecommendBlocks(context).then((loaded) => {
      if (alive && loaded) setGroups(loaded);
    });
    return () => {
      alive = false;
    };
  }, [context]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth((old) => (old === w ? old : w));
  }, []);

  const cardWidth = width * 0.7;
  // The current card sits left of centre, leaving the next one in view at the right.
  const lead = (width - cardWidth) / 2 - px(80);
  const itemAnimation = useMemo(
    () => (progress: number) => {
      'worklet';
      const scale = interpolate(progress, [-1, 0, 1], [0.8, 1, 0.8], Extrapolation.CLAMP);
      return {
        transform: [{ translateX: progress * cardWidth + lead }, { scale }],
        zIndex: Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP)),
      };
    },
    [cardWidth, lead],
  );

  const height = px(CARD_HEIGHT);
  const guard = useCarouselTapGuard();
  const renderItem = useCallback(
    ({ item }: CarouselRenderItemInfo<AppRecommendBlock>) => (
      <View style={{ width: cardWidth, height }}>
        <GroupCard group={item} tap={guard.tap} />
      </View>
    ),
    [cardWidth, height, guard],
  );

  return (
    <View style={{ height: px(460), paddingVertical: px(20) }} onLayout={onLayout} testID="bbs-blocks">
      {groups && groups.length > 0 && width > 0 ? (
        <Carousel
          style={{ width, height }}
          itemSize={cardWidth}
          data={groups}
          loop={false}
          keyExtractor={(g, i) => `${i}:${g.name ?? ''}`}
          renderItem={renderItem}
          itemAnimation={itemAnimation}
          onConfigurePanGesture={configurePan}
          onScrollStart={guard.onScrollStart}
          onSnapToItem={guard.onSnapToItem}
        />
      ) : null}
    </View>
  );
});

type Row = { kind: 'blocks'; key: string } | { kind: 'flow'; key: string; flow: AppFlow } | { kind: 'status'; key: string };
const BLOCKS_ROW: Row = { kind: 'blocks', key: 'blocks' };
const STATUS_ROW: Row = { kind: 'status', key: 'status' };

const playKeyOf = (row: Row) => (row.kind === 'flow' ? videoFlowId(row.flow) : null);

/** Keys by post id, so a deleted post does not rebuild the cards after it; repeats get a count. */
function rowsOf(type: BBSTabName, flows: readonly AppFlow[]): Row[] {
  const seen = new Map<string, number>();
  const rows: Row[] = type === BBSTabName.Block ? [BLOCKS_ROW] : [];
  for (const flow of flows) {
    const id = `flow-${flow.id ?? 'none'}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    rows.push({ kind: 'flow', key: n === 0 ? id : `${id}#${n}`, flow });
  }
  rows.push(STATUS_ROW);
  return rows;
}

/**
 * One post list: its own pages, bus and playing video. Leaving its tab discards it, so coming
 * back starts again at page 1.
 */
function BBSCategory({ tab }: { tab: BBSTab }) {
  const context = usePageContext();
  const [eventBus] = useState(() => new EventBus());
  const [playing] = useState(() => new PlayingVideo());
  const overlay = useRef(true);
  const deleting = useRef(new Set<AppFlow>());
  const [refreshing, setRefreshing] = useState(false);

  const paged = usePagedList<AppFlow>((page) => loadBBSPage(context, tab.type, page, overlay.current), {
    pageRule: 'onSuccess',
  });
  const { list, items, loading, loaded, loadMore } = paged;

  useEffect(() => {
    const off = eventBus.on(EventDelFlow, (event) => {
      const flow = event.flow;
      if (!(flow instanceof AppFlow) || deleting.current.has(flow)) return;
      deleting.current.add(flow);
      void deleteBBSFlow(context, flow)
        .then((done) => {
          if (done) list.update((flows) => flows.filter((f) => f !== flow));
        })
        .finally(() => deleting.current.delete(flow));
    });
    return () => {
      off();
      eventBus.destroy();
    };
  }, [context, eventBus, list]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // A pulled list shows its own indicator instead of the overlay.
    overlay.current = false;
    const done = list.refresh();
    overlay.current = true;
    void done.finally(() => setRefreshing(false));
  }, [list]);

  const visibility = usePostVisibility<Row>(playing, playKeyOf);
  const rows = useMemo(() => rowsOf(tab.type, items), [tab.type, items]);
  const status = loading || !loaded ? 'loading' : items.length === 0 ? 'empty' : 'done';

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      if (item.kind === 'blocks') return <FlowBlockRecommend />;
      if (item.kind === 'status') {
        if (status === 'loading') return <ZxLoadingRow />;
        return status === 'empty' ? <ZxEmpty /> : null;
      }
      // The card needs a post; entries of other kinds hold their place in the paging only.
      if (!item.flow.post) return null;
      return (
        <View style={{ marginBottom: POST_GAP }}>
          <ComFlowItem flow={item.flow} playingFlow={playing} eventBus={eventBus} />
        </View>
      );
    },
    [status, playing, eventBus],
  );

  return (
    <View style={styles.fill} testID={`bbs-list-${tab.name}`}>
      <ZxRefreshFrame refreshing={refreshing} onRefresh={refresh}>
        {({ onScrollY }) => (
          <FlashList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.kind}
            extraData={status}
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={0.2}
            onScroll={onScrollY ? (e) => onScrollY(e.nativeEvent.contentOffset.y) : undefined}
            scrollEventThrottle={32}
            refreshControl={refreshControlFor(refreshing, refresh)}
            // Posts arrive above the status row: the list must not scroll to keep that row in place.
            maintainVisibleContentPosition={{ disabled: true }}
            {...visibility}
          />
        )}
      </ZxRefreshFrame>
    </View>
  );
}

function TabBar({ current, onSelect }: { current: number; onSelect: (i: number) => void }) {
  const selected = textStyle('headlineMedium');
  const plain = textStyle('bodyLarge');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill} contentContainerStyle={styles.tabRow}>
      {BBS_TABS.map((tab, i) => {
        const on = i === current;
        return (
          <Pressable
            key={tab.type}
            onPress={() => onSelect(i)}
            style={[styles.tab, { paddingHorizontal: px(30) }]}
            role="tab"
            aria-selected={on}
            aria-label={tab.name}
          >
            <View>
              <ZxText style={on ? [selected, styles.tabOn] : [plain, { color: CoreTheme.colors.color6 }]}>{tab.name}</ZxText>
              <View
                style={[
                  styles.indicator,
                  { height: px(5), left: px(25), right: px(25), bottom: -px(12) },
                  on && styles.indicatorOn,
                ]}
              />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The community tab: three post lists under a pinned bar with their tabs and "发布". */
export function IndexTabBBS() {
  const context = usePageContext();
  const [current, setCurrent] = useState(0);
  const posting = useRef(false);

  const post = useCallback(() => {
    // One picker at a time, however fast the taps come.
    if (posting.current) return;
    posting.current = true;
    void startPost(context).finally(() => {
      posting.current = false;
    });
  }, [context]);

  const tab = BBS_TABS[current];
  const grey = { color: GREY, fontSize: px(28) };
  return (
    <TabBody testID="tab-bbs">
      <View style={[styles.bar, { height: px(100), paddingRight: px(30) }]}>
        <TabBar current={current} onSelect={setCurrent} />
        <Pressable onPress={post} role="button" aria-label="发布帖子" style={[styles.post, { paddingLeft: px(20) }]}>
          <ZxIconText icon={0xe6e7} fontFamily="iconfont" style={grey} child={<ZxText style={grey}>发布</ZxText>} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        <BBSCategory key={tab.type} tab={tab} />
      </View>
    </TabBody>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tabRow: { alignItems: 'stretch' },
  tab: { justifyContent: 'center', alignItems: 'center' },
  tabOn: { color: '#000000', fontWeight: '600' },
  indicator: { position: 'absolute', borderRadius: 99, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: CoreTheme.colors.color9 },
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
