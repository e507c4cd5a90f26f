/*
 * Renders the video page as the home route against the demo API and checks its failed state, the
 * like button and its optional rows. Each test picks a video id before rendering, and the reset
 * and the stored token come first, so likes are sent as a signed-in user on fresh data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LocalStorage } from '../../core/localstorge';
import type { RouteTable } from '../../core/router';
import { routes } from '../../core/routePaths';
import { captureToasts, control, renderApp, storeTokenOf, withDemoApi } from '../../../test/testUtils';
import { LIKE_PATH } from '../../api/like';
import { LIKE_THANKS } from '../../componentszx/commentBarData';
import { CoreRequest } from '../../core/request';
import { VideoDetailPage } from './videoDetail';
import { ALREADY_LIKED } from './videoDetailData';
import { MEDIA_CASES } from '../../../server/world/mediaCases';

withDemoApi();

/**
 * Read when the route is drawn, so a test has to set it before it renders the app.
 */
let shownId = 1;
const table: RouteTable = [[routes.home.pattern, () => <VideoDetailPage id={shownId} videoAvatar="http://127.0.0.1/a+b.webm" />]];
/**
 * Waits 400 ms of real time inside act, so that answers and their state updates are in before the
 * next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));
let toasts: string[];

beforeEach(async () => {
  await control('/__test/reset');
  await storeTokenOf();
  toasts = captureToasts('show');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Removes a stored entry so it does not carry over into the next test.
  await LocalStorage.remove('mzq');
});

/** A video the signed-in user has not liked yet, asked as that user. */
async function unliked(): Promise<number> {
  // Tries ids 1 to 40 and takes the first that is strictly not liked. Throwing at the end makes
  // exhausted demo data a clear failure.
  for (let id = 1; id <= 40; id++) {
    const result = await CoreRequest.send(`/app/video/video_detail`, null, { params: { id } });
    if ((result.data as { is_like: boolean }).is_like === false) return id;
  }
  throw new Error('every video is liked');
}

describe('video page', () => {
  test('a failed detail shows no player and no summary', async () => {
    shownId = 999999;
    await renderApp(table);
    await settle();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  test('a like is sent once, thanks, and a second tap says "已赞" without a request', async () => {
    shownId = await unliked();
    const sent = jest.spyOn(CoreRequest, 'send');
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    const likeButton = screen.getByLabelText('点赞');
    fireEvent.press(likeButton);
    // Pressed again before the first like can be answered, so a single request shows that a
    // pending like blocks another.
    fireEvent.press(likeButton);
    await settle();
    const likes = () => sent.mock.calls.filter(([path]) => path === LIKE_PATH).length;
    expect(likes()).toBe(1);
    expect(toasts).toEqual([LIKE_THANKS]);
    fireEvent.press(likeButton);
    await settle();
    expect(likes()).toBe(1);
    // The second of the two quick taps leaves no toast; only the tap after the answer does.
    expect(toasts).toEqual([LIKE_THANKS, ALREADY_LIKED]);
  });

  test('at 999 likes the counter reads "999"; a like thanks and reads "1.0k"', async () => {
    shownId = MEDIA_CASES.videoWith999Likes;
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    const likeButton = screen.getByLabelText('点赞');
    expect(within(likeButton).getByText('999')).toBeTruthy();
    fireEvent.press(likeButton);
    // The count goes from 999 to 1000, the first value written in thousands.
    await within(likeButton).findByText('1.0k');
    expect(toasts).toEqual([LIKE_THANKS]);
  });

  test.each([
    ['without a user: no author row', MEDIA_CASES.videoWithoutUser, false, true],
    ['without a description: no description line', MEDIA_CASES.videoWithoutDescription, true, false],
  ])('%s, the rest as usual', async (_what, id, author, description) => {
    shownId = id;
    await renderApp(table);
    await screen.findByText(/^最新评论/);
    // The double negation turns an element or null into true or false for the comparison.
    expect(!!screen.queryByTestId('user-watch-avatar')).toBe(author);
    expect(!!screen.queryByText(/教学视频，跟着做动作更标准。/)).toBe(description);
    expect(screen.getByLabelText('点赞')).toBeTruthy();
  });
});
