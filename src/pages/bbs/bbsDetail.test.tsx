/*
 * Checks the post detail page in two parts: the pure rules for aspect ratio, viewer position and
 * tiles, then the rendered page itself. Raw entries are loaded once from the demo API, and each
 * page test picks one by its properties and passes it on as the route's argument. The page then
 * reloads that post through the same API, so the tests wait for a late element or call before they
 * look at the rest. Mocks and server overrides are undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreToast } from '../../core/loading';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppFlow } from '../../models/appFlow';
import { playerAspect } from '../../componentszx/zxVideoPlayer';
import * as viewer from '../coms/comImageView';
import { control, demoCall, renderApp, withDemoApi } from '../../../test/testUtils';
import { BBSDetailPage } from './bbsDetail';
import { shownMedias, viewerIndex } from './bbsDetailData';

withDemoApi();

/**
 * The post travels as the route's argument. Anything that is not an AppFlow becomes null, which
 * the page draws as its empty state.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <Text>首页</Text>],
  [routes.bbsDetail.pattern, (_p, arg) => <BBSDetailPage flow={arg instanceof AppFlow ? arg : null} />],
];

type Raw = { post: { type: string; medias: string[]; video_direction: string | null; content: string } | null };
/**
 * Kept as raw JSON and parsed again by each `find`, so the tests don't pass one parsed record
 * around.
 */
let seeded: Raw[] = [];

beforeAll(async () => {
  for (let page = 1; page <= 6; page++) seeded.push(...(await demoCall(`/app/flow/recommends?page=${page}&flow=post`)).data.data);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await control('/__test/reset');
});

/**
 * Entries whose post is null are passed over first, so a test's condition may read the post's
 * fields directly.
 */
const find = (test: (p: NonNullable<Raw['post']>) => boolean) => AppFlow.fromJson(seeded.find((f) => f.post && test(f.post)));

async function open(flow: AppFlow) {
  await renderApp(table);
  await act(async () => {
    CoreRouter.navigateTo(null, routes.bbsDetail(), { option: flow }).catch(() => {});
  });
}

describe('pure rules', () => {
  test.each([
    ['a landscape size', 1280, 720, 'hor', 1280 / 720],
    ['a portrait size', 720, 1280, 'ver', 720 / 1280],
    ['no size, "hor"', null, null, 'hor', 16 / 9],
    ['no size, "ver"', null, null, 'ver', 9 / 16],
    ['a width of 0, "ver"', 0, 1280, 'ver', 9 / 16],
    ['a negative height', 1280, -1, null, 16 / 9],
  ])('%s: aspect %d×%d', (_n, w, h, direction, aspect) => {
    expect(playerAspect(w, h, direction)).toBeCloseTo(aspect);
  });

  // The index counts repeated entries: in a, b, a, c the viewer finds "c" at 3, while "a" gives
  // its first place, 0.
  test.each([
    [['a', 'b', 'a', 'c'], 'a', 0],
    [['a', 'b', 'a', 'c'], 'c', 3],
    [['a', 'b', 'b'], 'b', 1],
  ])('in %p the viewer opens %s at %i', (medias, url, index) => {
    expect(viewerIndex(medias, url)).toBe(index);
  });

  test('empty entries draw no tile', () => {
    expect(shownMedias(['', null, 'x', '  '])).toEqual(['x']);
  });
});

describe('the page', () => {
  test('waits with only its back arrow until the reload answers, and stays so when it fails', async () => {
    const errors = jest.spyOn(CoreToast, 'error').mockImplementation(() => {});
    // The answer succeeds by status and code, but its data carries an id and no post, so this
    // exercises the reading of the entry and not a refused request.
    await control('/__test/fail', { path: '/app/flow/info', status: 200, body: { code: 0, data: { id: 1 }, message: 'success' } });
    await open(find((p) => p.type === 'image'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('帖子数据有误，请稍后再试'));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByText('动态详情')).toBeNull();
  });

  test('three pictures are three -image400 tiles, and the third opens the viewer on the third', async () => {
    const opened = jest.spyOn(viewer, 'openImageViewer').mockResolvedValue(undefined);
    const flow = find((p) => p.type === 'image' && p.medias.length === 3);
    await open(flow);
    await screen.findByText('动态详情');
    expect(screen.getByText(`发布于: ${flow.post!.created_at}`)).toBeTruthy();
    const tiles = screen.getAllByRole('button', { name: /^查看第\d张图片$/ });
    expect(tiles).toHaveLength(3);
    const shownUri = (tile: (typeof tiles)[number]) => tile.findAll((n) => typeof n.props.source?.uri === 'string')[0].props.source.uri;
    expect(tiles.map(shownUri)).toEqual(flow.post!.medias.map((m) => `${m}-image400`));
    await act(async () => fireEvent.press(tiles[2]));
    // The viewer receives the plain addresses, without the tile suffix, and a zero-based index:
    // the third tile gives 2.
    expect(opened).toHaveBeenCalledWith(expect.anything(), flow.post!.medias, 2);
    expect(screen.getByLabelText('评论内容')).toBeTruthy();
  });

  test.each([
    ['ver', false],
    ['hor', true],
  ])('a "%s" video plays by itself and loops; full screen offered: %p', async (direction, fullscreen) => {
    const players: { source: unknown; loop: boolean; play: jest.Mock }[] = require('expo-video').__players;
    // The player list is shared between the rows, so the count taken here proves that the last
    // player was made by this page.
    const before = players.length;
    const flow = find((p) => p.type === 'video' && p.video_direction === direction);
    await open(flow);
    const view = await screen.findByTestId('video-view');
    expect(view.props.fullscreenOptions.enable).toBe(fullscreen);
    const player = players[players.length - 1];
    expect(players.length).toBeGreaterThan(before);
    expect([player.source, player.loop]).toEqual([flow.post!.medias[0], true]);
    expect(player.play).toHaveBeenCalled();
  });
});
