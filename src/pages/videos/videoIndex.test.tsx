/*
 * Checks the video home against the demo API, and its strip and path helpers on their own. Page
 * tests render through a small route table and watch or alter traffic by spying on
 * CoreRequest.send, the call the requests pass through. Server state is reset before each test and
 * spies are removed after it, so no test depends on another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRequest } from '../../core/request';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { AppVideo } from '../../models/appVideo';
import { Category } from '../../models/category';
import { control, currentPath, renderApp, withDemoApi } from '../../../test/testUtils';
import { loadingOver, pagedListOf } from '../../../test/pagedListHelpers';
import { VideoIndexPage } from './videoIndex';
import { VIDEO_LIST_PATH, VIDEO_RECOMMEND_PATH } from '../../api/video';
import { hotTab, stripCategories, videoCardPath } from './videoIndexData';

withDemoApi();

/**
 * The detail route only prints the id, which shows which video was opened without starting a
 * player.
 */
const table: RouteTable = [
  [routes.home.pattern, () => <VideoIndexPage />],
  [routes.videoDetail.pattern, (values) => <Text>{`视频 ${values.id ?? ''}`}</Text>],
];

beforeEach(async () => {
  await control('/__test/reset');
});
// Puts the real CoreRequest.send back; otherwise the next showcaseWith would wrap the previous
// wrapper.
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the server for the expected video instead of fixing an id here. It relies on the first
 * category having at least one video.
 */
async function firstStripVideo(): Promise<{ id: number; name: string }> {
  const result = await CoreRequest.send(VIDEO_RECOMMEND_PATH, null, {});
  return (result.data as { categories: { videos: { id: number; name: string }[] }[] }).categories[0].videos[0];
}

/**
 * Reduces the recorded (path, context, options) calls to the params of the list requests, in the
 * order sent.
 */
const listCalls = (sent: jest.SpyInstance) =>
  sent.mock.calls.filter(([path]) => path === VIDEO_LIST_PATH).map(([, , o]) => (o as { params: Record<string, unknown> }).params);

/** The showcase as the server sends it, with `change` applied. */
function showcaseWith(change: (data: Record<string, unknown>) => void) {
  // Must be taken before spyOn replaces the method, or the replacement would call itself without
  // end.
  const real = CoreRequest.send.bind(CoreRequest);
  return jest.spyOn(CoreRequest, 'send').mockImplementation(async (path, context, options) => {
    const result = await real(path, context, options);
    // The answer is edited in place, and only a successful one, as an error may carry no data to
    // change.
    if (path === VIDEO_RECOMMEND_PATH && result.code === 0) change(result.data as Record<string, unknown>);
    return result;
  });
}

describe('video index', () => {
  test('"热门" shows a strip per category with videos, none for a count of 0', async () => {
    showcaseWith((d) => void ((d.categories as Record<string, unknown>[])[1].count = 0));
    await renderApp(table);
    await screen.findByText('技巧教学最新视频');
    expect(screen.queryByText('健身跟练最新视频')).toBeNull();
    // The category still has its tab.
    expect(screen.getByText('健身跟练')).toBeTruthy();
  });

  test('a strip card opens the video page', async () => {
    await renderApp(table);
    await screen.findByText('技巧教学最新视频');
    const first = await firstStripVideo();
    fireEvent.press(screen.getAllByLabelText(first.name)[0]);
    await screen.findByText(`视频 ${first.id}`);
    expect(currentPath()).toContain(`/video/detail/${first.id}`);
  });

  test('a category loads once when first shown and keeps its rows when shown again', async () => {
    const sent = jest.spyOn(CoreRequest, 'send');
    await renderApp(table);
    await screen.findByText('技巧教学最新视频');
    // The first tab is drawn from the showcase answer, so no list request may have gone out yet.
    expect(listCalls(sent)).toEqual([]);
    fireEvent.press(screen.getByText('技巧教学'));
    await screen.findByTestId('video-list-61');
    await loadingOver(pagedListOf('video-list-61'));
    expect(listCalls(sent)).toEqual([{ category_id: 61, page: 1 }]);
    const rows = pagedListOf('video-list-61').state.items.length;
    expect(rows).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('热门'));
    fireEvent.press(screen.getByText('技巧教学'));
    // Gives an unwanted second request time to be sent before the calls are counted.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(listCalls(sent)).toHaveLength(1);
    expect(pagedListOf('video-list-61').state.items).toHaveLength(rows);
  });

  test.each([
    ['no categories', (d: Record<string, unknown>) => void (d.categories = [])],
    ['an unreadable answer', (d: Record<string, unknown>) => void (d.banners = 7)],
  ])('%s: no tabs and no content, even with banners', async (_what, change) => {
    showcaseWith(change);
    await renderApp(table);
    // Nothing is expected to appear, so there is no element to wait for; the pause lets the
    // altered answer arrive first.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('热门')).toBeNull();
    expect(screen.queryByTestId('video-recommend')).toBeNull();
  });
});

describe('video strips and cards', () => {
  const video = Object.assign(new AppVideo(), { id: 5, video_avatar: 'http://h/media/a+b c.webm' });
  // A strip needs both a count of at least 1 and actual videos. The local tab fails with its count
  // of -1, and the third row fails with a count of 3 but null videos.
  test.each([
    ['the local tab', false, hotTab()],
    ['a count of 0', false, Category.local(1, '甲', 0, [video])],
    ['a count without videos', false, Object.assign(new Category(), { id: 2, name: '乙', count: 3, videos: null })],
    ['a count with videos', true, Category.local(3, '丙', 3, [video])],
  ])('%s has a strip: %s', (_what, strip, category) => {
    expect(stripCategories([category])).toHaveLength(strip ? 1 : 0);
  });

  test('a card hands over its file name intact, and a video without id opens nothing', () => {
    const path = videoCardPath(video)!;
    expect(path).toBe(routes.videoDetail({ id: 5, video_avatar: 'http://h/media/a+b c.webm' }));
    // decodeURIComponent leaves "+" alone, so this holds only if the blank was written as %20 and
    // the plus as %2B.
    expect(decodeURIComponent(path.split('video_avatar=')[1])).toBe('http://h/media/a+b c.webm');
    expect(videoCardPath(new AppVideo())).toBeNull();
    expect(videoCardPath(null)).toBeNull();
  });
});
