/*
 * Shows one circle and its posts in a single paged list, with the header and the tab strip handed
 * to that list as elements and the post button floating above it. The circle passed in is drawn
 * first and gives way to the loaded record. A join writes a changed copy into that record, and the
 * header redraws from it without another request. The rows share one event bus with the deletion
 * hook and one playing-video object with the visibility hook. Loading posts and starting a new one
 * keep using the circle that was passed in.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { EventBus } from '../../core/events';
import { useMounted } from '../../core/hooks';
import { printError } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { AppBlock } from '../../models/appBlock';
import type { AppFlow } from '../../models/appFlow';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { ZxUser } from '../../componentszx/zxUser';
import { ComFlowItem } from '../coms/comFlowItem';
import { PlayingVideo, usePostVisibility } from '../coms/playingVideo';
import { flowKeys } from '../coms/flowItemData';
import { loadBlockInfo, loadBlockPosts, loadFlowTop } from '../../api/block';
import { useFlowDeletion } from '../../api/useFlowDeletion';
import { useRecord } from '../../api/useRecord';
import { fire, useSingleFlight } from '../../core/singleFlight';
import { joinBlock, memberText, startBlockPost } from './blockData';

const px = CoreAdapt.px;
const colors = CoreTheme.colors;
const POST_GLYPH = 0xe702;
/**
 * The single entry makes the strip a heading rather than a choice.
 */
const TABS = [{ key: 'latest', label: '最新发表' }] as const;
/**
 * One shared array, so the fallback is the same value on every render until the pinned posts
 * arrive.
 */
const NO_FLOWS: AppFlow[] = [];

/** A copy, so a changed record is a new value for the views that show it. */
function withJoin(block: AppBlock): AppBlock {
  // Assigning onto a new AppBlock keeps the class, which a plain spread would lose along with its
  // instanceof checks. The last object wins, so its two fields replace the old ones: a count of 41
  // becomes 42, and a null count becomes 1.
  return Object.assign(new AppBlock(), block, { is_join: true, total_user_count: (block.total_user_count ?? 0) + 1 });
}

/** Cover, name, owner, members, the join button, the description and the pinned posts. */
function BlockInfoHeader({ block, onJoined }: { block: AppBlock; onJoined: () => void }) {
  const context = usePageContext();
  const mounted = useMounted();
  // The argument's circle: the header loads its pinned posts once.
  const [first] = useState(block);
  // Keyed by the first circle and not by the block prop, which is replaced when the full record
  // arrives and again after a join. Neither change concerns the pinned posts.
  const pinned = useRecord(first, () => loadFlowTop(context, first)).record ?? NO_FLOWS;

  // joinBlock answers false to a second tap while the first is running. Two quick taps therefore
  // call onJoined once, and the count rises by 1, not 2.
  const join = () => {
    void joinBlock(context, block).then((done) => {
      if (done && mounted.current) onJoined();
    });
  };
  // Strict comparison: a missing or null flag counts as not joined and offers the join button.
  const joined = block.is_join === true;
  // "圈主" and "已加入" get no onPress and serve as labels; "加入" is the button that acts. The pinned
  // section is left out when empty, so its top border does not show alone. A pinned post whose
  // title is null or empty reads "圈子公告", which is why the fallback uses || and not ??.
  return (
    <View style={[styles.header, { paddingHorizontal: px(20), paddingTop: px(20) }]}>
      <View style={styles.row}>
        <ZxNetImage uri={block.avatar} style={{ width: px(150), height: px(150), borderRadius: px(10) }} />
        <ZxText style={[textStyle('bodyLarge'), { padding: px(20) }, styles.shrink]}>{block.name ?? ''}</ZxText>
      </View>
      <View style={[styles.row, { marginTop: px(10) }]}>
        <ZxButton
          text="圈主"
          width={px(80)}
          height={px(35)}
          radius={px(30)}
          bgColor={colors.color9}
          borderColor={colors.color6}
          color="#ffffff"
          fontSize={px(24)}
        />
        <View style={[styles.owner, { marginHorizontal: px(10) }]}>
          {block.user ? <ZxUser user={block.user} color="rgba(0,0,0,0.87)" /> : null}
        </View>
        <ZxText style={[textStyle('bodyMedium'), styles.black, { marginRight: px(100) }]}>{memberText(block.total_user_count)}</ZxText>
        {joined ? (
          <ZxButton
            text="已加入"
            width={px(140)}
            height={px(55)}
            radius={px(30)}
            bgColor={colors.color7}
            borderColor={colors.color6}
            color="#ffffff"
            fontSize={px(26)}
          />
        ) : (
          <ZxButton
            text="加入"
            width={px(140)}
            height={px(55)}
            radius={px(30)}
            bgColor="transparent"
            borderColor={colors.color9}
            color={colors.color9}
            fontSize={px(26)}
            onPress={join}
          />
        )}
      </View>
      <ZxText style={[textStyle('bodyMedium'), styles.desc, { marginTop: px(5) }]}>{block.desc ?? ''}</ZxText>
      {pinned.length > 0 ? (
        <View style={[styles.pinned, { marginTop: px(20), paddingTop: px(15) }]} testID="block-pinned">
          {pinned.map((flow, i) => (
            <Pressable
              key={`${i}-${flow.id}`}
              style={[styles.row, { paddingVertical: px(10) }]}
              onPress={() => CoreRouter.navigateTo(context, routes.bbsDetail(), { option: flow }).catch(printError)}
              role="button"
            >
              <ZxText style={[textStyle('bodyMedium'), styles.red]}>[置顶]</ZxText>
              <ZxText style={[textStyle('bodyMedium'), styles.shrink]} numberOfLines={1}>
                {flow.post?.title || '圈子公告'}
              </ZxText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** "圈子详情": the circle's header, its posts under "最新发表", and the round button to post in it. */
export function BlockInfoPage({ block }: { block: AppBlock | null }) {
  // Decided here so that BlockInfo can call its hooks unconditionally; an early return between
  // hooks would break React's rule about their order.
  if (!block) return <ZxFullBack color="#ffffff" navColor={colors.color10} child={<ZxEmpty />} />;
  return <BlockInfo block={block} />;
}

function BlockInfo({ block }: { block: AppBlock }) {
  const context = usePageContext();
  const info = useRecord(block, () => loadBlockInfo(context, block));
  // The passed circle fills the header until the loaded record is there, and remains if none
  // comes.
  const shown = info.record ?? block;
  // Created in a state initializer, so one bus lasts as long as the page; a new one on each render
  // would separate the rows from the deletion hook.
  const [eventBus] = useState(() => new EventBus());
  const [playing] = useState(() => new PlayingVideo());

  // The last argument is false for a pull and true for other loads.
  const paged = usePagedList<AppFlow>((page, { pulled }) => loadBlockPosts(context, block, page, !pulled));
  const { list, items } = paged;

  // Takes the same bus as the rows, and the list that a deleted post has to leave.
  useFlowDeletion(context, eventBus, list);

  // Keys are worked out for the whole list at once and looked up by flow object, so the map is
  // rebuilt whenever the items change.
  const keys = useMemo(() => flowKeys(items), [items]);
  // A flow absent from the map falls back to its position: index 7 gives "at-7".
  const keyOfFlow = useCallback((flow: AppFlow, index: number) => keys.get(flow) ?? `at-${index}`, [keys]);
  const visibility = usePostVisibility<AppFlow>(playing);
  // A flow without a post draws nothing but keeps its place in the list. Both dependencies last as
  // long as the page, so the list keeps receiving the same function.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AppFlow>) =>
      item.post ? (
        <View style={{ marginBottom: 10 }}>
          <ComFlowItem flow={item} playingFlow={playing} eventBus={eventBus} />
        </View>
      ) : null,
    [playing, eventBus],
  );

  // Covers the time the picker is open, so more taps do not start a second pick. The flight ends
  // when navigation starts, because startBlockPost does not wait for it.
  const post = useSingleFlight(() => startBlockPost(context, block));

  const stripHeight = px(90);
  // Taken out of info so that the memo below depends on this function and not on the whole object.
  const { setRecord } = info;
  // The callback copies the circle it closed over, so shown must be a dependency. With an old one,
  // a join would write back the record from before the load.
  const header = useMemo(() => <BlockInfoHeader block={shown} onJoined={() => setRecord(withJoin(shown))} />, [shown, setRecord]);
  // Independent of the circle and the posts, so new pages or a join do not rebuild it.
  const strip = useMemo(
    () => (
      <ZxStickyTabBarDelegate
        height={stripHeight}
        child={
          <View style={[styles.strip, { marginBottom: px(10) }]}>
            <ZxTabStrip
              tabs={TABS}
              current={0}
              onSelect={() => {}}
              tabStyle={{ paddingHorizontal: px(30) }}
              labelStyle={[textStyle('bodyLarge'), styles.black]}
              selectedLabelStyle={[textStyle('bodyLarge'), styles.black]}
              indicator={{ color: colors.color9, thickness: px(5), under: 'label' }}
            />
          </View>
        }
      />
    ),
    [stripHeight],
  );

  // The list and the button share one wrapper, and the button comes second so that it lies on top.
  // Its radius of 60 is half its size of 120, which makes it round, and the bottom padding of 12
  // lifts the centred icon by 6.
  return (
    <ZxFullBack
      color="#ffffff"
      navColor={colors.color10}
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>圈子详情</ZxText>}
      child={
        <View style={styles.fill}>
          <ZxPagedList
            paged={paged}
            renderItem={renderItem}
            keyExtractor={keyOfFlow}
            loadingRow="always"
            header={header}
            stickyHeader={strip}
            empty={<ZxEmpty />}
            testID="block-posts"
            maintainVisibleContentPosition={MVCP_OFF}
            {...visibility}
          />
          <Pressable
            style={[
              styles.postButton,
              { right: px(20), bottom: px(20), width: px(120), height: px(120), borderRadius: px(60), paddingBottom: px(12) },
            ]}
            onPress={() => fire(post)}
            role="button"
            aria-label="发布到圈子"
          >
            <ZxIcon font="aliicon" code={POST_GLYPH} size={px(66)} color="#ffffff" />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Declared below the component that uses it, which works because the value is read at render time,
 * after the module has finished loading. Being a constant, it also gives the list the same object
 * each time.
 */
const MVCP_OFF = { disabled: true };

const styles = StyleSheet.create({
  // On the web the page may grow past the screen; the list must scroll itself and the button stay on screen.
  fill: { ...StyleSheet.absoluteFill },
  title: { color: '#000000', textAlign: 'center' },
  header: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  owner: { flex: 1 },
  black: { color: '#000000' },
  desc: { color: CoreTheme.colors.color6 },
  pinned: { borderTopWidth: 1, borderTopColor: CoreTheme.colors.color4 },
  red: { color: '#ff0000' },
  strip: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center' },
  postButton: {
    position: 'absolute',
    backgroundColor: CoreTheme.colors.color9,
    borderWidth: 1,
    borderColor: CoreTheme.colors.color7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
