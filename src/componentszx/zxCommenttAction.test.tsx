/*
 * Drives the comment bar through rendered presses, bus events and the real request layer against
 * the demo API, then checks the hint, the controls on the right, the toasts and the calls sent.
 * The helpers read the post and its comments from the server, render the bar with a bus of its own
 * and act on the field. Three groups follow: focus and reply, publishing, and the like toggle. The
 * last two call storeTokenOf before each test and partly compare the screen with a second read
 * from the server.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, TextInput } from 'react-native';
import { EventBus, EventCommentConfirm, EventCommentGo, EventCommentReply } from '../core/events';
import { CoreToast } from '../core/loading';
import { CoreRequest } from '../core/request';
import { AppComment } from '../models/appComment';
import { AppLive } from '../models/appLive';
import { AppPost } from '../models/appPost';
import { AppVideo } from '../models/appVideo';
import { control, storeTokenOf, withDemoApi } from '../../test/testApi';
import { withFocusableFields, withSignedOutFreshDemo } from '../../test/testUtils';
import { COMMENT_CREATE_PATH } from '../api/comment';
import { LIKE_PATH, UNLIKE_PATH } from '../api/like';
import { EMPTY_TEXT, LIKE_THANKS, SENT_TEXT } from './commentBarData';
import { ZxCommenttAction, type ZxCommenttActionProps } from './zxCommenttAction';

withDemoApi();

/** Someone else's post with comments and replies in the seeded world. */
const POST_ID = 3;

withFocusableFields();
withSignedOutFreshDemo();

/** The post as the server has it now for the signed-in user; `liked` first sets the like as asked. */
async function serverPost(liked?: boolean): Promise<AppPost> {
  // Left out, the like stays as it was; `false` sends the unlike call. A test that needs a known
  // start passes the flag, as earlier likes could otherwise decide its outcome.
  if (liked !== undefined) {
    await CoreRequest.send(liked ? LIKE_PATH : UNLIKE_PATH, null, { datas: { id: POST_ID, type: 'post' }, options: { method: 'post' } });
  }
  // The read waits for the like call above, and callers take their starting count from this answer
  // rather than from a fixed number.
  const answer = await CoreRequest.send('/app/flow/info', null, { params: { id: POST_ID, type: 'post' } });
  return AppPost.fromJson((answer.data as { post: unknown }).post);
}

/** The post's comments as the list reads them. */
async function serverComments(): Promise<AppComment[]> {
  // Tests take the first two comments, or the first one with replies, so the seeded post has to
  // keep both kinds.
  const answer = await CoreRequest.send('/app/comment/comment_list', null, { params: { type: 'post', id: POST_ID } });
  return AppComment.fromJsonList((answer.data as { data: unknown }).data);
}

/**
 * A new bus for each render keeps events of one test from reaching another's bar. Leave `eventBus`
 * out of `props`: spread last, it would replace the bus on which both spies listen.
 */
function renderBar(props: Partial<ZxCommenttActionProps> & { post?: AppPost }) {
  const bus = new EventBus();
  const confirms = jest.fn();
  const goes = jest.fn();
  bus.on(EventCommentConfirm, confirms);
  bus.on(EventCommentGo, goes);
  render(<ZxCommenttAction type="post" eventBus={bus} {...props} />);
  return { bus, confirms, goes };
}

/**
 * Looked up again on each call, so a hint read after an event comes from the current render and
 * not from an element held since before.
 */
const field = () => screen.getByLabelText('评论内容');
const hint = () => field().props.placeholder as string;
const focusField = () => act(async () => fireEvent(field(), 'focus'));
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const publish = () => act(async () => fireEvent.press(screen.getByText('发布')));
/**
 * Waits in real time where the expected result is an unchanged screen: there waitFor could pass at
 * once, before the server has answered.
 */
const settle = (ms = 300) => act(async () => new Promise((r) => setTimeout(r, ms)));
/** What the right-hand side offers. */
const right = () => ({
  publish: screen.queryByText('发布') !== null,
  comments: screen.queryByRole('button', { name: /^评论/ }) !== null,
  like: screen.queryByRole('button', { name: /喜欢/ }) !== null,
  live: screen.queryByText(/^讨论/) !== null,
});
/**
 * The pattern fits both "喜欢" and "取消喜欢", so the button is found whether the post is liked or not.
 */
const likeButton = () => screen.getByRole('button', { name: /喜欢/ });
/**
 * Picks out nodes whose child is a bare number, which is how the bar passes the count. A count
 * turned into a string would leave the list empty and make the read throw.
 */
const likeText = () => {
  const texts = screen.getByRole('button', { name: /喜欢/ }).findAll((n) => typeof n.props.children === 'number');
  return texts[texts.length - 1].props.children as number;
};

describe('focus and reply', () => {
  // The reply row never focuses the field itself: the event alone has to do that. Comparing all
  // four flags at once also catches a control that shows up beside the expected ones.
  test.each([
    ['idle', 'nothing', '我要留言', { publish: false, comments: true, like: true, live: false }],
    ['writing', 'focus', '我要留言', { publish: true, comments: false, like: false, live: false }],
    ['replying', 'reply', '回复：@', { publish: true, comments: false, like: false, live: false }],
  ] as const)('%s: the hint and the right-hand side', async (_name, step, hintStart, side) => {
    const post = await serverPost();
    const [comment] = await serverComments();
    const { bus } = renderBar({ post });
    if (step === 'focus') await focusField();
    if (step === 'reply') await act(async () => bus.fire(new EventCommentReply(comment)));
    expect(hint()).toBe(step === 'reply' ? hintStart + comment.user.name : hintStart);
    expect(right()).toEqual(side);
  });

  test('a comment tapped while writing changes nothing; closing the keyboard drops the target', async () => {
    const post = await serverPost();
    const [first, second] = await serverComments();
    const { bus } = renderBar({ post });
    // This event also focuses the field, so the second one arrives while the bar counts as being
    // written in and is ignored.
    await act(async () => bus.fire(new EventCommentReply(first)));
    expect(hint()).toBe('回复：@' + first.user.name);
    await act(async () => bus.fire(new EventCommentReply(second)));
    expect(hint()).toBe('回复：@' + first.user.name);

    // Emitted as the platform would, this reaches the bar's own Keyboard listener, which blurs the
    // field and forgets the target.
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(hint()).toBe('我要留言');
    expect(right().comments).toBe(true);
    // The next plain focus writes a comment, not the dropped reply.
    await focusField();
    expect(hint()).toBe('我要留言');
  });

  // In each row the bar gets both a video with 3 comments and a live stream with 12. "讨论12"
  // therefore shows that `type` picks the item the count is taken from.
  test.each([
    ['a video with hidden counters: only the field', 'video', true, { publish: false, comments: false, like: false, live: false }],
    ['a live stream: the discussion counter, no like', 'live', false, { publish: false, comments: false, like: false, live: true }],
    ['a live stream with hidden counters still counts', 'live', true, { publish: false, comments: false, like: false, live: true }],
  ] as const)('%s', async (_name, kind, hideCounters, side) => {
    const video = AppVideo.fromJson({ id: 1, comment_count: 3, like_count: 4, is_like: true });
    const live = AppLive.fromJson({ id: 1, comment_count: 12 });
    const { goes } = renderBar({ type: kind, hideCounters, video, live });
    expect(right()).toEqual(side);
    if (kind === 'live') {
      const counter = screen.getByText('讨论12');
      expect(counter).toHaveStyle({ color: '#ffffff' });
      await act(async () => fireEvent.press(counter));
      expect(goes).toHaveBeenCalledTimes(1);
    }
  });

  test('the comment counter asks the list to show itself', async () => {
    const post = await serverPost();
    const { goes } = renderBar({ post });
    // The accessible name carries the count, so finding the button by name checks the number as
    // well.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `评论 ${post.comment_count}` })));
    expect(goes).toHaveBeenCalledTimes(1);
  });
});

describe('publishing', () => {
  beforeEach(() => storeTokenOf());

  // The bar does not trim: no text at all is stopped before a request, while three blanks count as
  // text and go to the server.
  test('an empty field says so and sends nothing; blanks are sent', async () => {
    const post = await serverPost();
    renderBar({ post });
    const error = jest.spyOn(CoreToast, 'error');
    // Set up after the post was read, so that request does not count as a call here. The spy still
    // lets calls through to the demo API.
    const send = jest.spyOn(CoreRequest, 'send');
    await focusField();
    await publish();
    expect(error).toHaveBeenCalledWith(EMPTY_TEXT);
    expect(send).not.toHaveBeenCalled();
    await type('   ');
    await publish();
    expect(send).toHaveBeenCalledWith(
      COMMENT_CREATE_PATH,
      expect.anything(),
      expect.objectContaining({ datas: expect.objectContaining({ content: '   ' }) }),
    );
  });

  // Each row computes the expected ids from the comment in use. For a reply to a reply they are
  // the reply's own id and author, not those of the comment above it.
  test.each([
    ['a plain comment', 'none', (_c: AppComment) => ({ parent_id: null, to_user_id: null })],
    ['a reply to a comment', 'comment', (c: AppComment) => ({ parent_id: c.id, to_user_id: c.user.id })],
    ['a reply to a reply', 'reply', (c: AppComment) => ({ parent_id: c.replys![0].id, to_user_id: c.replys![0].user.id })],
  ] as const)('%s: all five members go out, with the loading overlay', async (_name, answer, expected) => {
    const post = await serverPost();
    // The first comment may have no replies, and the third row needs `replys[0]`, so one that has
    // some is searched for.
    const comment = (await serverComments()).find((c) => (c.replys ?? []).length > 0)!;
    const { bus, confirms } = renderBar({ post });
    const send = jest.spyOn(CoreRequest, 'send');
    const success = jest.spyOn(CoreToast, 'success');
    if (answer === 'none') await focusField();
    else await act(async () => bus.fire(new EventCommentReply(answer === 'comment' ? comment : comment.replys![0])));
    await type('一起练！');
    await publish();
    await waitFor(() => expect(confirms).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0][0]).toBe(COMMENT_CREATE_PATH);
    // The nulls of a plain comment matter here: toEqual would treat an undefined member as a
    // missing one, but not a null.
    expect(send.mock.calls[0][2]).toEqual({
      datas: { id: POST_ID, type: 'post', content: '一起练！', ...expected(comment) },
      options: { method: 'post' },
      loading: true,
      showError: true,
    });
    expect(success).toHaveBeenCalledWith(SENT_TEXT);
    // Back to idle, the field cleared: sending again has nothing to send.
    expect(TextInput.prototype.clear).toHaveBeenCalled();
    expect(hint()).toBe('我要留言');
    expect(right().comments).toBe(true);
    const error = jest.spyOn(CoreToast, 'error');
    await focusField();
    await publish();
    expect(error).toHaveBeenCalledWith(EMPTY_TEXT);
    // Still one call: the second press found the stored text emptied and stopped at the toast.
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The first row sets no fault, so the demo server itself refuses the blanks. The other two are
  // answered by an injected reply: of the 500 the `exception` text is shown, not its `message`,
  // and "nope" gives way to the bar's general failure text.
  test.each([
    ['refused for blanks', null, '   ', '评论内容不能为空'],
    [
      'a server error',
      { status: 500, body: { code: 500, message: 'Server Error', exception: '服务器开小差了，请稍后再试' } },
      '好',
      '服务器开小差了，请稍后再试',
    ],
    ['a refusal without any text', { status: 200, body: { code: 7, data: null, message: 'nope' } }, '好', '发布失败，请稍后重试'],
  ] as const)('a publish %s keeps text, focus and target; the next press sends again', async (_name, fault, text, shown) => {
    const post = await serverPost();
    const [comment] = await serverComments();
    const { bus, confirms } = renderBar({ post });
    // Armed only after the post and comments have been read, and for the create path alone.
    if (fault) await control('/__test/fail', { path: COMMENT_CREATE_PATH, ...fault });
    const error = jest.spyOn(CoreToast, 'error');
    const send = jest.spyOn(CoreRequest, 'send');
    await act(async () => bus.fire(new EventCommentReply(comment)));
    await type(text);
    await publish();
    await settle();
    expect(error).toHaveBeenCalledWith(shown);
    expect(confirms).not.toHaveBeenCalled();
    expect(hint()).toBe('回复：@' + comment.user.name);
    expect(right().publish).toBe(true);
    // A second request going out shows that the failed one no longer holds back the button.
    await publish();
    expect(send).toHaveBeenCalledTimes(2);
    // Equal data in both calls proves that text and target outlived the failure; neither was typed
    // or chosen again.
    expect(send.mock.calls[1][2]?.datas).toEqual(send.mock.calls[0][2]?.datas);
    expect(send.mock.calls[1][2]?.datas).toMatchObject({ content: text, parent_id: comment.id });
  });
});

describe('the like toggle', () => {
  beforeEach(() => storeTokenOf());

  // The moves are offsets from the starting count, not from the previous tap. With 10 likes, a
  // post not yet liked goes to 11 and back to 10, a liked one to 9 and back to 10.
  test.each([
    ['not liked', false, [1, 0]],
    ['liked', true, [-1, 0]],
  ] as const)('%s: each tap flips the glyph and moves the count; only a like says thanks', async (_name, liked, moves) => {
    const post = await serverPost(liked);
    const start = post.like_count!;
    renderBar({ post });
    const toast = jest.spyOn(CoreToast, 'show');
    for (const move of moves) {
      const before = likeButton().props['aria-pressed'];
      await act(async () => fireEvent.press(likeButton()));
      // The flag changes only after the server has answered, so the test waits for it before it
      // reads the count.
      await waitFor(() => expect(likeButton().props['aria-pressed']).toBe(!before));
      expect(likeText()).toBe(start + move);
      // The server is asked as well, since a count moved only on the screen would pass the line
      // above.
      expect((await serverPost()).like_count).toBe(start + move);
    }
    // Either order of taps holds exactly one like, hence one thanks in both rows.
    expect(toast.mock.calls.filter(([t]) => t === LIKE_THANKS)).toHaveLength(1);
  });

  test('a refused like leaves flag and count and shows the server text', async () => {
    const post = await serverPost(false);
    renderBar({ post });
    // A refusal can come with HTTP 200: the code other than 0 marks it, and the message is an
    // object of text lists, from which the first text is expected in the toast.
    await control('/__test/fail', { path: LIKE_PATH, status: 200, body: { code: 1, data: null, message: { id: ['你已经喜欢过了'] } } });
    const error = jest.spyOn(CoreToast, 'error');
    await act(async () => fireEvent.press(likeButton()));
    await settle();
    expect(error).toHaveBeenCalledWith('你已经喜欢过了');
    expect(likeButton().props['aria-pressed']).toBe(false);
    expect(likeText()).toBe(post.like_count);
  });

  // A rerender keeps the component's state, so the 99s of the second post must not appear; only a
  // fresh mount would take them.
  test('the counters are seeded once: a changed item handed in later shows the first counts', async () => {
    const post = await serverPost(false);
    const bus = new EventBus();
    const { rerender } = render(<ZxCommenttAction type="post" eventBus={bus} post={post} />);
    const changed = AppPost.fromJson({ medias: [], id: POST_ID, like_count: 99, comment_count: 99, is_like: true });
    rerender(<ZxCommenttAction type="post" eventBus={bus} post={changed} />);
    expect(likeText()).toBe(post.like_count);
    expect(screen.getByRole('button', { name: `评论 ${post.comment_count}` })).toBeTruthy();
  });
});
