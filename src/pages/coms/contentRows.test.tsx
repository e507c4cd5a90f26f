/*
 * Checks the content rows at three levels: the text lines and detail paths computed from a record,
 * the pictures and texts the mounted rows show, and a tap carried through the router to a page.
 * The record builders hold complete defaults, and each case overrides only the fields it is about.
 * Records go through the models' fromJson, so the readers are exercised along with the rows. The
 * tap tests mount a small app whose home page draws the row under test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { AppCourse } from '../../models/appCourse';
import { AppEvent } from '../../models/appEvent';
import { AppNews } from '../../models/appNews';
import { AppStation } from '../../models/appStation';
import { AppVideo } from '../../models/appVideo';
import { routes } from '../../core/routePaths';
import { currentPath, renderApp, stackNames } from '../../../test/testUtils';
import { ZxCourseItem } from '../../componentszx/zxCourseItem';
import { ComCourse } from './comCourse';
import { ComEvent } from './comEvent';
import { ComNews } from './comNews';
import { ComStation } from './comStation';
import { ComVideo } from './comVideo';
import { ComVideoColumn } from './comVideoColumn';
import type { PageValues } from '../../core/router';
import {
  courseDetailPath,
  courseLines,
  eventDetailPath,
  eventLines,
  newsDetailPath,
  newsLines,
  stationDetailPath,
  stationLines,
  videoDetailPath,
} from './contentRowData';

/**
 * The blank, "?", "&" and "=" would cut or split the query string if the path carried this address
 * unescaped.
 */
const COVER = 'https://cdn.example/a b.jpg?x=1&y=2';
/**
 * The "+" shows whether the clip is escaped: left raw in a query, it may be read back as a blank.
 */
const CLIP = 'https://cdn.example/clip+1.webm';

/**
 * The overrides are spread last, so a case can replace a default or set it to null.
 */
const course = (json: object = {}) =>
  AppCourse.fromJson({
    id: 7,
    name: '燃脂训练',
    avatar: COVER,
    tags: ['减脂'],
    level_text: '初级',
    duration_text: '20分钟',
    buy_count: 88,
    kcal: 120,
    ...json,
  });
/**
 * The blank in the name makes the path test show that it is escaped as %20.
 */
const event = (json: object = {}) =>
  AppEvent.fromJson({
    id: 12,
    name: '篮球 赛',
    avatar: COVER,
    tags: ['篮球'],
    address: '体育中心',
    limit_text: '5月1日',
    type: 'show',
    lat: 30.1,
    lng: 120.2,
    ...json,
  });
/**
 * Every optional line has a value here, so a case removes one line by overriding its field.
 */
const station = (json: object = {}) =>
  AppStation.fromJson({
    id: 3,
    name: '星光球馆',
    avatar: COVER,
    score: 4,
    per_cost: 50,
    category: { id: 1, name: '羽毛球' },
    open_str: '09:00-22:00',
    short_comment: '场地很好',
    address: '西湖区文三路',
    distance_text: '1.2km',
    lat: 30.1,
    lng: 120.2,
    other_images: [],
    ...json,
  });
const news = (json: object = {}) =>
  AppNews.fromJson({ id: 5, name: '新闻', avatar: COVER, watch_count: 10, comment_count: 2, created_at: '05-01', ...json });
/**
 * Cover and clip differ on purpose, so a path or page that took the wrong one fails.
 */
const video = (json: object = {}) =>
  AppVideo.fromJson({
    id: 9,
    name: '教学',
    avatar: 'https://cdn.example/v.jpg',
    video_avatar: CLIP,
    watch_count: 3,
    comment_count: 0,
    created_at: '05-02',
    ...json,
  });

describe('text lines', () => {
  // The pivot count of 3 times the default 120 kcal gives the expected 360; without a pivot the
  // line must be null rather than a 0.
  test.each([
    ['a trained course burns pivot count × kcal', course({ pivot: { count: 3 } }), '累计消耗：360卡路里'],
    ['an untrained course has no burned line', course(), null],
  ])('%s', (_, c, burned) => {
    expect(courseLines(c)).toEqual({
      name: '燃脂训练',
      tags: ['减脂'],
      meta: '初级  ·  20分钟',
      burned,
      buyers: '88人训练',
    });
  });

  // Courses and events differ here: a course keeps [], while an event turns an empty list into
  // null.
  test('a course without tags still has its (empty) chips row', () => {
    expect(courseLines(course({ tags: [] })).tags).toEqual([]);
  });

  test.each([
    ['"show" is free to join', { type: 'show' }, '参与方式: 自由参与', ['篮球']],
    ['another type needs sign-up', { type: 'sign' }, '参与方式: 报名参与', ['篮球']],
    ['no type needs sign-up; no tags, no chips row', { type: null, tags: [] }, '参与方式: 报名参与', null],
  ])('event: %s', (_, json, join, tags) => {
    expect(eventLines(event(json))).toEqual({
      name: '篮球 赛',
      tags,
      address: '地点: 体育中心',
      time: '时间: 5月1日',
      join,
    });
  });

  // Each case names only the lines it changes, and toMatchObject ignores the rest.
  test.each([
    ['whole score and price get a decimal part', {}, { score: '4.0', price: '50.0元/人', comment: '"场地很好"', distance: ' · 1.2km' }],
    ['a fractional score stays as it is', { score: 3.5, per_cost: 35.5 }, { score: '3.5', price: '35.5元/人' }],
    ['a free venue shows no price', { per_cost: 0 }, { price: null }],
    ['no distance, nothing after the address', { distance_text: null }, { distance: null }],
    ['no short comment, no quoted line', { short_comment: null }, { comment: null }],
  ])('venue: %s', (_, json, expected) => {
    const lines = stationLines(station(json));
    expect(lines).toMatchObject(expected);
    // These four lines must stay the same in every case, whatever price, score or distance does.
    expect(lines).toMatchObject({ name: '星光球馆', category: '羽毛球', open: '09:00-22:00', address: '西湖区文三路' });
  });

  // One score inside the range, one above and one below, so both ends of the clamp to 0..5 are
  // covered.
  test.each([
    [4, 4],
    [7, 5],
    [-1, 0],
  ])('a score of %p draws %p stars', (score, stars) => {
    expect(stationLines(station({ score })).rating).toBe(stars);
  });

  test('counts missing from the server read as 0', () => {
    expect(newsLines(news({ watch_count: null, comment_count: null }))).toEqual({
      name: '新闻',
      watches: '0',
      comments: '0',
      time: '05-01',
    });
  });
});

describe('detail paths', () => {
  // COVER escaped exactly once: the blank becomes %20 rather than "+", and a second pass would
  // turn each "%" into "%25".
  const cover = 'https%3A%2F%2Fcdn.example%2Fa%20b.jpg%3Fx%3D1%26y%3D2';
  // The names mix characters that must be escaped, such as "&" and "+", with ones
  // encodeURIComponent leaves alone, such as "(", "!", "~" and "'". A null avatar still yields an
  // empty "avatar=" rather than the word null.
  test.each([
    [
      'course',
      courseDetailPath(course({ name: 'A & B+C 跑 (1)!' })),
      `/course/detail/7?avatar=${cover}&name=A%20%26%20B%2BC%20%E8%B7%91%20(1)!`,
    ],
    ['event', eventDetailPath(event()), `/event/detail/12?avatar=${cover}&name=%E7%AF%AE%E7%90%83%20%E8%B5%9B`],
    ['venue', stationDetailPath(station({ name: "a-b_c.d~*'" })), `/station/detail/3?avatar=${cover}&name=a-b_c.d~*'`],
    ['news', newsDetailPath(news({ avatar: null })), '/news/detail/5?avatar=&name=%E6%96%B0%E9%97%BB'],
    [
      'video: its own clip, not the cover',
      videoDetailPath(video()),
      '/video/detail/9?video_avatar=https%3A%2F%2Fcdn.example%2Fclip%2B1.webm&name=%E6%95%99%E5%AD%A6',
    ],
    ['a record without an id opens nothing', eventDetailPath(event({ id: null })), null],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  // A lone half of a surrogate pair makes encodeURIComponent throw a URIError, so the path has to
  // carry the replacement character U+FFFD instead, which is %EF%BF%BD in UTF-8.
  test('a name with a broken character still makes a path', () => {
    expect(newsDetailPath(news({ name: 'a\ud800b' }))).toBe('/news/detail/5?avatar=' + encodeURIComponent(COVER) + '&name=a%EF%BF%BDb');
  });
});

/**
 * Finds the native image views in the rendered tree and takes the first source of each; a view
 * without a source gives undefined, so it still shows up in the list.
 */
const imageUris = () =>
  screen.UNSAFE_root.findAll((n) => n.type === ('ViewManagerAdapter_ExpoImage' as never)).map((n) => n.props.source?.[0]?.uri);

describe('pictures', () => {
  const cover = 'https://cdn.example/c.jpg';
  // The rows are built by functions, so each element is created inside its own test. The expected
  // suffix shows the size asked for; news and the video column use the address unchanged.
  test.each<[string, () => ReactElement, string[]]>([
    ['ComCourse at 400', () => <ComCourse course={course({ avatar: cover })} />, [`${cover}-image400`]],
    ['ZxCourseItem at 400', () => <ZxCourseItem course={course({ avatar: cover })} />, [`${cover}-image400`]],
    ['ComEvent at 200', () => <ComEvent event={event({ avatar: cover })} />, [`${cover}-image200`]],
    ['ComStation at 200', () => <ComStation station={station({ avatar: cover })} />, [`${cover}-image200`]],
    ['ComNews as sent', () => <ComNews news={news({ avatar: cover })} />, [cover]],
    ['ComVideo at 600', () => <ComVideo video={video({ avatar: cover })} />, [`${cover}-image600`]],
    ['ComVideoColumn as sent', () => <ComVideoColumn video={video({ avatar: cover })} />, [cover]],
  ])('%s', (_, row, uris) => {
    render(row());
    // Comparing the whole list also proves that the row draws no second picture.
    expect(imageUris()).toEqual(uris);
  });

  // The course has no tags, pivot or buyers, so the badge can't depend on any of them, and the
  // null buyer count must read 0.
  test('every course item wears the badge, the video row its play mark', () => {
    render(
      <>
        <ZxCourseItem course={course({ tags: [], pivot: null, buy_count: null })} />
        <ComVideo video={video()} />
      </>,
    );
    expect(screen.getByTestId('course-hot')).toBeTruthy();
    expect(screen.getByTestId('video-play')).toBeTruthy();
    expect(screen.getByText('0人训练')).toBeTruthy();
  });

  test('the venue row shows its lines, and nothing right of an address without distance', () => {
    render(<ComStation station={station({ distance_text: null, short_comment: null, per_cost: 0 })} />);
    // getByText with a string matches the whole text, so the address must stand without anything
    // appended.
    for (const line of ['星光球馆', '4.0', '羽毛球', '09:00-22:00', '西湖区文三路']) expect(screen.getByText(line)).toBeTruthy();
    // The three patterns stand for the price unit, the separator before the distance and the
    // quotes around the comment; an empty leftover of any of them would be found.
    expect(screen.queryByText(/元\/人/)).toBeNull();
    expect(screen.queryByText(/ · /)).toBeNull();
    expect(screen.queryByText(/"/)).toBeNull();
  });

  test('an event without tags has no chips row', () => {
    render(<ComEvent event={event({ tags: [] })} />);
    expect(screen.queryByTestId('event-tags')).toBeNull();
    expect(screen.getByText('参与方式: 自由参与')).toBeTruthy();
  });
});

describe('tap', () => {
  // The home page reads this when it renders, so a test must set it before calling renderApp.
  let shown: ReactElement;
  // The venue detail route is left out on purpose: the last test needs a path that no entry
  // matches.
  const table = [
    [routes.home.pattern, () => <View>{shown}</View>],
    [routes.courseDetail.pattern, (p: PageValues) => <Text>{`课程 ${p.id}|${p.name}|${p.avatar}`}</Text>],
    [routes.videoDetail.pattern, (p: PageValues) => <Text>{`视频 ${p.id}|${p.name}|${p.video_avatar}`}</Text>],
  ] as const;

  async function tap(label: string) {
    // The async act lets the navigation promise started by the press settle before the test goes
    // on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
  }

  // "&" and "+" in the name and the blank in COVER would come out changed if the values were
  // escaped or decoded a wrong number of times.
  test('a course row opens its detail page with name and cover decoded once', async () => {
    shown = <ComCourse course={course({ name: '燃脂 & 塑形+' })} />;
    await renderApp(table as never);
    await tap('燃脂 & 塑形+');
    expect(await screen.findByText(`课程 7|燃脂 & 塑形+|${COVER}`)).toBeTruthy();
  });

  test('a video card hands on its clip, not its cover', async () => {
    shown = <ComVideoColumn video={video({ name: '教学 1' })} />;
    await renderApp(table as never);
    await tap('教学 1');
    expect(await screen.findByText(`视频 9|教学 1|${CLIP}`)).toBeTruthy();
  });

  test('a detail page that does not exist yet is reported and the list stays', async () => {
    // The row passes a failed navigation to printError, whose output is caught here to be checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shown = <ComStation station={station()} />;
    await renderApp(table as never);
    await tap('星光球馆');
    // The failed tap must leave only the home page on the stack, with the current path unchanged.
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(currentPath()).toBe(routes.home());
    // The trailing "?" marks where the query begins; cover and name after it are not compared.
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith(`core_error_is: no route for ${routes.stationDetail({ id: 3 })}?`)),
    ).toBe(true);
    log.mockRestore();
  });
});
