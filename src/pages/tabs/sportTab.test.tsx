/*
 * Runs the sport tab as the home page against the demo server, and the phone link and the coach
 * card on their own. A wrapper around CoreRequest.send notes each request and still passes it on,
 * so the tests can check both the lists on screen and how often they were asked for. Expected rows
 * come from the demo server's own answer, or from an answer put in its place before the tab opens
 * or is pulled. The dialler is mocked, so the card tests can decide whether the device is able to
 * call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { CoreRequest } from '../../core/request';
import { readCoreState } from '../../core/state';
import { AppCoach } from '../../models/appCoach';
import { phoneDialer, telLink } from '../../platform/phone';
import { ZxCoachVer } from '../../componentszx/zxCoachVer';
import { IndexSportTab } from './indexSportTab';
import {
  answersIn,
  captureToasts,
  control,
  demoCall,
  provesNothingHappensFor,
  renderApp,
  stackNames,
  watchDials,
  withDemoApi,
} from '../../../test/testUtils';
import type { PageValues } from '../../core/router';
import { routes } from '../../core/routePaths';

withDemoApi();

/**
 * Prints the path's values as one string, so a single text match shows that id, name and avatar
 * all arrived unchanged.
 */
const detail = (name: string) =>
  function Detail(p: PageValues) {
    return <Text>{`${name} ${p.id}|${p.name}|${p.avatar}`}</Text>;
  };
const table = [
  [routes.home.pattern, () => <IndexSportTab />],
  [routes.userLogin.pattern, () => <Text>登录页</Text>],
  [routes.hotIndex.pattern, () => <Text>排行页</Text>],
  [routes.eventIndex.pattern, () => <Text>活动页</Text>],
  [routes.courseIndex.pattern, () => <Text>课程首页</Text>],
  [routes.coachIndex.pattern, () => <Text>教练页</Text>],
  [routes.courseDetail.pattern, detail('课程详情')],
  [routes.coachDetail.pattern, detail('教练详情')],
] as const;

const INDEX = '/app/sport/sport_index';
let sends: { path: string; loading?: boolean }[];
let toasts: string[];

beforeEach(async () => {
  await control('/__test/reset');
  sends = [];
  // The original has to be taken before the spy replaces it; looked up inside the mock, send would
  // be the mock itself and call itself without end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    sends.push({ path, loading: args?.loading });
    return send(path, context, args);
  });
  // All three kinds are captured because the tests claim that no toast of any of them appears.
  toasts = captureToasts('error', 'show', 'success');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    await readCoreState().clearUser();
  });
});

type Answer = { courses: any[]; coaches: any[]; flows: any[] };
/**
 * demoCall does not pass through the wrapped send, so reading the expected rows adds nothing to
 * sends.
 */
async function demoAnswer(): Promise<Answer> {
  return (await demoCall(INDEX)).data;
}
/** The next answer of the index path, as given. */
const answerWith = (data: unknown, times = 1) =>
  control('/__test/fail', { path: INDEX, status: 200, body: { code: 0, data, message: 'success' }, times });

/**
 * Reads the data given to the list and not the cards, since FlashList renders only the rows near
 * the visible area.
 */
const coachRows = () => screen.UNSAFE_getByType(FlashList).props.data as AppCoach[];

async function open() {
  await renderApp(table as never);
  // The request must have gone out before its answer can be awaited; the length of 1 also rules
  // out a double load on opening.
  await waitFor(() => expect(sends.filter((s) => s.path === INDEX)).toHaveLength(1));
  await answersIn(INDEX);
}

async function pull() {
  await act(async () => {
    // The refresh control is an element held in a prop of the ScrollView, so its handler is called
    // from there without a gesture.
    screen.UNSAFE_getByType(ScrollView).props.refreshControl?.props.onRefresh();
  });
  await answersIn(INDEX);
}

describe('the lists', () => {
  test('each section shows the rows of the answer, asked for once with the overlay', async () => {
    const answer = await demoAnswer();
    await open();
    for (const title of ['每日健康', '晒出健康', '热门教练']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId('sport-course')).toHaveLength(answer.courses.length);
    const first = answer.courses[0];
    expect(screen.getByText(first.name)).toBeTruthy();
    expect(screen.getByText(`${first.level_text}  ·  ${first.duration_text}`)).toBeTruthy();
    expect(screen.getByText(`${first.buy_count}人训练`)).toBeTruthy();
    expect(screen.getAllByTestId('flow-tile')).toHaveLength(answer.flows.length);
    // Comparing ids in sequence checks the order of the coaches as well as their number.
    expect(coachRows().map((c) => c.id)).toEqual(answer.coaches.map((c) => c.id));
    expect(screen.getByText(answer.coaches[0].name)).toBeTruthy();
    expect(sends).toEqual([{ path: INDEX, loading: true }]);
  });

  test('empty lists leave the three headings alone', async () => {
    await answerWith({ courses: [], coaches: [], flows: [] });
    await open();
    for (const title of ['每日健康', '晒出健康', '热门教练']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByTestId('sport-course')).toHaveLength(0);
    expect(screen.queryAllByTestId('flow-tile')).toHaveLength(0);
    expect(coachRows()).toHaveLength(0);
  });

  test('a pull asks again, with the overlay, and replaces all three lists', async () => {
    const answer = await demoAnswer();
    await open();
    // The sizes 1, 2 and 0 differ, so a list that kept its old rows or took those of another would
    // be noticed.
    await answerWith({ courses: answer.courses.slice(0, 1), coaches: answer.coaches.slice(0, 2), flows: [] });
    await pull();
    expect(screen.getAllByTestId('sport-course')).toHaveLength(1);
    expect(coachRows()).toHaveLength(2);
    expect(screen.queryAllByTestId('flow-tile')).toHaveLength(0);
    expect(sends).toEqual([
      { path: INDEX, loading: true },
      { path: INDEX, loading: true },
    ]);
  });

  // Four ways to fail: by HTTP status, by a non-zero code under status 200, by an id that is not a
  // number, and by a success answer that lacks coaches and flows. In the last case even the valid
  // empty courses list must not replace the rows shown, so an answer is taken whole or not at all.
  test.each([
    ['a server error', { status: 500, body: { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' } }],
    ['a refusal', { status: 200, body: { code: 1, data: null, message: { page: ['参数错误'] } } }],
    [
      'a record the readers refuse',
      { status: 200, body: { code: 0, data: { courses: [{ id: '七' }], coaches: [], flows: [] }, message: 'success' } },
    ],
    ['an answer without its lists', { status: 200, body: { code: 0, data: { courses: [] }, message: 'success' } }],
  ])('after %s on a pull the earlier lists stay and nothing is shown', async (_name, rule) => {
    const answer = await demoAnswer();
    await open();
    // The rule is set after open(), so the first load succeeds and leaves lists that can be kept.
    await control('/__test/fail', { path: INDEX, ...rule });
    await pull();
    // No message follows the answer.
    await provesNothingHappensFor(300);
    expect(screen.getAllByTestId('sport-course')).toHaveLength(answer.courses.length);
    expect(screen.getAllByTestId('flow-tile')).toHaveLength(answer.flows.length);
    expect(coachRows()).toHaveLength(answer.coaches.length);
    expect(toasts).toEqual([]);
    // One request for opening and one for the pull: a failure does not start another attempt by
    // itself.
    expect(sends).toHaveLength(2);
  });
});

describe('where the tab leads', () => {
  // The number picks among equal texts in screen order: "查看更多" 0 belongs to the courses and 1 to
  // the coaches.
  test.each([
    ['健身活动', 0, '活动页'],
    ['体育教学', 0, '课程首页'],
    ['查看更多', 0, '课程首页'],
    ['查看更多', 1, '教练页'],
  ])('%s (#%i) opens %s', async (text, index, page) => {
    await open();
    // "晒出健康" has no link of its own: only two are there.
    expect(screen.getAllByText('查看更多')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByText(text)[index]));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  test('人气榜 while signed out opens the sign-in page instead', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('人气榜')));
    expect(await screen.findByText('登录页')).toBeTruthy();
    expect(screen.queryByText('排行页')).toBeNull();
    // The sign-in page lies directly on home, so the ranking page was not left in the stack
    // beneath it.
    expect(stackNames()).toEqual([routes.home.pattern, routes.userLogin.pattern]);
  });

  test.each([
    ['a course row', 'course', '课程详情'],
    ['a coach card', 'coach', '教练详情'],
  ])('%s hands its name and picture whole to the detail page', async (_name, kind, page) => {
    const answer = await demoAnswer();
    // The space, "&", "?" and "=" have a meaning in a query string. Joined into the path
    // unescaped, this name would end at "跑步 a" and the picture would lose everything from its "&"
    // on.
    const name = '跑步 a&b 教练';
    const avatar = 'http://img.test/a b.png?x=1&y=2';
    // Only the first record is changed, which is why the tap below goes to index 0 of its list.
    const courses = answer.courses.map((c, i) => (i === 0 ? { ...c, name, avatar } : c));
    const coaches = answer.coaches.map((c, i) => (i === 0 ? { ...c, name, avatar } : c));
    await answerWith({ courses, coaches, flows: answer.flows });
    await open();
    const id = kind === 'course' ? courses[0].id : coaches[0].id;
    const target = kind === 'course' ? screen.getAllByTestId('sport-course')[0] : screen.getAllByTestId('coach-card')[0];
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText(`${page} ${id}|${name}|${avatar}`)).toBeTruthy();
  });
});

describe('telLink', () => {
  // Digits and the dialling signs + * # , ; stay and everything else is dropped, so "客服 95588 转 1"
  // becomes 955881 with the extension joined on. An existing "tel:" is not doubled, and a web
  // address leaves only its digits. Without a digit there is no link, even when signs such as
  // "+-#" remain.
  test.each([
    ['13503511001', 'tel:13503511001'],
    ['135 0351 1001', 'tel:13503511001'],
    ['0351-2345678', 'tel:03512345678'],
    ['+86 135-0351-1001', 'tel:+8613503511001'],
    ['客服 95588 转 1', 'tel:955881'],
    ['*100#', 'tel:*100#'],
    ['10086,,2;3', 'tel:10086,,2;3'],
    ['tel:10086', 'tel:10086'],
    ['http://evil.test/10086', 'tel:10086'],
    ['', null],
    ['   ', null],
    ['热线电话', null],
    ['+-#', null],
    [null, null],
  ])('%p → %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('立即联系', () => {
  // The card stands alone as the home page. The detail route is registered as well, so a press on
  // the button that also reached the card would show up in the stack.
  async function renderCard(phone: string | null) {
    const json = (await demoAnswer()).coaches[0];
    const coach = AppCoach.fromJson({ ...json, phone });
    await renderApp([
      [routes.home.pattern, () => <ZxCoachVer coach={coach} />],
      [routes.coachDetail.pattern, () => <Text>教练详情</Text>],
    ] as never);
  }

  // Columns: the name of the case, whether the device can dial, the phone, the links expected to
  // be opened, and the error expected in the log.
  test.each([
    ['can call', true, '135 0351-1001', ['tel:13503511001'], null],
    ['cannot call', false, '135 0351-1001', [], 'Could not launch tel:13503511001'],
    ['has no number to dial', true, '暂无', [], null],
  ])('a phone that %s: the dialler as it allows, the card stays, nothing is shown', async (_name, can, phone, opened, printed) => {
    const canOpen = jest.spyOn(phoneDialer, 'canOpen').mockResolvedValue(can);
    const open = jest.spyOn(phoneDialer, 'open').mockResolvedValue();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The watch starts before the press, and over() is awaited after it, because the press does
    // not wait for the dialler to finish.
    const dials = watchDials();
    await renderCard(phone);
    await act(async () => fireEvent.press(screen.getByText('立即联系')));
    await dials.over();
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    // A phone without a link, such as "暂无", ends before the device is even asked; the other two
    // ask exactly once.
    expect(canOpen).toHaveBeenCalledTimes(telLink(phone) ? 1 : 0);
    // Other code may write to console.log too, so only entries with the error prefix count, and of
    // those only the first line is compared.
    const errors = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('core_error_is: '));
    expect(errors.map((l) => l.split('\n')[0])).toEqual(printed ? [`core_error_is: ${printed}`] : []);
    expect(stackNames()).toEqual([routes.home.pattern]);
    expect(toasts).toEqual([]);
  });
});
