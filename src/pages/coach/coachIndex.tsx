/*
 * Fills the shared finder frame with a title, a category loader and a list of coaches. The frame's
 * list props carry the chosen filters; the list turns them into a page loader, gives that to
 * `useFinderList` for paging and draws the result as memoized cards. A card leads to the coach's
 * page, and the button over its corner calls the coach instead.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCoach } from '../../models/appCoach';
import { ZxButton } from '../../componentszx/zxButton';
import { coachDetailPath } from '../../componentszx/zxCoachVer';
import {
  ZxFinderAddress,
  ZxFinderFrame,
  ZxFinderList,
  ZxFinderStars,
  useFinderList,
  type FinderListProps,
} from '../../componentszx/zxFinderFrame';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { RowSurface, cardStyles } from '../coms/contentRow';
import { loadCoachCategories, loadCoaches } from '../../api/coach';
import { COACH_INDEX_TITLE, callCoach, coachPicture, coachQuote, coachScore } from './coachData';

const px = CoreAdapt.px;
const C = CoreTheme.colors;

/** One coach: picture, name, stars, comment, the address below and "电话预约" over the corner. */
const CoachItem = memo(function CoachItem({ coach }: { coach: AppCoach }) {
  const quote = coachQuote(coach);
  // FlashList reuses row views, and this key tells a reused picture that it now belongs to another
  // coach. A coach without an id gets no key, no test id and no link.
  const key = coach.id === null ? null : `coach-${coach.id}`;
  return (
    <View style={styles.item} testID={coach.id === null ? undefined : `coach-item-${coach.id}`}>
      <RowSurface
        path={coach.id === null ? null : coachDetailPath(coach)}
        label={coach.name ?? '教练'}
        style={cardStyles.surface}
        testID="coach-row"
      >
        <View style={[cardStyles.row, styles.top]}>
          <ZxNetImage uri={coachPicture(coach)} style={styles.picture} recyclingKey={key} testID="coach-picture" />
          <View style={cardStyles.text}>
            <ZxText style={[textStyle('bodyLarge'), styles.name]} numberOfLines={1}>
              {coach.name ?? ''}
            </ZxText>
            <ZxFinderStars rating={coach.score} score={coachScore(coach)} />
            {quote === null ? null : (
              <ZxText style={[textStyle('bodyMedium'), styles.quote]} numberOfLines={2}>
                {quote}
              </ZxText>
            )}
          </View>
        </View>
        <ZxFinderAddress address={coach.address} distance={coach.distance_text} />
      </RowSurface>
      {/* Beside the card's surface, not inside it: a tap on the button never opens the coach. */}
      <View style={styles.call}>
        <ZxButton
          text="电话预约"
          width={px(200)}
          height={px(60)}
          radius={px(10)}
          bgColor={C.color9}
          color="#ffffff"
          fontSize={textStyle('headlineSmall').fontSize}
          onPress={() => void callCoach(coach)}
          testID="coach-call"
        />
      </View>
    </View>
  );
});

/**
 * The prefixes keep the two kinds apart: the coach with id 3 is "c3", one without an id at index 3
 * is "i3".
 */
const keyOf = (c: AppCoach, i: number) => (c.id === null ? `i${i}` : `c${c.id}`);

function CoachList(props: FinderListProps) {
  const context = usePageContext();
  const { category, city, rank, wd, position, body } = props;
  // Stays the same function until the context or a filter changes. Whatever `loadCoaches` is given
  // must also stand in the dependencies, or pages would be asked for with an old filter.
  const fetchPage = useCallback(
    (page: number) => loadCoaches(context, { page, city, rank, wd, category, position }),
    [context, city, rank, wd, category, position],
  );
  const paged = useFinderList<AppCoach>(fetchPage, props);
  // Needs no dependencies, so it keeps its identity; together with the memoized card, a row
  // redraws only when its coach object changes.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppCoach>) => <CoachItem coach={item} />, []);
  // A category without an id leaves the test id at "coach-list-".
  return <ZxFinderList paged={paged} body={body} renderItem={renderItem} keyExtractor={keyOf} testID={`coach-list-${category.id ?? ''}`} />;
}

/**
 * Returns an element instead of doing the work itself, since the list uses hooks and must be a
 * component. At module level it is the same function on each render.
 */
const renderList = (props: FinderListProps) => <CoachList {...props} />;

/** The coach finder: the venue finder's frame with coach rows, always with "全部" first. */
export function CoachIndexPage() {
  return <ZxFinderFrame title={COACH_INDEX_TITLE} loadCategories={loadCoachCategories} renderList={renderList} testID="coach-index" />;
}

/**
 * The call button lies outside the layout flow: at 60 high and 25 from the top it ends at 85,
 * beside the picture's 150.
 */
const styles = StyleSheet.create({
  item: { marginBottom: px(20) },
  top: { alignItems: 'flex-start' },
  picture: { width: px(150), height: px(150), borderRadius: px(10) },
  // Room at the right for the call button over the card.
  name: { paddingRight: px(200) },
  quote: { color: C.color6, marginTop: px(10) },
  call: { position: 'absolute', top: px(25), right: px(10) },
});
