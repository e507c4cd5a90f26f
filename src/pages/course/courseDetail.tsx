/*
 * Shows one course before training and leads on to the player. The route's picture and title are
 * drawn at once, while the body waits for the record that useRecord loads by id. That record also
 * sets the first state of the heart, which taps then change through the server's answer. Pressing
 * the start button goes from the body's onStart through a single-flight request to the play route,
 * so navigation happens only after the start was accepted. Section cards open their own page
 * without that request.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { useMounted } from '../../core/hooks';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { fire, useSingleFlight } from '../../core/singleFlight';
import type { AppAudio } from '../../models/appAudio';
import type { AppCourse } from '../../models/appCourse';
import { ZxBack } from '../../componentszx/zxBack';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxIconText } from '../../componentszx/zxIconText';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { CourseAudiolPage } from './courseAudio';
import { loadCourse, startCourse, toggleHeart } from '../../api/course';
import { useRecord } from '../../api/useRecord';
import { heartOf, safePicture, sectionCaption } from './courseData';

/**
 * Taken off its object, so px must work without `this`. The style sheet at the end calls it once
 * at module load, while the sizes written inline are worked out again on each render.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;
const HEART = 0xe634;
const TRAINEES = 0xe605;

const _Figure = function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <ZxText style={textStyle('headlineMedium')}>{value}</ZxText>
      <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>{label}</ZxText>
    </View>
  );
};

/** The three figures of a course: calories, duration and level. */
export function CourseFigures({ course }: { course: AppCourse }) {
  // A missing calorie count shows as "0", whereas a missing duration or level leaves its value
  // blank above the label.
  return (
    <View style={styles.figures}>
      <_Figure value={String(course.kcal ?? 0)} label="卡路里" />
      <_Figure value={course.duration_text ?? ''} label="时长" />
      <_Figure value={course.level_text ?? ''} label="等级" />
    </View>
  );
}

/**
 * The index serves two counts: the first card has the test id section-0 but a caption starting
 * with 第1节, because sectionCaption adds one.
 */
const _SectionCard = function SectionCard({ section, index }: { section: AppAudio; index: number }) {
  const context = usePageContext();
  // The section object is handed over in the closure, so the pushed page needs no route path or id
  // to find it. A rejected push is logged here, as nothing awaits the promise.
  const open = () => CoreRouter.pushPage(context, () => <CourseAudiolPage section={section} />, { transition: 'fade' }).catch(printError);
  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID={`section-${index}`}>
      <ZxNetImage uri={sized(section.avatar, 400)} style={StyleSheet.absoluteFill} transition={200} />
      <View style={styles.cardBand}>
        <ZxText style={[textStyle('bodyMedium'), styles.white]} numberOfLines={2}>
          {sectionCaption(index, section)}
        </ZxText>
      </View>
    </Pressable>
  );
};

/**
 * Needs a loaded course and sends nothing itself; the press goes back to the page through onStart.
 * The bar sits beside the ScrollView, not inside it, so the start button stays in view while the
 * description scrolls.
 */
const _CourseDetailBody = function CourseDetailBody({ course, onStart }: { course: AppCourse; onStart: () => void }) {
  // The bottom inset is added to the bar's height and again as its padding, so the button keeps
  // the full px(120) above the system area: an inset of 34 makes the bar 34 taller and leaves
  // those 34 empty.
  const insets = useSafeAreaInsets();
  // A course without sections gives an empty list: the heading and the strip remain, just with no
  // cards. Cards are keyed by position, which holds as long as the list is not reordered while
  // shown.
  const sections = course.audios ?? [];
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: px(30) }}>
        <View style={styles.head}>
          <ZxText style={textStyle('displaySmall')}>{course.name}</ZxText>
          <View style={styles.spread}>
            <ZxText style={[textStyle('bodyMedium'), { color: C.color6 }]}>{course.category?.name ?? ''}</ZxText>
            <ZxIconText
              icon={TRAINEES}
              style={{ ...textStyle('bodyMedium'), color: C.color7 }}
              child={<ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>{`${course.buy_count ?? 0}人已训练`}</ZxText>}
            />
          </View>
          <View style={styles.band}>
            <CourseFigures course={course} />
          </View>
        </View>
        <ZxText style={[textStyle('headlineMedium'), styles.heading]}>详细介绍</ZxText>
        <View style={styles.box}>
          <ZxText style={textStyle('bodyMedium')}>{course.description}</ZxText>
        </View>
        <ZxText style={[textStyle('headlineMedium'), styles.heading]}>课程内容</ZxText>
        <View style={styles.strip}>
          <FlatList
            horizontal
            data={sections}
            keyExtractor={(_s, i) => String(i)}
            renderItem={({ item, index }) => <_SectionCard section={item} index={index} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: px(20) }}
          />
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: px(120) + insets.bottom, paddingBottom: insets.bottom }]}>
        <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>{`${course.buy_count ?? 0}人已训练 `}</ZxText>
        <ZxButton
          text="开始训练"
          width={px(450)}
          height={px(80)}
          radius={px(40)}
          bgColor={C.color9}
          color="#ffffff"
          onPress={onStart}
          testID="start-training"
        />
      </View>
    </View>
  );
};

/** One course before it is trained: figures, description, sections, the heart and "开始训练". */
export function CourseDetailPage({ id, avatar, name }: RouteValues<'courseDetail'>) {
  const context = usePageContext();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The course is absent until the record arrives, and the code below has to allow for that in the
  // heart, the start button and the body.
  const { record: course } = useRecord(id, () => loadCourse(context, id));
  const [heart, setHeart] = useState(false);
  const picture = safePicture(avatar);

  // The heart starts from the record as it came.
  useEffect(() => {
    // A learn_count of 2 turns the heart on; 0 or a missing count turns it off. The effect runs
    // again when the course object changes, so a newly delivered record replaces a state set by a
    // tap.
    if (course) setHeart(heartOf(course));
  }, [course]);

  // Each tap waits for its answer; a second one meanwhile does nothing.
  const tapHeart = useSingleFlight(async (on: boolean) => {
    // `on` is the state shown when the heart was tapped, and the answer is the state to show next.
    // Null leaves the heart as it was, so the colour never runs ahead of the server. The mounted
    // check drops an answer that comes after the page is gone.
    const next = await toggleHeart(context, id, on);
    if (next !== null && mounted.current) setHeart(next);
  });
  const start = useSingleFlight(async (courseId: number) => {
    // Both checks come after the wait: a refused start stays on this page, and a viewer who has
    // left meanwhile is not pulled into the player.
    if (!(await startCourse(context, courseId)) || !mounted.current) return;
    CoreRouter.navigateTo(context, routes.coursePlay({ id: String(courseId) })).catch(printError);
  });
  const onStart = useCallback(() => {
    // The loose comparison covers a course that is not there yet as well as an id of null or
    // undefined; an id of 0 would still start. The id comes from the loaded record, not from the
    // route.
    if (course?.id != null) fire(start, course.id);
  }, [course, start]);

  // The header grows by the top inset and its row moves down by the same amount, so the picture
  // reaches under the status bar while the back button, title and heart stay below it. Only the
  // body depends on the course.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { height: px(400) + insets.top }]}>
        <ZxNetImage uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={[styles.headerRow, { marginTop: insets.top }]}>
          <ZxBack />
          <ZxText style={[textStyle('headlineMedium'), styles.white, styles.title]} numberOfLines={1}>
            {name}
          </ZxText>
          <Pressable onPress={() => fire(tapHeart, heart)} accessibilityRole="button" accessibilityLabel="收藏" testID="course-heart">
            <ZxIcon code={HEART} size={px(70)} color={heart ? '#ff0000' : C.color7} />
          </Pressable>
        </View>
      </View>
      {course ? <_CourseDetailBody course={course} onStart={onStart} /> : null}
    </View>
  );
}

/**
 * The strip needs its fixed height because the cards inside take 100% of it. A card clips its
 * overflow so that the absolutely placed picture follows the rounded corners, and flex-end keeps
 * the caption band at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  fill: { flex: 1 },
  header: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, height: 48 },
  title: { flex: 1, textAlign: 'center' },
  white: { color: '#ffffff' },
  head: { backgroundColor: '#ffffff', padding: CoreAdapt.px(30) },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: CoreAdapt.px(20) },
  band: { borderTopWidth: 1, borderTopColor: CoreTheme.colors.color8, marginTop: CoreAdapt.px(20), paddingTop: CoreAdapt.px(20) },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  heading: { marginHorizontal: CoreAdapt.px(30), marginVertical: CoreAdapt.px(20) },
  box: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(20), marginHorizontal: CoreAdapt.px(20), padding: CoreAdapt.px(30) },
  strip: { height: CoreAdapt.px(200), backgroundColor: '#ffffff', paddingVertical: CoreAdapt.px(10) },
  card: {
    width: CoreAdapt.px(250),
    height: '100%',
    borderRadius: CoreAdapt.px(20),
    overflow: 'hidden',
    marginRight: CoreAdapt.px(20),
    justifyContent: 'flex-end',
  },
  cardBand: { backgroundColor: 'rgba(0,0,0,0.5)', padding: CoreAdapt.px(8) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CoreAdapt.px(30),
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: CoreTheme.colors.color8,
  },
});
