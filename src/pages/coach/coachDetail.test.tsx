/*
 * Opens the coach page through the router against the demo API and checks what it draws, which ids
 * it asks for and what its photo and contact taps do. Expected values come from a direct demo call
 * for the same coach, so the page is compared with the server's own data. Before each test
 * CoreRequest.send is wrapped to note the ids, while the real request still goes out. Error toasts
 * are captured too, so a test can also show that no message appeared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ZxStarRating } from '../../componentszx/zxStarIcon';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { phoneDialer } from '../../platform/phone';
import { routeTable } from '../routes';
import { captureToasts, demoCall, provesNothingHappensFor, renderApp, stackNames, watchDials, withDemoApi } from '../../../test/testUtils';
import { COACH_DETAIL_PATH } from '../../api/coach';
import { NO_INTRODUCTION } from './coachData';

// The mock draws the html string as plain text under a test id, so a test can read exactly what
// the page passed on.
jest.mock('../../componentszx/zxHtmlDom', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where the Text
  // imported at the top may not be used.
  const { Text: MockText } = require('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <MockText testID="html-dom">{html}</MockText> };
});

withDemoApi();

const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [['/', () => <Text>起始页</Text>], pick(routes.coachDetail.pattern)];

type CoachJson = {
  id: number;
  name: string;
  avatar: string;
  phone: string;
  score: number;
  user: { avatar: string } | null;
  other_images: string[];
  html?: string | null;
};
/**
 * Fetched from the same path the page uses, but through demoCall, so the expected data has not
 * passed through the AppCoach model.
 */
const coachJson = async (id: number): Promise<CoachJson> => (await demoCall(`${COACH_DETAIL_PATH}?id=${id}`)).data;

let asked: unknown[];
let toasts: string[];
beforeEach(() => {
  asked = [];
  toasts = captureToasts('error');
  // Saved before the spy is installed; calling CoreRequest.send from inside the mock would call
  // the mock again without end.
  const send = CoreRequest.send.bind(CoreRequest);
  jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
    // The id is kept unconverted, so comparing with [1] also checks that the page sends a number
    // and not the text from the route.
    if (path === COACH_DETAIL_PATH) asked.push((args?.params as { id: unknown }).id);
    return send(path, context, args);
  });
});
afterEach(() => jest.restoreAllMocks());

async function open(path: string) {
  await renderApp(table);
  await act(async () => {
    // These tests do not wait for the page's result, so the empty catch keeps a rejection from
    // surfacing as an unhandled one.
    CoreRouter.navigateTo(null, path).catch(() => {});
  });
}
const openCoach = (c: CoachJson) => open(routes.coachDetail({ id: c.id, avatar: c.avatar, name: c.name }));
/**
 * An image source can be one object or a list of them; either way the first uri is returned.
 */
const pictureUri = () => {
  const source = screen.getByTestId('coach-picture').props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};

// The demo seeds coach 1 as a user with three photos and a score of 5, coach 3 without user,
// comment or introduction, and coach 4 without photos and with an empty introduction, at 4.5.
describe.each([
  ['a user with photos', 1, '5.0', { user: true, photos: 3, intro: 'html' }],
  ['a plain coach', 3, '4.2', { user: false, photos: 'some', intro: 'placeholder' }],
  ['a coach without photos', 4, '4.5', { user: false, photos: 0, intro: 'empty html' }],
] as const)('%s', (_name, id, score, premise) => {
  test('shows its card, photos and introduction as they come', async () => {
    const coach = await coachJson(id);
    // What the case is named for holds in the seed, so each case takes its own branch.
    expect(coach.user !== null).toBe(premise.user);
    if (premise.photos === 'some') expect(coach.other_images.length).toBeGreaterThan(0);
    else expect(coach.other_images).toHaveLength(premise.photos);
    // The premise picks the expected value: 'html' wants at least one visible character,
    // 'placeholder' wants null, and 'empty html' wants a string with nothing in it. A reply that
    // leaves html out counts as null.
    expect(coach.html ?? null).toEqual({ html: expect.stringMatching(/\S/), placeholder: null, 'empty html': '' }[premise.intro]);

    await openCoach(coach);
    await screen.findByTestId('coach-detail');
    expect(screen.getByText('教练详情')).toBeTruthy();
    expect(asked).toEqual([id]);
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.UNSAFE_getByType(ZxStarRating).props.rating).toBe(coach.score);
    expect(screen.getByText(`电话：${coach.phone}`)).toBeTruthy();
    // The name and its tag.
    expect(screen.getAllByText(coach.name)).toHaveLength(2);
    // A user's avatar is expected unchanged, while a plain coach's own picture carries the
    // -image200 suffix for the small size.
    expect(pictureUri()).toBe(premise.user ? coach.user!.avatar : `${coach.avatar}-image200`);

    if (premise.photos === 0) expect(screen.queryByTestId('coach-photos')).toBeNull();
    else expect(within(screen.getByTestId('coach-photos')).getByText(`环境照片(${coach.other_images.length})`)).toBeTruthy();

    const box = within(screen.getByTestId('coach-introduction'));
    if (premise.intro === 'placeholder') {
      expect(box.getByText(NO_INTRODUCTION)).toBeTruthy();
      expect(box.queryByTestId('html-dom')).toBeNull();
    } else {
      // Coach 4 takes this branch as well: an empty introduction still goes to the html view, and
      // only null brings the placeholder.
      expect(box.queryByText(NO_INTRODUCTION)).toBeNull();
      expect(box.getByTestId('html-dom').props.children).toBe(coach.html);
      expect(coach.html === '').toBe(premise.intro === 'empty html');
    }
    expect(toasts).toEqual([]);
  });
});

test('a photo opens the viewer at that photo, the pictures as sent', async () => {
  const coach = await coachJson(1);
  // Replacing pushPage keeps the viewer from opening. Its second argument is a function that
  // builds the viewer element, so the test calls it and reads the props without rendering.
  const push = jest.spyOn(CoreRouter, 'pushPage').mockResolvedValue(undefined);
  await openCoach(coach);
  await screen.findByTestId('coach-photos');
  // The label counts from 1 and the viewer's index from 0, so 环境照片1 must open at index 0.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '环境照片1' })));
  await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  const element = (push.mock.calls[0][1] as () => { props: { images: string[]; index: number } })();
  expect(element.props).toMatchObject({ images: coach.other_images, index: 0 });
});

test.each([
  ['can call', true, 1],
  ['cannot call', false, 0],
])('"点击联系" on a phone that %s: the dialler as it allows, the page unchanged', async (_name, can, opens) => {
  const coach = await coachJson(4);
  jest.spyOn(phoneDialer, 'canOpen').mockResolvedValue(can);
  const dialled = jest.spyOn(phoneDialer, 'open').mockResolvedValue();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The button drops the promise of the call, so the test needs its own way to wait for the end of
  // it; watching starts before the tap.
  const dials = watchDials();
  await openCoach(coach);
  await screen.findByTestId('coach-detail');
  const before = stackNames();
  await act(async () => fireEvent.press(screen.getByText('点击联系')));
  await dials.over();
  expect(dialled.mock.calls).toEqual(opens ? [[`tel:${coach.phone}`]] : []);
  // On a phone that cannot call, the log is the only place where the failure shows.
  if (!opens) expect(log.mock.calls.some((c) => String(c[0]).includes(`Could not launch tel:${coach.phone}`))).toBe(true);
  expect(stackNames()).toEqual(before);
  expect(screen.getByTestId('coach-detail')).toBeTruthy();
  expect(toasts).toEqual([]);
});

// The two malformed ids never reach the server, so asked stays empty. 999 is well formed, so it is
// asked once and brings the server's message.
test.each([
  ['a malformed id asks nothing', 'abc', [], []],
  ['a fractional id asks nothing', '1.5', [], []],
  ["an unknown coach: the server's message, nothing retried", '999', [999], ['教练不存在']],
])('%s and keeps the empty body', async (_name, id, ids, messages) => {
  await open(routes.coachDetail({ id, avatar: '', name: '' }));
  await screen.findByTestId('coach-empty');
  // With an empty expected list this passes at once; the wait after it is what gives a late or
  // repeated request time to show up in asked.
  await waitFor(() => expect(toasts).toEqual(messages));
  // Nothing is asked again.
  await provesNothingHappensFor(300);
  expect(asked).toEqual(ids);
  expect(screen.queryByTestId('coach-detail')).toBeNull();
  expect(screen.getByText('教练详情')).toBeTruthy();
});
