/*
 * Plays a course's sections in order and ends with a confirmed quit or a result page. The page
 * loads the course, builds a TrainingSession on the media from useCourseMedia and passes the
 * player's events into it; the panel draws the session's snapshot and sends taps back. The pause
 * button and the back guard both pause the session, ask through confirmQuit and play on when the
 * answer is no. On completion the session is closed and marked finished before the result page
 * takes the player's place.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../../core/adpter';
import { passBackGuard, useBackGuard } from '../../core/backGuard';
import { CoreDialog } from '../../core/dialog';
import { blurred, sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { CoreOverlay } from '../../core/overlay';
import { CoreRouter, usePageContext, type PageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppAudio } from '../../models/appAudio';
import type { AppCourse } from '../../models/appCourse';
import { ZxBack } from '../../componentszx/zxBack';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxEmpty } from '../../componentszx/zxEmpty';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPageLoading } from '../../componentszx/zxPageLoading';
import { ZxText } from '../../componentszx/zxText';
import { CourseFigures } from './courseDetail';
import { loadCourse, reportFinished } from '../../api/course';
import { useRecord } from '../../api/useRecord';
import { QUIT_QUESTION, TrainingSession, sectionAspect, type TrainingMedia } from './courseData';
import { useCourseMedia } from './courseMedia';

const px = CoreAdapt.px;
const C = CoreTheme.colors;
/**
 * Codes for ZxIcon. PREVIOUS and NEXT are drawn with the "aliicon" font, the others with the
 * default one, so a code moved between the two groups needs its font prop changed as well.
 */
const PLAY = 0xe60c;
const PAUSE = 0xe60d;
const PREVIOUS = 0xe671;
const NEXT = 0xe673;
const END = 0xe7f9;
const DONE = 0xe71a;

/** The quit dialog: true for a confirmed "结束训练", false for "继续训练" or a tap outside. */
export async function confirmQuit(context: PageContext | null, section: AppAudio | null): Promise<boolean> {
  // Neither pauses nor resumes anything itself: callers pause before asking and play again on
  // false. The promise settles with the value handed to close.
  const answer = await CoreOverlay.open<boolean>((close) => (
    <View style={styles.quit}>
      <View style={styles.quitTop}>
        <ZxNetImage uri={sized(section?.avatar, 400)} style={styles.quitPicture} transition={200} />
        <View style={{ marginLeft: px(20), flex: 1 }}>
          <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>当前</ZxText>
          <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
            {section?.name}
          </ZxText>
        </View>
      </View>
      <View style={styles.quitActions}>
        <Pressable
          style={styles.quitAction}
          accessibilityRole="button"
          onPress={() => {
            // The second question opens over this dialog. Refusing it leaves the dialog open, so
            // the user can still choose to go on.
            CoreDialog.confirm(context, QUIT_QUESTION)
              .then((sure) => {
                if (sure) close(true);
              })
              .catch(printError);
          }}
        >
          <ZxIcon code={END} size={px(70)} color={C.color10} />
          <ZxText style={textStyle('bodyMedium')}>结束训练</ZxText>
        </Pressable>
        <Pressable style={styles.quitAction} accessibilityRole="button" onPress={() => close(false)}>
          <ZxIcon code={PLAY} size={px(70)} color={C.color9} />
          <ZxText style={textStyle('bodyMedium')}>继续训练</ZxText>
        </Pressable>
      </View>
    </View>
  ));
  // Comparing with true turns a dismissal that carries no answer into false, so a tap outside
  // counts as going on with the training.
  return answer === true;
}

const _Player = function Player({ session, player }: { session: TrainingSession; player: VideoPlayer }) {
  const context = usePageContext();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // subscribe and snapshot are passed as bare functions, so they must work without their object.
  // snapshot has to return the same object until something changes, or React would keep rendering.
  const view = useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  const sections = session.sections;
  const aspect = sectionAspect(view.section);
  // The window's size serves for the first frame; onLayout then puts in the room really left above
  // the controls.
  const [area, setArea] = useState({ width: window.width, height: window.height });
  // The widest box of the section's shape that fits the area. With aspect 2, an area of 400 x 800
  // gives min(400, 1600) = 400 wide and 200 high; an area of 800 x 300 gives min(800, 600) = 600
  // wide and 300 high.
  const frame = Math.min(area.width, area.height * aspect);

  // Pausing comes first so that the section does not run on behind the question. This path does
  // its own pop after a yes, unlike the back guard further down, which just returns the answer.
  const pauseAndAsk = () => {
    session.pause();
    confirmQuit(context, view.section)
      .then((leave) => {
        // A confirmed quit is the page's own leave: the back key's guard must not ask again.
        if (leave) passBackGuard(context, () => CoreRouter.pop(context));
        else session.play();
      })
      .catch(printError);
  };

  // view.playing picks one of the two middle buttons, so "暂停" and "播放" are never on screen
  // together. Pausing by button always opens the quit dialog, while playing, previous and next act
  // at once. The index counts from 0 and is shown from 1: index 0 of 5 sections reads "1/5". A
  // position or duration not yet known reads as 0.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, styles.centre]} onLayout={(e) => setArea(e.nativeEvent.layout)}>
        <View style={{ width: frame, height: frame / aspect }} testID={`player-aspect-${aspect.toFixed(3)}`}>
          <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} playsInline />
        </View>
        <View style={styles.panel}>
          <ZxText style={[styles.white, { fontSize: px(55) }]} testID="player-position">
            {`${view.position ?? 0}/${view.section?.duration ?? 0}″`}
          </ZxText>
          <ZxText style={[styles.white, { fontSize: px(35) }]} numberOfLines={1}>
            {`${view.index + 1}/${sections.length} ${view.section?.name ?? ''}`}
          </ZxText>
        </View>
      </View>
      <View style={[styles.controls, { height: px(150) + insets.bottom, paddingBottom: insets.bottom }]}>
        <Pressable onPress={() => session.previous()} accessibilityRole="button" accessibilityLabel="上一节">
          <ZxIcon code={PREVIOUS} font="aliicon" size={px(70)} color="#ffffff" />
        </Pressable>
        {view.playing ? (
          <Pressable onPress={pauseAndAsk} accessibilityRole="button" accessibilityLabel="暂停">
            <ZxIcon code={PAUSE} size={px(100)} color="#ffffff" />
          </Pressable>
        ) : (
          <Pressable onPress={() => session.play()} accessibilityRole="button" accessibilityLabel="播放">
            <ZxIcon code={PLAY} size={px(100)} color="#ffffff" />
          </Pressable>
        )}
        <Pressable onPress={() => session.next()} accessibilityRole="button" accessibilityLabel="下一节">
          <ZxIcon code={NEXT} font="aliicon" size={px(70)} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
};

/** The result of a training: the how-many-th completion, the course's figures and its sections. */
export const _PlayFinishedPage = function PlayFinishedPage({ count, course }: { count: number; course: AppCourse }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Leaves the result page by navigating to home instead of popping: this page was pushed with
  // replace, so the player is no longer the page to return to.
  const home = () => CoreRouter.navigateTo(context, routes.home(), { clear: true, option: 'sport' }).catch(printError);
  // The figures card is pulled up by 80 units over the picture. The shade keeps 110 units free
  // below its text, so 30 units remain between the course name and the card. The sections have no
  // key of their own here; the index will do because this list is not reordered.
  return (
    <View style={styles.result}>
      <ScrollView style={styles.fill}>
        <View style={{ height: px(700) }}>
          <ZxNetImage uri={course.avatar} style={StyleSheet.absoluteFill} contentFit="cover" />
          <View style={styles.shade}>
            <ZxText style={[textStyle('displayLarge'), styles.white]}>{`第${count}次 完成训练`}</ZxText>
            <ZxText style={[textStyle('bodyLarge'), styles.white]}>{course.name}</ZxText>
          </View>
        </View>
        <View style={[styles.resultCard, { marginTop: -px(80) }]}>
          <CourseFigures course={course} />
        </View>
        <View style={styles.resultCard}>
          <View style={styles.row}>
            <ZxIcon code={DONE} size={px(36)} color={C.color9} />
            <ZxText style={[textStyle('headlineMedium'), { marginLeft: px(10) }]}>已完成的课程小节</ZxText>
          </View>
          {(course.audios ?? []).map((a, i) => (
            <View key={i} style={[styles.row, styles.sectionRow]}>
              <ZxText style={textStyle('bodyMedium')}>{a.name}</ZxText>
              <ZxText style={[textStyle('bodyMedium'), { color: C.color7 }]}>{a.duration_text}</ZxText>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={{ height: px(120) + insets.bottom, paddingBottom: insets.bottom, backgroundColor: C.color9 }}>
        <ZxButton
          text="完成训练"
          width={px(750)}
          height={px(120)}
          radius={0}
          bgColor={C.color9}
          color="#ffffff"
          fontSize={textStyle('bodyLarge').fontSize}
          onPress={home}
        />
      </View>
    </View>
  );
};

/** The training: the course's sections one after another, with steps, pause and a confirmed quit. */
export function CoursePlaylPage({ id }: RouteValues<'coursePlay'>) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // "重新加载" (offered once a load failed) asks for the course again.
  const { record: course, state, reload } = useRecord(id, () => loadCourse(context, id));
  // Held as state and not in a ref, because the panel has to appear once the session exists.
  const [session, setSession] = useState<TrainingSession | null>(null);
  // A ref, because the back guard reads it at the moment of leaving and setting it needs no
  // render.
  const finished = useRef(false);
  // Called on each render whatever the course holds, as hooks must be. Player events that come
  // before there is a session are dropped by the optional calls.
  const { player, media } = useCourseMedia({
    onInitialised: () => session?.initialised(),
    onProgress: (s) => session?.progress(s),
    onPause: () => session?.paused(),
    onEnd: () => session?.ended(),
  });

  // A course still loading, one with a null list and one with an empty list all count as having no
  // sections.
  const hasSections = (course?.audios ?? []).length > 0;
  // The effect below starts a training for each new object made here, so an ordinary render must
  // not make one. This relies on media keeping its identity between renders; a fresh media each
  // time would restart the training each time.
  const made = useMemo(() => (course && hasSections ? { course, media } : null), [course, hasSections, media]);
  useEffect(() => {
    // Without sections no session is made, so the page shows the empty view and back leaves
    // without a question.
    if (!made) return;
    // The session gets the course, the media, a way to report the finished course by its id, and a
    // callback for the end. That callback's count is the number shown on the result page.
    const s = new TrainingSession(
      made.course,
      made.media as TrainingMedia,
      (courseId) => reportFinished(context, courseId),
      (count) => {
        // The session is closed here and again by the cleanup once this page goes, so close has to
        // bear a second call.
        s.close();
        // Set before the push, so that going back while the result page is on its way no longer
        // opens the quit dialog.
        finished.current = true;
        // With replace the result page takes the player's place, so back from it does not return
        // to a finished training.
        CoreRouter.pushPage(context, () => <_PlayFinishedPage count={count} course={made.course} />, { replace: true }).catch(printError);
      },
    );
    // The panel mounts at the next render and reads from the snapshot whatever the session has
    // reached by then.
    setSession(s);
    s.start();
    // Closes the session this run made, not the one in state. React runs the cleanup before the
    // next run, so the old session is closed before another one starts on the same player.
    return () => s.close();
  }, [made, context]);

  // Before the course is here, and once the result page is on its way, back leaves at once.
  useBackGuard(
    context,
    () => session !== null && !finished.current,
    async () => {
      // Same order as the pause button: pause, ask, then play again on a no. There is no pop here,
      // since the returned value is the guard's answer.
      session?.pause();
      // The snapshot is read when back is pressed, so the dialog names the section playing now and
      // not one from an earlier render.
      const leave = await confirmQuit(context, session?.snapshot().section ?? null);
      if (!leave) session?.play();
      return leave;
    },
  );

  // Until the course is here, or when it could not be had, the page offers a way back.
  if (!course) {
    // The retry is offered after a failed load and not during one. The test id is the same as on
    // the loaded page, so tests can find the page in either state.
    return (
      <View style={styles.fill} testID="course-play">
        <ZxPageLoading onRetry={state === 'failed' ? reload : undefined} />
      </View>
    );
  }
  // The session is made in an effect, so the first frame after loading holds just the blurred
  // backdrop. ZxBack is drawn in the empty view alone; with sections, leaving goes through the
  // pause button or the platform's back.
  return (
    <View style={styles.page} testID="course-play">
      <ZxNetImage uri={blurred(course.avatar)} style={StyleSheet.absoluteFill} contentFit="cover" />
      {hasSections ? null : (
        <View style={{ paddingTop: insets.top }}>
          <View style={styles.backRow}>
            <ZxBack />
          </View>
          <ZxEmpty />
        </View>
      )}
      {session ? <_Player session={session} player={player} /> : null}
    </View>
  );
}

/**
 * The panel is placed absolutely over the bottom of the video area, so it takes nothing from the
 * size that onLayout measures for the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  // The box's own size: a flexed or pinned web video keeps to its picture's shape instead.
  video: { width: '100%', height: '100%' },
  backRow: { height: CoreAdapt.px(88), justifyContent: 'center', paddingHorizontal: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#ffffff' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CoreAdapt.px(100) + 20,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 12,
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  quit: {
    width: CoreAdapt.px(600),
    height: CoreAdapt.px(600),
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: CoreAdapt.px(30),
    justifyContent: 'space-between',
  },
  quitTop: { flexDirection: 'row', alignItems: 'center' },
  quitPicture: { width: CoreAdapt.px(250), height: CoreAdapt.px(180), borderRadius: 6 },
  quitActions: { flexDirection: 'row', justifyContent: 'center' },
  quitAction: { alignItems: 'center', marginHorizontal: CoreAdapt.px(50) },
  result: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
    padding: CoreAdapt.px(30),
    paddingBottom: CoreAdapt.px(110),
  },
  resultCard: {
    backgroundColor: '#ffffff',
    borderRadius: CoreAdapt.px(20),
    marginHorizontal: CoreAdapt.px(20),
    marginBottom: CoreAdapt.px(20),
    padding: CoreAdapt.px(30),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  sectionRow: {
    justifyContent: 'space-between',
    paddingVertical: CoreAdapt.px(16),
    borderBottomWidth: 1,
    borderBottomColor: CoreTheme.colors.color8,
  },
});
