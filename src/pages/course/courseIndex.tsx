/*
 * Draws the sports teaching landing page from two independent records: the recommends, which carry
 * categories and streams, and the latest courses. The categories decide whether there is a body at
 * all; the other lists only fill their sections once it shows. Tiles, cards and header controls
 * leave through CoreRouter.navigateTo, and a failed navigation is logged, not thrown. Stream cards
 * sit in a carousel and take their press handler from a tap guard that also hears the carousel's
 * scroll events.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreCourseOption } from '../../core/filter';
import { useCarouselTapGuard } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCourse } from '../../models/appCourse';
import type { AppLive } from '../../models/appLive';
import type { Category } from '../../models/category';
import { ZxBlueWrap } from '../../componentszx/zxBlueWrap';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { ZxCourseItem } from '../../componentszx/zxCourseItem';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { loadLatestCourses, loadRecommends } from '../../api/course';
import { useRecord } from '../../api/useRecord';
import { liveBadge, liveTimeText } from './courseListData';

const px = CoreAdapt.px;
/**
 * One shared empty array per list: a fresh [] on each render would hand the children a new
 * reference although nothing had changed.
 */
const NO_CATEGORIES: Category[] = [];
const NO_LIVES: AppLive[] = [];
const NO_COURSES: AppCourse[] = [];
const WHITE = '#ffffff';

/**
 * Memoised on the category object, so a redraw of the page, such as when the latest courses
 * arrive, leaves unchanged tiles alone.
 */
const _CategoryTile = memo(function CategoryTile({ category }: { category: Category }) {
  const context = usePageContext();
  const open = () => {
    // A category without an id has no list to preselect, so its tile is drawn but a press does
    // nothing.
    if (category.id === null) return;
    CoreRouter.navigateTo(context, routes.courseList(), { option: new CoreCourseOption(category.id) }).catch(printError);
  };
  return (
    <Pressable onPress={open} style={styles.tile} role="button" aria-label={category.name ?? ''} testID="course-tile">
      <ZxNetImage uri={sized(category.avatar, 400)} style={StyleSheet.absoluteFill} />
    </Pressable>
  );
});

/**
 * The card does not give open to the Pressable directly. It passes open through tap, and the
 * handler that comes back is the one pressed, so the carousel's guard stands between touch and
 * navigation.
 */
const _LiveCard = memo(function LiveCard({ live, tap }: { live: AppLive; tap: (press: () => void) => () => void }) {
  const context = usePageContext();
  // The live room is behind sign-in; the router sends a signed-out user to the sign-in page.
  const open = () => {
    // Only null is refused; an id of 0 would still open its room.
    if (live.id !== null) CoreRouter.navigateTo(context, routes.liveDetail({ id: live.id })).catch(printError);
  };
  return (
    <Pressable onPress={tap(open)} style={styles.live} role="button" aria-label={live.name ?? ''} testID="course-live">
      <ZxNetImage uri={sized(live.avatar, 600)} style={StyleSheet.absoluteFill} />
      <View style={styles.liveBand}>
        <ZxText style={[textStyle('headlineMedium'), styles.white]} numberOfLines={1}>
          {live.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.white, { marginTop: px(5) }]} numberOfLines={1}>
          {liveTimeText(live)}
        </ZxText>
      </View>
      <View style={styles.badge}>
        <ZxText style={[textStyle('headlineSmall'), styles.badgeText]}>{liveBadge(live)}</ZxText>
      </View>
    </Pressable>
  );
});

/** The coaches' streams: cards narrower than the strip, the next one peeking at the right. */
const _CourseIndexBanner = function CourseIndexBanner({ lives }: { lives: AppLive[] }) {
  // Read through the hook, so the strip and its cards are measured again when the window changes
  // size.
  const { width } = useWindowDimensions();
  const guard = useCarouselTapGuard();
  // At a window width of 400 a card is 280 wide. Centred it would leave 60 on either side; the
  // lead passed below is that 60 less px(100), which moves the card left and lets the next one
  // show.
  const cardWidth = width * 0.7;
  const height = px(300);
  // The function changes only with the card size or the guard. All three must stay listed, or the
  // cards would keep an old size or an old tap handler.
  const renderItem = useCallback(
    (live: AppLive) => (
      <View style={{ width: cardWidth, height }}>
        <_LiveCard live={live} tap={guard.tap} />
      </View>
    ),
    [cardWidth, height, guard],
  );
  // Keys join id and position, so streams with a repeated or missing id stay distinct: a null id
  // at position 2 gives "l-2". The same guard object must serve both the cards' taps and the two
  // scroll callbacks, as it links them.
  return (
    <View style={{ height, marginTop: px(20), marginBottom: px(30) }} testID="course-lives">
      <ZxCarousel
        data={lives}
        width={width}
        height={height}
        card={{ width: cardWidth, lead: (width - cardWidth) / 2 - px(100) }}
        keyExtractor={(l, i) => `${l.id ?? 'l'}-${i}`}
        renderItem={renderItem}
        onScrollStart={guard.onScrollStart}
        onSnapToItem={guard.onSnapToItem}
      />
    </View>
  );
};

/** "体育教学": category tiles, the latest courses and the coaches' streams. */
export function CourseIndexPage() {
  const context = usePageContext();
  // Both ask at once, the recommends first.
  const { record: recommends } = useRecord('recommends', () => loadRecommends(context));
  // Kept under its own key and apart from the recommends, so either answer may come first or fail
  // without touching the other.
  const { record: latestCourses } = useRecord('latest', () => loadLatestCourses(context));
  // A record that has not come reads as an empty list. For the categories that keeps the whole
  // body away; for lives and latest it only leaves a section without items.
  const categories = recommends?.categories ?? NO_CATEGORIES;
  const lives = recommends?.lives ?? NO_LIVES;
  const latest = latestCourses ?? NO_COURSES;

  // No option goes along, so the list page opens on its first tab; a tile instead passes its
  // category id.
  const more = () => CoreRouter.navigateTo(context, routes.courseList()).catch(printError);
  // Once there is a category, both section headings show even if their lists are empty. The
  // streams' heading has no page of its own to open, so it gets noop and a hidden "more" control.
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.white]}>体育教学</ZxText>}
      rightText="我的课程"
      onRightClick={() => CoreRouter.navigateTo(context, routes.myOrdersCourse()).catch(printError)}
      child={
        // Nothing shows until there is at least one category, whatever else has come.
        categories.length === 0 ? null : (
          <ScrollView style={styles.fill} testID="course-index">
            <ZxBlueWrap
              padding={{}}
              child={
                <>
                  <View style={styles.tiles}>
                    {categories.map((c, i) => (
                      <_CategoryTile key={`${c.id ?? 'c'}-${i}`} category={c} />
                    ))}
                  </View>
                  <ComHeaderMore title="最新指导课程" onMore={more} showMore />
                  <View style={styles.latest}>
                    {latest.map((c, i) => (
                      <ZxCourseItem key={`${c.id ?? 'c'}-${i}`} course={c} testID="course-latest" />
                    ))}
                  </View>
                  <ComHeaderMore title="教练直播课" onMore={noop} showMore={false} />
                  <_CourseIndexBanner lives={lives} />
                </>
              }
            />
          </ScrollView>
        )
      }
    />
  );
}

/**
 * Declared below the component that uses it, which works because the name is read only when the
 * page renders, after the module has finished loading.
 */
const noop = () => {};

/**
 * These sizes are worked out once, when the module loads, while the banner computes its own on
 * each render. The rounded boxes need overflow hidden, or the absolutely filled pictures would
 * show square corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { color: WHITE },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: px(35), margin: px(40) },
  tile: { width: px(195), height: px(195), borderRadius: px(20), overflow: 'hidden' },
  latest: { backgroundColor: WHITE, paddingTop: px(30), paddingHorizontal: px(20) },
  live: { flex: 1, borderRadius: px(10), overflow: 'hidden' },
  liveBand: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: px(20), backgroundColor: 'rgba(0,0,0,0.627)' },
  badge: {
    position: 'absolute',
    top: px(20),
    right: px(20),
    backgroundColor: WHITE,
    borderRadius: px(10),
    paddingHorizontal: px(10),
    paddingVertical: px(4),
  },
  badgeText: { color: CoreTheme.colors.color9 },
});
