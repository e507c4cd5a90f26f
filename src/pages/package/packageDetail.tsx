/*
 * Shows one topic package, loaded by its key, as a header of picture, events and ranked courses
 * above a tab for news and a tab for videos. The header lies over the lists: its measured height
 * goes to ZxTabPager, which hands back a lift that moves the header and a topSpace that keeps a
 * list's rows below it. In the other direction a list reports its vertical offset through
 * onScrollY. Until the record is there, content is null, so the header shows no sections and both
 * lists are empty.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import { useCarouselTapGuard } from '../../core/hooks';
import { CoreToast } from '../../core/loading';
import { print, printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCourse } from '../../models/appCourse';
import type { AppEvent } from '../../models/appEvent';
import type { AppNews } from '../../models/appNews';
import type { AppVideo } from '../../models/appVideo';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { pinnedCategoryStrip, pinnedCategoryStripStyle } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps } from '../../componentszx/zxTabPager';
import { ZxText } from '../../componentszx/zxText';
import { ComNews } from '../coms/comNews';
import { ComVideo } from '../coms/comVideo';
import { RowSurface } from '../coms/contentRow';
import { CANNOT_OPEN, courseDetailPath, eventDetailPath, rowKey } from '../coms/contentRowData';
import { loadPackageDetail, type PackageContent } from '../../api/package';
import { useRecord } from '../../api/useRecord';
import { packageCoursePicture, packageEventPicture, rankText } from './packageDetailData';

const px = CoreAdapt.px;
const WHITE = '#ffffff';
const BADGE_RED = '#f44336';
const TABS = [
  { key: 'news', label: '资讯' },
  { key: 'videos', label: '视频' },
] as const;

/** "热门活动": the package's events as cards, the next one peeking at the right. */
const _PackageBanner = memo(function PackageBanner({ events }: { events: AppEvent[] }) {
  const context = usePageContext();
  // The guard works as a set: guard.tap wraps a card's press handler, and the carousel must report
  // onScrollStart and onSnapToItem to the same guard.
  const guard = useCarouselTapGuard();
  // The window until the strip has measured itself.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  // With a width of 400 a card is 280 wide and centring would leave 60 on both sides. The lead is
  // px(95) less than those 60, which shifts the card to the left and gives the room on the right
  // to the next card.
  const cardWidth = width * 0.7;
  const lead = (width - cardWidth) / 2 - px(95);
  const height = px(300);
  const renderItem = useCallback(
    (event: AppEvent) => {
      // A null path still gives a pressable card; the tap then answers with a toast instead of
      // navigating. The path is worked out once per rendered card, not at the tap.
      const path = eventDetailPath(event);
      const open = () => {
        if (path === null) CoreToast.show(CANNOT_OPEN);
        else CoreRouter.navigateTo(context, path).catch(printError);
      };
      return (
        <Pressable
          style={[styles.eventCard, { width: cardWidth, height }]}
          onPress={guard.tap(open)}
          role="button"
          aria-label={event.name ?? ''}
        >
          <ZxNetImage uri={packageEventPicture(event)} style={StyleSheet.absoluteFill} recyclingKey={rowKey(event)} />
          <View style={styles.eventBand} pointerEvents="none">
            <ZxText style={[textStyle('bodyMedium'), styles.white]} numberOfLines={1}>
              {event.name ?? ''}
            </ZxText>
          </View>
        </Pressable>
      );
    },
    [context, guard, cardWidth, height],
  );
  return (
    <View testID="package-events">
      <ZxText style={[textStyle('displaySmall'), styles.sectionTitle]}>热门活动</ZxText>
      <View
        style={[styles.eventStrip, { height }]}
        onLayout={(e: LayoutChangeEvent) => {
          // A layout of width 0 is ignored, so the cards keep their last usable size. An unchanged
          // width returns the old state, which spares the carousel another render; a new one
          // changes cardWidth and through it renderItem.
          const w = e.nativeEvent.layout.width;
          if (w > 0) setWidth((old) => (old === w ? old : w));
        }}
      >
        {width > 0 ? (
          <ZxCarousel
            width={width}
            height={height}
            card={{ width: cardWidth, lead }}
            data={events}
            keyExtractor={(e, i) => `${e.id ?? 'e'}-${i}`}
            renderItem={renderItem}
            onScrollStart={guard.onScrollStart}
            onSnapToItem={guard.onSnapToItem}
          />
        ) : null}
      </View>
    </View>
  );
});

const _PackageCourseCard = memo(function PackageCourseCard({ course, index }: { course: AppCourse; index: number }) {
  // The rank badge is placed over the card's top left corner and lets touches through, so a tap on
  // it still reaches the card. The index comes from the list and counts from 0.
  return (
    <RowSurface path={courseDetailPath(course)} label={course.name ?? ''} style={styles.courseCard} pressedStyle={null}>
      <ZxNetImage uri={packageCoursePicture(course)} style={styles.coursePicture} recyclingKey={rowKey(course)} />
      <View style={styles.courseBar}>
        <ZxText style={textStyle('bodyMedium')} numberOfLines={1}>
          {course.name ?? ''}
        </ZxText>
      </View>
      <View style={styles.badge} pointerEvents="none">
        <ZxText style={[textStyle('bodyMedium'), styles.white]}>{rankText(index)}</ZxText>
      </View>
    </RowSurface>
  );
});

/** "相关课程": the package's courses in reply order, each with its rank. */
const _PackageCourse = memo(function PackageCourse({ courses }: { courses: AppCourse[] }) {
  // The callback uses nothing but its arguments, so the empty dependency list is right and the
  // list keeps one renderItem for its whole life.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<AppCourse>) => <_PackageCourseCard course={item} index={index} />,
    [],
  );
  // The strip has a fixed height because a horizontal list does not take one from its rows. Keys
  // carry the index as well as the id, so courses with a missing or repeated id still get
  // different keys.
  return (
    <View testID="package-courses">
      <ZxText style={[textStyle('displaySmall'), styles.sectionTitle]}>相关课程</ZxText>
      <View style={styles.courseStrip}>
        <FlashList
          horizontal
          data={courses}
          renderItem={renderItem}
          keyExtractor={(c, i) => `${c.id ?? 'c'}-${i}`}
          ItemSeparatorComponent={CourseGap}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.courseList}
        />
      </View>
    </View>
  );
});

/**
 * The list puts this between two cards and not before the first or after the last; the space at
 * the ends comes from the padding in courseList.
 */
function CourseGap() {
  return <View style={styles.courseGap} />;
}

/**
 * Both row renderers stand outside the components, so their identity is stable across renders. The
 * gap is a margin on a wrapper, which leaves the row component itself free of list spacing.
 */
const renderNews = ({ item }: ListRenderItemInfo<AppNews>) => (
  <View style={styles.newsGap}>
    <ComNews news={item} />
  </View>
);
const renderVideo = ({ item }: ListRenderItemInfo<AppVideo>) => (
  <View style={styles.videoGap}>
    <ComVideo video={item} />
  </View>
);

/** One tab's rows, all at once: the package's lists are not paged. */
const _PackageCategory = function PackageCategory({
  tab,
  content,
  body,
}: {
  /**
   * The type comes from TABS, so key is either 'news' or 'videos'. A third entry there would fall
   * into the videos branch below until it gets a branch of its own.
   */
  tab: (typeof TABS)[number];
  content: PackageContent | null;
  body: ZxTabBodyProps;
}) {
  // onScrollY is taken out of body so that the callback depends on that function alone, not on a
  // body object that may be new at each render.
  const { onScrollY } = body;
  const onScroll = useCallback(
    (e: { nativeEvent: { contentOffset: { y: number } } }) => onScrollY(e.nativeEvent.contentOffset.y),
    [onScrollY],
  );
  // An empty block as tall as topSpace heads the list and scrolls with it. Without it the first
  // rows would start underneath the absolutely placed header.
  const header = <View style={{ height: body.topSpace }} />;
  // Both lists get the same scroll wiring, so the header follows whichever tab is scrolled. The
  // throttle of 16 ms is about one event per frame at 60 frames a second; larger values would make
  // the header trail behind the finger.
  const common = {
    ListHeaderComponent: header,
    onScroll,
    scrollEventThrottle: 16,
    contentContainerStyle: styles.tabList,
    ref: body.listRef,
  };
  return (
    <View style={styles.fill} testID={`package-${tab.key}`}>
      {tab.key === 'news' ? (
        <FlashList data={content?.news ?? []} renderItem={renderNews} keyExtractor={(n, i) => `${n.id ?? 'n'}-${i}`} {...common} />
      ) : (
        <FlashList data={content?.videos ?? []} renderItem={renderVideo} keyExtractor={(v, i) => `${v.id ?? 'v'}-${i}`} {...common} />
      )}
    </View>
  );
};

/** A topic package: its picture, events, ranked courses, and its news and videos in two tabs. */
export function PackageDetail({ packageKey }: { packageKey: string }) {
  const context = usePageContext();
  // The record is looked up by packageKey, and content may be null while there is none, which is
  // why it is read with ?. and ?? from here on.
  const { record: content } = useRecord(packageKey, () => loadPackageDetail(context, packageKey));
  // Stays 0 until the header has been laid out for the first time.
  const [headerHeight, setHeaderHeight] = useState(0);
  print('package------detail------' + packageKey);

  // Runs again when the picture or a section appears and the header grows. Rounding absorbs
  // fractions: 512.3 and 512.4 both give 512, so such a change causes no new render of the pager.
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    setHeaderHeight((old) => (old === h ? old : h));
  }, []);

  const picture = content?.pkg.avatar ?? null;
  // The lift is applied as a transform, which moves the header without changing its laid-out
  // height, so folding does not set off onHeaderLayout. A section without entries is left out
  // together with its title, and the header shrinks accordingly.
  const renderHeader = useCallback(
    ({ lift }: ZxFold) => (
      <Animated.View style={[styles.header, { transform: [{ translateY: lift }] }]} onLayout={onHeaderLayout} testID="package-header">
        {picture ? <ZxNetImage uri={picture} style={styles.picture} testID="package-picture" /> : null}
        {content && content.events.length > 0 ? <_PackageBanner events={content.events} /> : null}
        {content && content.courses.length > 0 ? <_PackageCourse courses={content.courses} /> : null}
      </Animated.View>
    ),
    [content, picture, onHeaderLayout],
  );
  // The strip and the pager must get the same height, since one draws with it and the other
  // reserves room for it.
  const stripHeight = px(100);
  // TABS is a readonly tuple, so the pager gets a mutable copy; the memo keeps it the same array
  // from render to render.
  const tabs = useMemo(() => [...TABS], []);

  // renderTab is a new function at each render and closes over the current content, so the tabs
  // pick up the record once it arrives.
  return (
    <ZxFullBack
      isTitle
      nav={
        <ZxText style={[textStyle('displaySmall'), styles.white]} numberOfLines={1}>
          {content?.pkg.name ?? ''}
        </ZxText>
      }
      child={
        <View style={styles.fill}>
          <ZxTabPager
            tabs={tabs}
            renderTab={(tab, body) => <_PackageCategory tab={tab} content={content} body={body} />}
            renderStrip={pinnedCategoryStrip(tabs, stripHeight, 'package-tabs')}
            stripHeight={stripHeight}
            stripStyle={pinnedCategoryStripStyle}
            renderHeader={renderHeader}
            headerHeight={headerHeight}
            testID="package-pager"
          />
        </View>
      }
    />
  );
}

/**
 * These px() sizes are computed once, when the module loads. Some of them depend on each other:
 * the picture's px(200) and the bar's px(40) add up to the card's px(240), which is also the
 * height of courseStrip. Change one and the others must follow, or the card cuts off its bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { color: WHITE },
  header: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: CoreTheme.colors.color4 },
  picture: { width: '100%', height: px(400) },
  sectionTitle: { padding: px(20) },
  eventStrip: { marginBottom: px(30), overflow: 'hidden' },
  eventCard: { borderRadius: 10, overflow: 'hidden' },
  eventBand: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: px(10), backgroundColor: 'rgba(0,0,0,0.39)' },
  courseStrip: { height: px(240), marginBottom: px(30) },
  courseList: { paddingLeft: px(20), paddingRight: px(20) },
  courseGap: { width: px(20) },
  courseCard: { width: px(300), height: px(240), borderRadius: 10, overflow: 'hidden' },
  coursePicture: { width: px(300), height: px(200) },
  courseBar: { width: px(300), height: px(40), paddingHorizontal: px(10), justifyContent: 'center', backgroundColor: WHITE },
  badge: { position: 'absolute', left: 0, top: 0, paddingHorizontal: px(10), backgroundColor: BADGE_RED },
  tabList: { padding: px(20) },
  newsGap: { marginBottom: px(20) },
  videoGap: { marginBottom: px(30) },
});
