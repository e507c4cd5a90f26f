/*
 * Lists circles by tab and lets a row open, join or resubmit its circle. The pager hands a tab's
 * filter to a list component, which fetches the circles and draws them as rows. A row asks the
 * shared block helpers what its button says and which action a press starts. Whether the circle is
 * joined is kept in the row itself, so a successful join changes the button without fetching the
 * list again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRecyclingState, type ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { sized } from '../../core/imageUrl';
import { usePagedList } from '../../core/pagedList';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppBlock } from '../../models/appBlock';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxStickyTabBarDelegate } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxTabStrip } from '../../componentszx/zxTabStrip';
import { ZxText } from '../../componentszx/zxText';
import { useMounted } from '../../core/hooks';
import {
  BLOCK_TABS,
  joinBlock,
  memberText,
  openBlockCreate,
  openBlockInfo,
  opensBlock,
  statusButton,
  type BlockFilter,
  type StatusButton,
} from './blockData';
import { loadBlockList } from '../../api/block';

const px = CoreAdapt.px;
const colors = CoreTheme.colors;

/** The look of each kind of status button. */
function buttonLook(look: StatusButton['look']) {
  // A resubmission is a filled button, while a join is an outline whose border and text share one
  // colour. The last return serves the one look left, "inert".
  if (look === 'resubmit') return { bgColor: colors.color14, borderColor: colors.color14, color: '#ffffff' };
  if (look === 'join') return { bgColor: 'transparent', borderColor: colors.color9, color: colors.color9 };
  return { bgColor: colors.color7, borderColor: colors.color6, color: '#ffffff' };
}

/** One circle: cover, name, members, a rejection's reason, and its status button. */
export const BlockItem = memo(function BlockItem({ block }: { block: AppBlock }) {
  const context = usePageContext();
  // The answer to a join can arrive after the row has been unmounted, so the flag is checked
  // before the state is set.
  const mounted = useMounted();
  // A recycled row takes the flag of its new circle, not of the one it showed before.
  const [joined, setJoined] = useRecyclingState(block.is_join === true, [block]);
  // Computed from the row's own flag and not from block.is_join. With status 1, a join turns "加入"
  // into "已加入", and the look changes from "join" to "inert", which also removes the press handler.
  const button = statusButton(block.status, joined);
  const press = () => {
    // Without a button there is nothing to press; the check mainly lets the type narrow for the
    // lines below.
    if (!button) return;
    // Passing the circle is what makes this a resubmission: the form opens prefilled and the
    // request carries the circle's id.
    if (button.look === 'resubmit') openBlockCreate(context, block);
    if (button.look === 'join') {
      // False covers a refusal, a circle without an id and a tap while an earlier join is still
      // running. In those cases the button stays as it is.
      void joinBlock(context, block).then((done) => {
        if (done && mounted.current) setJoined(true);
      });
    }
  };
  // The status button sits inside the row's own Pressable. A circle with status 0 or 2 has no row
  // press, yet the button of a rejected one still works. The reason is drawn just for status 2 and
  // a text that is not empty.
  return (
    <Pressable
      style={[styles.row, { padding: px(20), marginBottom: 1 }]}
      // No press at all rather than a disabled row: a disabled row would disable its button too.
      onPress={opensBlock(block) ? () => openBlockInfo(context, block) : undefined}
      aria-label={block.name ?? '圈子'}
    >
      <ZxNetImage uri={sized(block.avatar, 200)} style={{ width: px(90), height: px(90), borderRadius: px(5) }} />
      <View style={[styles.text, { marginHorizontal: px(20) }]}>
        <ZxText style={textStyle('bodyLarge')} numberOfLines={1}>
          {block.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{memberText(block.total_user_count)}</ZxText>
        {block.status === 2 && block.reason ? <ZxText style={[textStyle('bodyMedium'), styles.reason]}>{block.reason}</ZxText> : null}
      </View>
      {button ? (
        <ZxButton
          text={button.text}
          width={px(140)}
          height={px(55)}
          radius={px(30)}
          fontSize={px(26)}
          {...buttonLook(button.look)}
          onPress={button.look === 'inert' ? undefined : press}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * A circle without an id is keyed by its position: id 4 gives "block-4", while a null id at index
 * 4 gives "block-at-4", so the two cannot clash.
 */
const keyOf = (block: AppBlock, index: number) => `block-${block.id ?? `at-${index}`}`;
/**
 * Kept outside the component so the list receives the same function on every render.
 */
const renderBlock = ({ item }: ListRenderItemInfo<AppBlock>) => <BlockItem block={item} />;

/** One tab's circles, in one reply; a pull starts again and drops the answer of the list it replaced. */
function BlockIndexCategory({ filter }: { filter: BlockFilter }) {
  const context = usePageContext();
  // A pulled list shows its own indicator instead of the overlay.
  const paged = usePagedList<AppBlock>((_page, { pulled }) => loadBlockList(context, filter, !pulled), { unpaged: true });
  // No loading row and no empty view are requested. The testID carries the filter, as in
  // "block-list-my", so one tab's list can be told from another's.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderBlock}
      keyExtractor={keyOf}
      loadingRow={false}
      empty={null}
      testID={`block-list-${filter}`}
    />
  );
}

/**
 * Built once when the module loads. The filter repeats the key, so renderTab can pass it on with
 * its BlockFilter type.
 */
const TABS = BLOCK_TABS.map((t) => ({ key: t.key, label: t.label, filter: t.key }));

/** "圈子": all, joined and applied circles in three tabs; "申请圈子" starts an application. */
export function BlockIndexPage() {
  const context = usePageContext();
  // Given to both the pager and the sticky bar; the height the pager is told must match the height
  // the bar is drawn with.
  const stripHeight = px(110);
  // The title bar's "申请圈子" passes no circle, which opens an empty form.
  return (
    <ZxFullBack
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>圈子</ZxText>}
      isTitle
      rightText="申请圈子"
      onRightClick={() => openBlockCreate(context)}
      child={
        <ZxTabPager
          tabs={TABS}
          stripHeight={stripHeight}
          renderStrip={(current, select) => (
            <ZxStickyTabBarDelegate
              height={stripHeight}
              child={
                <View style={[styles.strip, { padding: px(10) }]}>
                  <ZxTabStrip
                    tabs={TABS}
                    current={current}
                    onSelect={select}
                    tabStyle={{ paddingHorizontal: px(30) }}
                    labelStyle={[textStyle('bodyLarge'), styles.label]}
                    selectedLabelStyle={[textStyle('bodyLarge'), styles.labelOn]}
                    indicator={{ color: colors.color10, thickness: px(5), inset: px(45), under: 'tab' }}
                  />
                </View>
              }
            />
          )}
          renderTab={(tab) => <BlockIndexCategory filter={tab.filter} />}
          testID="block-index"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  text: { flex: 1 },
  grey: { color: CoreTheme.colors.color7 },
  reason: { color: CoreTheme.colors.color13 },
  strip: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  label: { color: CoreTheme.colors.color6 },
  labelOn: { color: CoreTheme.colors.color10 },
});
