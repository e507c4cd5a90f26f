/*
 * Presses a button twice before any answer can arrive and checks that one request went out. A spy
 * on `CoreRequest.send` records the calls but lets them through, so the screen ends in the state
 * the demo API's answer gives it. Each case brings its own way to open the screen, find the button
 * and recognise the answer; what `open` returns, the like count for the comment bar, is handed to
 * `settled`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, type RouteTable } from '../src/core/router';
import { CoreLoading } from '../src/core/loading';
import { CoreRequest } from '../src/core/request';
import { routes } from '../src/core/routePaths';
import { EventBus } from '../src/core/events';
import { AppPost } from '../src/models/appPost';
import { routeTable } from '../src/pages/routes';
import { SEND_CODE_PATH } from '../src/api/account';
import { LIKE_PATH, UNLIKE_PATH } from '../src/api/like';
import { ZxCommenttAction } from '../src/componentszx/zxCommenttAction';
import { captureToasts, renderApp, storeTokenOf, withDemoApi, withSignedOutFreshDemo } from './testUtils';

withDemoApi();
withSignedOutFreshDemo();

/** Someone else's post in the seeded world. */
const POST_ID = 3;

let sendSpy: jest.SpyInstance;
let errors: string[];
/**
 * Counted by path, so other requests a screen makes do not disturb the number.
 */
const sentTo = (path: string) => sendSpy.mock.calls.filter(([p]) => p === path).length;

beforeEach(() => {
  errors = captureToasts('error');
  // Passes through: the requests reach the demo API.
  sendSpy = jest.spyOn(CoreRequest, 'send');
});

afterEach(() => {
  jest.restoreAllMocks();
  // `CoreLoading` is shared by all tests here, so an overlay left open would carry over into the
  // next one.
  act(() => CoreLoading.dismiss());
});

async function openSignIn() {
  // The real sign-in row is taken from the app's table and home is a stub. The `!` relies on that
  // row being present.
  const table: RouteTable = [[routes.home.pattern, () => <Text>主页</Text>], routeTable.find(([p]) => p === routes.userLogin.pattern)!];
  await renderApp(table);
  await act(async () => {
    CoreRouter.navigateTo(null, routes.userLogin(), { transition: 'none' }).catch(() => {});
  });
  await screen.findByText('您好~');
  await act(async () => fireEvent.changeText(screen.getByLabelText('请输入手机号'), '13800138000'));
}

/** The comment bar of a post that the signed-in demo user has liked or not, as asked. */
async function openBar(liked: boolean) {
  await storeTokenOf();
  // The liked state is set on the server, not assumed, so the order of the cases does not matter.
  // The answer is ignored: a refusal because the post is already in that state does no harm.
  await CoreRequest.send(liked ? LIKE_PATH : UNLIKE_PATH, null, { datas: { id: POST_ID, type: 'post' }, options: { method: 'post' } });
  const answer = await CoreRequest.send('/app/flow/info', null, { params: { id: POST_ID, type: 'post' } });
  const post = AppPost.fromJson((answer.data as { post: unknown }).post);
  // Forgets the setup requests but keeps the spy, leaving only what the rendered bar sends.
  sendSpy.mockClear();
  render(<ZxCommenttAction type="post" eventBus={new EventBus()} post={post} />);
  return post.like_count!;
}

const likeButton = () => screen.getByRole('button', { name: /喜欢/ });
const likeCount = () => {
  // A Text component and the host element under it can both carry the number; the last match is
  // the innermost.
  const texts = likeButton().findAll((n) => typeof n.props.children === 'number');
  return texts[texts.length - 1].props.children as number;
};

describe('two taps before the answer send one request', () => {
  test.each([
    {
      name: 'the sign-in page asks for one code',
      open: async () => void (await openSignIn()),
      target: () => screen.getByText('获取验证码'),
      path: SEND_CODE_PATH,
      settled: async () => void (await screen.findByText('60S')),
    },
    {
      name: 'the comment bar likes once',
      open: async () => openBar(false),
      target: likeButton,
      path: LIKE_PATH,
      settled: async (start: number) => {
        await waitFor(() => expect(likeButton().props['aria-pressed']).toBe(true));
        // Measured from the count before the taps: starting at 4, one like shows 5, while a change
        // applied twice would show 6.
        expect(likeCount()).toBe(start + 1);
      },
    },
    {
      name: 'the comment bar unlikes once',
      open: async () => openBar(true),
      target: likeButton,
      path: UNLIKE_PATH,
      settled: async (start: number) => {
        await waitFor(() => expect(likeButton().props['aria-pressed']).toBe(false));
        expect(likeCount()).toBe(start - 1);
      },
    },
  ])('$name', async ({ open, target, path, settled }) => {
    // The sign-in case returns nothing, so it gets 0, which its `settled` ignores.
    const start = (await open()) ?? 0;
    await act(async () => {
      // Both presses run synchronously in one act, so no answer can come between them.
      fireEvent.press(target());
      fireEvent.press(target());
    });
    await settled(start);
    // Read only after the answer is on screen, when both presses have long been handled.
    expect(sentTo(path)).toBe(1);
    // A second request would have been refused ("已经喜欢过了" and the like).
    expect(errors).toEqual([]);
  });
});
