/*
 * Checks the association page and the two helpers behind its video shape and introduction text.
 * The helper tables run without rendering; the suite after them opens the real route against the
 * demo API and records the parameters of each station detail request. Each page test navigates
 * first, waits for content, then looks into the moments tab or at the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRequest } from '../../core/request';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { LiveDirection } from '../../core/liveDirection';
import { routeTable } from '../routes';
import { control, renderApp, withDemoApi } from '../../../test/testUtils';
import { STATION_DETAIL_PATH } from '../../api/station';
import { introText, introVideoAspect } from './stationNewDetailData';

withDemoApi();

// Seeded venues: seven photos with a portrait video, one photo, a video without photos.
const SEVEN = 2;
const ONE = 3;
const VIDEO_ONLY = 4;

test.each([
  ["a portrait video takes the screen's shape", { width: 720, height: 1280 }, LiveDirection.VER, 390 / 844],
  ['a square one keeps its own', { width: 500, height: 500 }, LiveDirection.HOR, 1],
  ['a landscape one keeps its own', { width: 1280, height: 720 }, LiveDirection.HOR, 1280 / 720],
  ['a size not known yet counts as landscape 16:9', null, LiveDirection.HOR, 16 / 9],
])('%s', (_name, size, direction, aspect) => {
  expect(introVideoAspect(size, 390 / 844)).toEqual({ direction, aspect });
});

// The indent of eight spaces is there even when there is no text, and null reads the same as an
// empty string.
test.each([
  ['', '        '],
  [null, '        '],
  ['球馆', '        球馆'],
])('the introduction %p reads %p', (description, text) => expect(introText(description)).toBe(text));

const pick = (pattern: string): RouteTable[number] => routeTable.find(([p]) => p === pattern)!;
const table: RouteTable = [['/', () => <Text>起始页</Text>], pick(routes.stationNewDetail.pattern)];

describe('the association page against the demo API', () => {
  let asked: unknown[];
  beforeEach(async () => {
    await control('/__test/reset');
    asked = [];
    // Bound ahead of the spy so that the mock can pass calls on to the real method without calling
    // itself.
    const send = CoreRequest.send.bind(CoreRequest);
    jest.spyOn(CoreRequest, 'send').mockImplementation((path, context, args) => {
      if (path === STATION_DETAIL_PATH) asked.push(args?.params);
      return send(path, context, args);
    });
  });
  // Also needed for the next beforeEach, which would otherwise bind the previous test's mock as
  // the real method.
  afterEach(() => jest.restoreAllMocks());

  async function open(path: string) {
    await renderApp(table);
    await act(async () => {
      CoreRouter.navigateTo(null, path).catch(() => {});
    });
  }
  // Opens the moments tab and returns queries limited to its panel, the third one counting from
  // zero. Hidden elements are included in the lookup because a panel may still count as hidden
  // right after the press.
  const moments = async () => {
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '精彩瞬间' })));
    return within(screen.getByTestId('association-tab-2', { includeHiddenElements: true }));
  };

  test("the route's name is the title; the information tab fills once loaded", async () => {
    await open(routes.stationNewDetail({ id: ONE, avatar: 'https://x.cn/a.png', name: '路由里的名字' }));
    // Looked up before waiting for the introduction, because the title comes from the route and
    // does not depend on the record.
    expect(screen.getByText('路由里的名字')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('简介')).toBeTruthy());
    expect(screen.getByText('协会')).toBeTruthy();
    // The exact array also proves that the station was asked for once and that the route's id
    // arrived as a number.
    expect(asked).toEqual([{ id: ONE }]);
    const tab = await moments();
    // The pattern allows one digit, so it counts up to nine photos; a tenth would not match.
    expect(tab.getAllByRole('button', { name: /^图片\d$/, includeHiddenElements: true })).toHaveLength(1);
    expect(tab.queryByText('视频', { includeHiddenElements: true })).toBeNull();
  });

  test('seven photos and a video: a player and seven cells', async () => {
    await open(routes.stationNewDetail({ id: SEVEN, avatar: '', name: '七张' }));
    await waitFor(() => expect(screen.getByText('简介')).toBeTruthy());
    const tab = await moments();
    expect(tab.getAllByRole('button', { name: /^图片\d$/, includeHiddenElements: true })).toHaveLength(7);
    expect(tab.getByTestId('association-video', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a video without photos leaves the moments tab empty', async () => {
    await open(routes.stationNewDetail({ id: VIDEO_ONLY, avatar: '', name: '只有视频' }));
    await waitFor(() => expect(screen.getByText('简介')).toBeTruthy());
    const tab = await moments();
    // The photos decide whether the tab has content: with none, the empty notice replaces the
    // video as well, although this venue has one.
    expect(tab.getByText('没有找到内容', { includeHiddenElements: true })).toBeTruthy();
    expect(tab.queryByTestId('association-video', { includeHiddenElements: true })).toBeNull();
  });

  test("a malformed id asks nothing and shows the empty tabs under the route's name", async () => {
    // The id is not a number, so no request may follow. The name is percent-encoded markup and
    // must come out decoded once and shown as literal text, tags included.
    await open('/station/newDetail/abc?avatar=javascript%3Aalert(1)&name=%3Cb%3E%E5%90%8D%3C%2Fb%3E');
    await waitFor(() => expect(screen.getByText('<b>名</b>')).toBeTruthy());
    expect(screen.getAllByText('没有找到内容', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(asked).toEqual([]);
  });
});
