/*
 * Tests course training in three layers: the session that walks through a course's sections, the
 * small functions that decide what the pages show, and the requests against the demo API. The
 * session gets fake media and a report function whose answer is held back until the test releases
 * it, so taps and events can be placed while a report is still out. The request tests talk to a
 * demo server that keeps state between calls, so they reset it after each test.
 */
import { CoreAdapt } from '../../core/adpter';
import { AppAudio } from '../../models/appAudio';
import { AppCourse } from '../../models/appCourse';
import { LocalStorage } from '../../core/localstorge';
import { captureToasts, control, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { loadCourse, reportFinished, toggleHeart } from '../../api/course';
import { singleFlight } from '../../core/singleFlight';
import { heartOf, previewLayout, safePicture, sectionAspect, sectionCaption, TrainingSession } from './courseData';

withDemoApi();

/**
 * The name is part of the url, so an expectation on `setSource` tells which section was opened.
 */
const section = (name: string, direction = 'hor') =>
  Object.assign(new AppAudio(), { name, url: `https://m.example/${name}.webm`, direction, duration: 30 });
const course = (n: number) =>
  Object.assign(new AppCourse(), {
    id: 7,
    name: '晨练',
    audios: Array.from({ length: n }, (_v, i) => section(`s${i}`, i === 1 ? 'ver' : 'hor')),
    tags: [],
  });

/**
 * `answers` holds one entry per expected report, in order. Null stands for a refused report, and
 * so does a queue that has run out.
 */
function fixture(n: number, answers: (number | null)[] = [3]) {
  const media = { setSource: jest.fn(), play: jest.fn(), pause: jest.fn() };
  const reports: number[] = [];
  let release: (() => void) | null = null;
  // The promise stays open until the test calls `answer()`. `release` belongs to the latest report
  // only, so an earlier one must be answered before the next is sent.
  const report = jest.fn((id: number) => {
    reports.push(id);
    const answer = answers.shift() ?? null;
    return new Promise<number | null>((resolve) => (release = () => resolve(answer)));
  });
  const finished = jest.fn();
  const s = new TrainingSession(course(n), media, report, finished);
  // The session is started here, so the first section's source has already been set once when a
  // test begins.
  s.start();
  return { s, media, reports, finished, answer: () => release?.() };
}

/**
 * Promise callbacks run before `setImmediate` fires, so after this wait the session has dealt with
 * a released answer.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('training session', () => {
  test('steps wait for the source to open; previous at the first section stays', () => {
    const { s, media } = fixture(3);
    expect(media.setSource).toHaveBeenCalledTimes(1);
    // The first source has not opened yet, so this step is ignored.
    s.next();
    expect(s.snapshot().index).toBe(0);
    s.initialised();
    s.previous();
    expect(s.snapshot().index).toBe(0);
    // Positions are cut to whole seconds, so 12.7 becomes 12. The first progress also turns
    // `playing` on.
    s.progress(12.7);
    expect(s.snapshot()).toMatchObject({ position: 12, playing: true });
    s.next();
    expect(s.snapshot()).toMatchObject({ index: 1, position: null, switching: true });
    expect(media.setSource).toHaveBeenLastCalledWith('https://m.example/s1.webm');
    // A second tap before the new source opens does nothing.
    s.next();
    // The end of the media is ignored as well while a source is opening. Otherwise these two calls
    // would move past section 1.
    s.ended();
    expect(s.snapshot().index).toBe(1);
  });

  test('the last section reports once, even with end-of-media or a second tap meanwhile', async () => {
    const { s, reports, finished, answer } = fixture(1);
    s.initialised();
    // With one section the first is also the last, so `next` reports instead of moving on. The
    // report stays open while `ended` and another `next` arrive, and neither may send a second
    // one.
    s.next();
    s.ended();
    s.next();
    expect(reports).toEqual([7]);
    answer();
    await flush();
    expect(finished).toHaveBeenCalledWith(3);
  });

  test('a refused report keeps the player, and next sends it again', async () => {
    // The first report is refused and the second is answered with 5. Of the two `next` calls
    // below, the first moves to the last section and the second sends the report.
    const { s, reports, finished, answer } = fixture(2, [null, 5]);
    s.initialised();
    s.next();
    s.initialised();
    s.next();
    answer();
    await flush();
    expect(finished).not.toHaveBeenCalled();
    expect(s.snapshot()).toMatchObject({ index: 1, reporting: false });
    s.next();
    answer();
    await flush();
    expect(reports).toEqual([7, 7]);
    expect(finished).toHaveBeenCalledWith(5);
  });

  test('the play glyph holds until the first progress; a pause brings it back', () => {
    const { s } = fixture(2);
    expect(s.snapshot().playing).toBe(false);
    s.initialised();
    expect(s.snapshot().playing).toBe(false);
    s.progress(1);
    expect(s.snapshot().playing).toBe(true);
    s.paused();
    expect(s.snapshot().playing).toBe(false);
  });

  test('a closed session ignores late events', async () => {
    const { s, finished, answer } = fixture(1);
    s.initialised();
    s.next();
    // The report is still out when the session closes. Its answer of 3 arrives afterwards and must
    // not reach `finished`.
    s.close();
    answer();
    await flush();
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('what the course pages show', () => {
  test.each([
    ['ver', CoreAdapt.ratio()],
    ['hor', 16 / 9],
    [null, 16 / 9],
  ])('aspect of a %p section', (direction, aspect) => {
    expect(sectionAspect({ direction })).toBeCloseTo(aspect);
  });

  // Once a medium is open its size wins over the section's word: 1280x720 is 'hor' even when the
  // section says 'ver'. A size of 0x0 also counts as 'hor'. 'none' appears only before opening,
  // for a word that is neither of the two.
  test.each([
    ['1280x720', { width: 1280, height: 720 }, 'ver', 'hor'],
    ['720x1280', { width: 720, height: 1280 }, 'hor', 'ver'],
    ['0x0 (no number)', { width: 0, height: 0 }, 'ver', 'hor'],
    ['not open, "ver"', null, 'ver', 'ver'],
    ['not open, "hor"', null, 'hor', 'hor'],
    ['not open, other', null, 'x', 'none'],
  ] as const)('preview layout: %s', (_what, media, direction, layout) => {
    expect(previewLayout(media, direction)).toBe(layout);
  });

  test.each([
    [0, false],
    [null, false],
    [1, true],
  ])('heart for learn_count %p', (learn, on) => {
    expect(heartOf({ learn_count: learn })).toBe(on);
  });

  test.each([
    ['https://a.cn/x.png', 'https://a.cn/x.png'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('route picture %p', (url, shown) => {
    expect(safePicture(url)).toBe(shown);
  });

  // The index counts from zero, so 2 is written as 3.
  test('the third card reads "第3节 "', () => {
    expect(sectionCaption(2, { name: '深蹲' })).toBe('第3节 深蹲');
  });

  test('single flight drops a second call while the first is out', async () => {
    let release = () => {};
    // `release` always ends the latest task. The second `run()` starts none because the first is
    // still out; the third comes after the first has finished and starts the second task.
    const task = jest.fn(() => new Promise<void>((r) => (release = r)));
    const run = singleFlight(task);
    const first = run();
    void run();
    release();
    await first;
    void run();
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('course requests against the demo API', () => {
  let toasts: string[];
  beforeEach(async () => {
    toasts = captureToasts('error', 'show');
    await storeTokenOf();
  });
  // Hearts and finish counts live on the server, so without the reset they would carry over into
  // the next test.
  afterEach(async () => {
    jest.restoreAllMocks();
    await LocalStorage.remove('mzq');
    await control('/__test/reset');
  });

  test('start raises the heart, unfavourite clears it, finishing counts once per report', async () => {
    // The last argument of `toggleHeart` is the heart as it is now, and the result is the heart
    // afterwards: false gives true, true gives false. Each change is read back with `loadCourse`.
    const id = '9';
    expect(heartOf((await loadCourse(null, id))!)).toBe(false);
    expect(await toggleHeart(null, id, false)).toBe(true);
    expect(heartOf((await loadCourse(null, id))!)).toBe(true);
    expect(await toggleHeart(null, id, true)).toBe(false);
    expect(heartOf((await loadCourse(null, id))!)).toBe(false);
    const first = await reportFinished(null, 9);
    // The count is compared with the one before it, so the test does not depend on where the
    // server starts.
    expect(await reportFinished(null, 9)).toBe(first! + 1);
  });

  test.each([
    ['a decimal', 2.5],
    ['a text', '3'],
    ['nothing', null],
  ])('a completion answer that is %s fails with a toast', async (_what, data) => {
    // The answer has status 200 and code 0, so only the kind of `data` can make it fail: the count
    // must be a whole number. The null that comes back is what a training session takes as a
    // refused report.
    await control('/__test/fail', { path: '/app/course/course_finished', status: 200, body: { code: 0, data, message: '' } });
    expect(await reportFinished(null, 1)).toBeNull();
    expect(toasts).toEqual(['训练结果有误，请重试']);
  });
});
