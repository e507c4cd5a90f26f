/*
 * Draws one vertically scrolling page from a single `SportLists` state held in `IndexSportTab`.
 * Its `load` makes one API call for all three lists, after mounting and again on a pull, and the
 * courses, flows and coaches travel down as props to sections that hold no state of their own.
 * Shortcuts and the "more" headers leave through `openFromSport` with the page context. Layout
 * sizes mostly go through `px()` during rendering, while the style sheet at the end holds the
 * unscaled parts.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { usePageContext } from '../../core/router';
import { useMounted } from '../../core/hooks';
import type { AppCoach } from '../../models/appCoach';
import type { AppCourse } from '../../models/appCourse';
import type { AppFlow } from '../../models/appFlow';
import { ZxText } from '../../componentszx/zxText';
import { ZxFlowItem } from '../../componentszx/zxFlowItem';
import { ZxCoachVer } from '../../componentszx/zxCoachVer';
import { ZxCourseItem } from '../../componentszx/zxCourseItem';
import { ZxRefreshFrame, refreshControlFor } from '../../componentszx/zxRefresh';
import { ComSearchView } from '../coms/comSearchView';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { COACHES_MORE_PATH, COURSES_MORE_PATH, EMPTY_SPORT_LISTS, SPORT_ICONS, openFromSport } from './sportTabData';
import { loadSportLists, type SportLists } from '../../api/sport';

const px = (n: number) => CoreAdapt.px(n);
/** The backdrop's own proportions, so it can be fitted to the width. */
const BACKDROP_RATIO = 1500 / 240;
/** The top colour of the backdrop, for the status bar above it. */
const BACKDROP_TOP = '#dfe8ff';

const img = {
  backdrop: require('../../../assets/images/tabs/sport_bg.png'),
};
/**
 * `IconRow` looks a picture up by `icon.key`, so a shortcut added to `SPORT_ICONS` needs an entry
 * here too. The paths must stay literal strings because the bundler resolves `require` at build
 * time.
 */
const iconImages: Record<(typeof SPORT_ICONS)[number]['key'], number> = {
  sport_1: require('../../../assets/images/icons/sport_1.png'),
  sport_3: require('../../../assets/images/icons/sport_3.png'),
  sport_4: require('../../../assets/images/icons/sport_4.png'),
};

function _IndexSportTabHomeIcon({ image, label, onTap }: { image: number; label: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={[styles.icon, { width: px(142), paddingVertical: px(20) }]} role="button" aria-label={label}>
      <Image source={image} style={{ width: px(80), height: px(80) }} contentFit="contain" />
      <ZxText style={{ fontSize: px(28), marginTop: 5, color: CoreTheme.colors.color10 }}>{label}</ZxText>
    </Pressable>
  );
}

/** One course of "每日健康": the course index's row, inset from the screen edges. */
const _IndexSportTabCourse = memo(function _IndexSportTabCourse({ course }: { course: AppCourse }) {
  // `memo` skips this row while its course object is the same one. Flipping `refreshing`
  // re-renders the whole page but leaves `lists` alone, so the rows need no new pass for it.
  return (
    <View style={{ paddingHorizontal: px(20) }}>
      <ZxCourseItem course={course} testID="sport-course" />
    </View>
  );
});

function SearchArea() {
  // The backdrop is absolute and pinned to the bottom edge, so it adds no height of its own. Its
  // ratio of 6.25 makes it 60 high on a 375-wide area, and `overflow: 'hidden'` on the area cuts
  // off whatever reaches above the top.
  return (
    <View style={[styles.searchArea, { paddingHorizontal: px(20), paddingTop: px(20), paddingBottom: px(20) }]}>
      <Image source={img.backdrop} style={[styles.backdrop, { aspectRatio: BACKDROP_RATIO }]} contentFit="fill" />
      <ComSearchView hint="搜搜感兴趣的内容~" showButton={false} />
    </View>
  );
}

function IconRow() {
  const context = usePageContext();
  return (
    <View style={[styles.iconRow, { paddingHorizontal: px(60), paddingVertical: px(20) }]}>
      {SPORT_ICONS.map((icon) => (
        <_IndexSportTabHomeIcon
          key={icon.key}
          image={iconImages[icon.key]}
          label={icon.label}
          onTap={() => openFromSport(context, icon.path)}
        />
      ))}
    </View>
  );
}

function CourseSection({ courses }: { courses: AppCourse[] }) {
  const context = usePageContext();
  // The index in the row key keeps it unique when an id is missing or repeated: two courses with
  // id 7 in the first two places become `7-0` and `7-1`, and one without an id in third place
  // becomes `c-2`.
  return (
    <View style={[styles.section, { marginTop: px(30) }]}>
      <ComHeaderMore title="每日健康" showMore onMore={() => openFromSport(context, COURSES_MORE_PATH)} />
      {courses.map((course, i) => (
        <_IndexSportTabCourse key={`${course.id ?? 'c'}-${i}`} course={course} />
      ))}
    </View>
  );
}

const noop = () => {};

/**
 * Lays the posts out in wrapping rows. Two cards need 20 + 345 + 20 + 345 + 20 = 750 units
 * including gap and side padding, so widening the card or the gap can push the second card onto
 * its own row. The ratio of 0.7 sets the height, about 493 units.
 */
function FlowSection({ flows }: { flows: AppFlow[] }) {
  return (
    <View style={[styles.section, { marginTop: px(30), paddingBottom: px(20) }]}>
      <ComHeaderMore title="晒出健康" showMore={false} onMore={noop} />
      <View style={[styles.wrap, { gap: px(20), paddingHorizontal: px(20) }]}>
        {flows.map((flow, i) => (
          <View key={`${flow.id ?? 'f'}-${i}`} style={{ width: px(345), aspectRatio: 0.7 }}>
            <ZxFlowItem flow={flow} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one coach for the horizontal list. The slot is 300 units high and centres a 250-unit box,
 * which leaves 25 units above and below for the box's shadow. It lives outside the component, so
 * the list gets the same function on each render.
 */
function renderCoach({ item }: ListRenderItemInfo<AppCoach>) {
  return (
    <View style={[styles.coachSlot, { height: px(300), paddingRight: px(10) }]}>
      <View style={[styles.coachBox, { width: px(250), height: px(250) }]}>
        <ZxCoachVer coach={item} color="rgba(0,0,0,0.87)" />
      </View>
    </View>
  );
}

function CoachSection({ coaches }: { coaches: AppCoach[] }) {
  const context = usePageContext();
  // The list scrolls sideways inside a vertical scroll view, so it needs a parent of fixed height;
  // the 300 units here must match the slot height in `renderCoach`.
  return (
    <View style={[styles.section, { marginTop: px(30), marginBottom: px(100) }]}>
      <ComHeaderMore title="热门教练" showMore onMore={() => openFromSport(context, COACHES_MORE_PATH)} />
      <View style={{ height: px(300) }} testID="sport-coaches">
        <FlashList
          horizontal
          data={coaches}
          renderItem={renderCoach}
          keyExtractor={(coach, i) => `${coach.id ?? 'c'}-${i}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingLeft: px(20) }}
        />
      </View>
    </View>
  );
}

/** The fitness tab: search, shortcuts, and the recommended courses, posts and coaches. */
export function IndexSportTab() {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // The sections call `map` on these lists from the first render, before an answer has come, so
  // the initial value must already hold arrays.
  const [lists, setLists] = useState<SportLists>(EMPTY_SPORT_LISTS);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const next = await loadSportLists(context);
    // An empty answer leaves the lists already on screen in place. The mounted check drops an
    // answer that arrives after the page has gone.
    if (next && mounted.current) setLists(next);
  }, [context, mounted]);

  // Runs after the first render, and again if a new `context` gives `load` a new identity.
  // `refreshing` stays false here, so the first load shows no pull indicator.
  useEffect(() => {
    void load();
  }, [load]);

  // Reuses `load` for a pull. The flag is lowered in `finally`, so the indicator also goes away
  // when the request fails or brings nothing.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);

  // The frame passes `onScrollY` to its child function, and the scroll handler is attached just
  // when there is one. The frame and the refresh control share `refreshing` and `refresh`, so both
  // show the same state.
  return (
    <View testID="tab-sport" style={styles.page}>
      <View style={{ height: insets.top, backgroundColor: BACKDROP_TOP }} />
      <ZxRefreshFrame refreshing={refreshing} onRefresh={refresh}>
        {({ onScrollY }) => (
          <ScrollView
            style={styles.page}
            refreshControl={refreshControlFor(refreshing, refresh)}
            onScroll={onScrollY ? (e) => onScrollY(e.nativeEvent.contentOffset.y) : undefined}
            scrollEventThrottle={32}
            testID="sport-scroll"
          >
            <SearchArea />
            <IconRow />
            <CourseSection courses={lists.courses} />
            <FlowSection flows={lists.flows} />
            <CoachSection coaches={lists.coaches} />
          </ScrollView>
        )}
      </ZxRefreshFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  searchArea: { backgroundColor: '#ffffff', overflow: 'hidden' },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  iconRow: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#ffffff' },
  icon: { alignItems: 'center' },
  section: { backgroundColor: '#ffffff' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  coachSlot: { justifyContent: 'center' },
  coachBox: {
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 5, color: 'rgba(0,0,0,0.12)' }],
  },
});
