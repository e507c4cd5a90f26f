/*
 * Checks the comment list first alone and then together with the comment bar, over the demo API.
 * The parts talk through an event bus: a tap in the list fires a reply event, a confirm event
 * makes the list reload, and a go event only scrolls. Scrolling is seen through a recording
 * scroller passed in by context, while one case drives the real host with made-up measurements.
 * Planned server answers have to be set before the render or reload they are meant for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ScrollView, View } from 'react-native';
import { createRef, useContext } from 'react';
import { EventBus, EventCommentConfirm, EventCommentGo, EventCommentReply } from '../../core/events';
import { CoreToast } from '../../core/loading';
import { CoreRequest } from '../../core/request';
import { AppComment } from '../../models/appComment';
import { AppPost } from '../../models/appPost';
import { control, DEMO_API, demoCall, storeTokenOf, withDemoApi } from '../../../test/testApi';
import { withFocusableFields, withSignedOutFreshDemo } from '../../../test/testUtils';
import { ZxCommenttAction } from '../../componentszx/zxCommenttAction';
import { ComCommentView } from './comCommentView';
import { BAD_COMMENTS_TEXT, COMMENT_LIST_PATH } from '../../api/comment';
import { NO_COMMENTS_TEXT } from './commentListData';
import { CommentScrollContext, CommentScrollHost, type CommentScroller } from './commentScroll';

withDemoApi();

/** Someone else's post with comments and replies in the seeded world. */
const POST_ID = 3;

withFocusableFields();
withSignedOutFreshDemo();

/**
 * Real time passes inside `act`, so answers and timers that land meanwhile are applied to the
 * screen before the next check.
 */
const settle = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));

/** Lets answers and timers land in short steps until `check` holds (or throws its last failure). */
async function until(check: () => void, steps = 40) {
  // The loop has no bound of its own; it ends by the return or the rethrow. With 40 steps the
  // check runs up to 41 times, with 40 waits of 25 ms between, so about a second.
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (error) {
      // The last failure is thrown as it is, so a timeout reports the real mismatch.
      if (i >= steps) throw error;
      await settle(25);
    }
  }
}

/**
 * The target is kept as its test id, which makes the records easy to compare.
 */
type Scrolled = { target: string | undefined; duration: number };

/** A list on its own bus, with a scroller that records what it was asked to bring into view. */
async function renderList(type = 'post', id = POST_ID, look?: 'news' | 'video') {
  const bus = new EventBus();
  const replies: AppComment[] = [];
  // Subscribed before the render, so no reply event can be missed.
  bus.on(EventCommentReply, (e) => replies.push(e.comment));
  const scrolled: Scrolled[] = [];
  // Records instead of moving anything. The cast reads the test id from the props that the
  // rendered view carries in the test renderer.
  const scroller: CommentScroller = {
    scrollIntoView: (target, duration) =>
      scrolled.push({ target: (target as unknown as { props: { testID?: string } }).props.testID, duration }),
  };
  render(
    <CommentScrollContext.Provider value={scroller}>
      <ComCommentView id={id} type={type} eventBus={bus} look={look} />
    </CommentScrollContext.Provider>,
  );
  await settle();
  return { bus, replies, scrolled };
}

const header = () => screen.getByTestId('comment-header');
/**
 * Covers the whole row, including the reply lines under the comment.
 */
const rowTexts = (id: number) => within(screen.getByTestId(`comment-row-${id}`));
/** A reply line as it reads, its pieces joined. */
const lineText = (id: number) =>
  within(screen.getByTestId(`reply-line-${id}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .join('');

/** The list's answer replaced once by `rows`, each a comment as the server writes it. */
const planList = (body: unknown) => control('/__test/fail', { path: COMMENT_LIST_PATH, status: 200, body });
/**
 * Fits ids of one digit: 2 gives "avatar-02.jpg".
 */
const user = (id: number, name: string) => ({ id, name, avatar: `${DEMO_API}/media/img/avatar-0${id}.jpg` });

describe('what the list shows', () => {
  test("the server's comments in order, a header that counts them without their replies", async () => {
    // The expectation comes from the same endpoint the list reads, so the case does not depend on
    // particular seed texts.
    const { data } = await demoCall(`${COMMENT_LIST_PATH}?type=post&id=${POST_ID}`);
    const comments = AppComment.fromJsonList(data.data);
    await renderList();
    expect(within(header()).getByText(`最新评论 ${comments.length}`)).toBeTruthy();
    expect(screen.getAllByTestId(/^comment-row-/).map((r) => r.props.testID)).toEqual(comments.map((c) => `comment-row-${c.id}`));
    const first = comments[0];
    // Matches come in tree order, so the first text of a row is the writer's name.
    expect(rowTexts(first.id!).getAllByText(/.+/)[0].props.children).toBe(first.user.name);
    expect(rowTexts(first.id!).getByText(first.created_at_text!)).toBeTruthy();
    expect(rowTexts(first.id!).getByText(first.content!)).toBeTruthy();
  });

  test('reply lines: "回复" only to someone else, one level only; the avatar as it comes', async () => {
    const author = user(2, '阿强');
    const other = user(3, '小美');
    // One comment with three replies. Reply 11 answers someone else and gets "回复"; 12 answers its
    // own writer and 14 names nobody, so both go without it. Comment 13 hangs below a reply, one
    // level too deep to show.
    await planList({
      code: 0,
      message: 'success',
      data: {
        data: [
          {
            id: 10,
            content: '周末去吗',
            user: author,
            created_at_text: '刚刚',
            replys: [
              { id: 11, content: '去！', user: other, to_user: author, replys: [{ id: 13, content: '楼中楼', user: author }] },
              { id: 12, content: '我也去', user: author, to_user: author },
              { id: 14, content: '算我一个', user: other, to_user: null },
            ],
          },
        ],
      },
    });
    await renderList();
    // Four comments came in, but the header counts only the one at the top level.
    expect(within(header()).getByText('最新评论 1')).toBeTruthy();
    expect(lineText(11)).toBe('小美回复阿强：去！');
    expect(lineText(12)).toBe('阿强：我也去');
    expect(lineText(14)).toBe('小美：算我一个');
    expect(screen.queryByText('楼中楼')).toBeNull();
    expect(screen.getByTestId('comment-avatar-10').props.source).toEqual([{ uri: author.avatar }]);
  });

  test('no comments: the header ends at its blank and the empty box shows', async () => {
    await planList({ code: 0, message: 'success', data: { data: [] } });
    await renderList();
    expect(within(header()).getByText('最新评论 ')).toBeTruthy();
    expect(screen.getByText(NO_COMMENTS_TEXT)).toBeTruthy();
  });

  test.each([
    ['news', '/app/news/news_list'],
    ['video', '/app/video/video_list'],
  ] as const)('a seeded %s without comments: "最新评论（0）" and the empty box', async (type, listPath) => {
    const { data } = await demoCall(`${listPath}?page=1`);
    // The first page must hold an entry with a count of 0; the next line fails the case if it
    // doesn't.
    const quiet = (data.data as { id: number; comment_count: number }[]).find((x) => x.comment_count === 0);
    expect(quiet).toBeDefined();
    await renderList(type, quiet!.id, type);
    await until(() => expect(within(header()).getByText('最新评论（0）')).toBeTruthy());
    expect(screen.getByText(NO_COMMENTS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(/^comment-row-/)).toBeNull();
  });
});

describe('failed loads keep the list', () => {
  // The last column is the toast the list itself must raise, or null for none. The last two
  // answers carry code 0 and count as successful, yet have a comment without a user or no inner
  // list, so the list has to reject them while reading.
  test.each([
    ['refused', { status: 200, body: { code: 1, data: null, message: { id: ['帖子不存在或已删除'] } } }, null],
    ['a server error', { status: 500, body: { code: 500, message: 'Server Error', exception: '服务器开小差了' } }, null],
    [
      'with a comment that has no writer',
      { status: 200, body: { code: 0, message: 'success', data: { data: [{ id: 1, content: '无名' }] } } },
      BAD_COMMENTS_TEXT,
    ],
    ['without its list', { status: 200, body: { code: 0, message: 'success', data: [] } }, BAD_COMMENTS_TEXT],
  ] as const)('a reload that comes back %s leaves the rows and does not scroll', async (_name, fault, shown) => {
    const { bus, scrolled } = await renderList();
    const rows = screen.getAllByTestId(/^comment-row-/).map((r) => r.props.testID);
    // Spied on after the first load, so only the reload's toasts are seen.
    const error = jest.spyOn(CoreToast, 'error');
    // Planned once the rows are up, so the failure meets the reload and not the first load.
    await control('/__test/fail', { path: COMMENT_LIST_PATH, ...fault });
    await act(async () => bus.fire(new EventCommentConfirm()));
    await settle(100);
    expect(screen.getAllByTestId(/^comment-row-/).map((r) => r.props.testID)).toEqual(rows);
    // A successful reload brings the header into view; a failed one must leave the reader where
    // they are.
    expect(scrolled).toEqual([]);
    if (shown) expect(error).toHaveBeenCalledWith(shown);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe('taps and scrolling', () => {
  test.each([
    ['a comment row', 'row'],
    ['a reply line', 'reply'],
  ] as const)('%s answers that comment; 400 ms later the holding row comes into view over 200 ms', async (_name, where) => {
    const { replies, scrolled } = await renderList();
    const { data } = await demoCall(`${COMMENT_LIST_PATH}?type=post&id=${POST_ID}`);
    // The first comment that has a reply serves both cases.
    const holder = (data.data as { id: number; replys: { id: number }[] }[]).find((c) => c.replys.length > 0)!;
    // For a reply line the event names the reply, while the scroll below still goes to the row
    // that holds it.
    const tapped = where === 'row' ? holder.id : holder.replys[0].id;
    await act(async () =>
      fireEvent.press(
        where === 'row'
          ? within(screen.getByTestId(`comment-row-${holder.id}`)).getByLabelText(/^回复/)
          : screen.getByTestId(`reply-line-${tapped}`),
      ),
    );
    expect(replies.map((c) => c.id)).toEqual([tapped]);
    // 300 ms after the tap the 400 ms delay is still running, so nothing may have moved.
    await settle(300);
    expect(scrolled).toEqual([]);
    // Now at least 500 ms have passed, and the delayed scroll must have happened exactly once.
    await settle(200);
    expect(scrolled).toEqual([{ target: `comment-row-${holder.id}`, duration: 200 }]);
  });

  test('a reload within the 400 ms leaves nothing to scroll to; the header comes into view over 500 ms', async () => {
    const { bus, scrolled } = await renderList();
    const first = screen.getAllByTestId(/^comment-row-/)[0];
    // Starts the 400 ms delay for this row, which the reload in the next step then replaces.
    await act(async () => fireEvent.press(within(first).getByLabelText(/^回复/)));
    await act(async () => bus.fire(new EventCommentConfirm()));
    // Polled in short steps, so the reloaded rows are drawn before the 400 ms are up.
    await until(() => expect(scrolled).toEqual([{ target: 'comment-header', duration: 500 }]));
    // Waits past the end of the tap's delay. A scroll to the old row would appear as a second
    // record.
    await settle(450);
    expect(scrolled).toEqual([{ target: 'comment-header', duration: 500 }]);
  });

  test("the bar's counter brings the header into view without a reload", async () => {
    const { bus, scrolled } = await renderList();
    // The first load is over by now, so any call seen here would come from the go event.
    const send = jest.spyOn(CoreRequest, 'send');
    await act(async () => bus.fire(new EventCommentGo()));
    expect(scrolled).toEqual([{ target: 'comment-header', duration: 500 }]);
    expect(send).not.toHaveBeenCalled();
  });

  test('the host measures the target against the scrolled content; without a host nothing moves', async () => {
    const scrollTo = jest.fn();
    // An empty object is enough, as only its identity matters: the target compares what it is
    // measured against with this one.
    const content = {};
    const scrollRef = createRef<ScrollView>() as { current: unknown };
    scrollRef.current = { getInnerViewRef: () => content, getScrollableNode: () => null, scrollTo };
    let hosted!: CommentScroller;
    let bare!: CommentScroller;
    // Hands the scroller of its place in the tree to the test while rendering, and draws nothing
    // itself.
    function Grab({ into }: { into: (s: CommentScroller) => void }) {
      into(useContext(CommentScrollContext));
      return null;
    }
    render(
      <>
        <CommentScrollHost scrollRef={scrollRef as React.RefObject<ScrollView>}>
          <Grab into={(s) => (hosted = s)} />
        </CommentScrollHost>
        <Grab into={(s) => (bare = s)} />
      </>,
    );
    // Reports 640 only when measured against `content`, otherwise -1, so the scroll position below
    // proves which view was used.
    const target = {
      measureLayout: jest.fn((relativeTo: unknown, ok: (x: number, y: number) => void) => ok(0, relativeTo === content ? 640 : -1)),
    };
    hosted.scrollIntoView(target as unknown as View, 200);
    bare.scrollIntoView(target as unknown as View, 200);
    // One call for two requests: the scroller without a host did not even measure.
    expect(target.measureLayout).toHaveBeenCalledTimes(1);
    // The host passes on position and animation; the 200 ms asked for do not reach `scrollTo`.
    expect(scrollTo).toHaveBeenCalledWith({ y: 640, animated: true });
  });
});

describe('bar and list on one bus, over the demo API', () => {
  beforeEach(async () => {
    // The token is stored before the page is rendered, so comments are sent as a signed-in user.
    await storeTokenOf();
  });

  async function renderPage() {
    // The bar takes a whole post, while the list needs only its id, so the post is loaded first.
    const info = await CoreRequest.send('/app/flow/info', null, { params: { id: POST_ID, type: 'post' } });
    const post = AppPost.fromJson((info.data as { post: unknown }).post);
    // Shared by both siblings, and their only link: without it a sent comment would not reload the
    // list, nor a tap reach the bar.
    const bus = new EventBus();
    render(
      <>
        <ComCommentView id={POST_ID} type="post" eventBus={bus} />
        <ZxCommenttAction type="post" post={post} eventBus={bus} />
      </>,
    );
    await settle();
  }

  const field = () => screen.getByLabelText('评论内容');
  const write = async (text: string) => {
    // Typing and pressing are separate steps, so the new text is in the bar's state before the
    // press reads it.
    await act(async () => fireEvent.changeText(field(), text));
    await act(async () => fireEvent.press(screen.getByText('发布')));
  };

  test('a sent comment tops the reloaded list, and the header counts it', async () => {
    await renderPage();
    // Counted before sending, as the seed decides how many rows there are.
    const count = screen.getAllByTestId(/^comment-row-/).length;
    await act(async () => fireEvent(field(), 'focus'));
    await write('周末一起骑！');
    await until(() => expect(screen.getAllByTestId(/^comment-row-/)).toHaveLength(count + 1));
    const top = screen.getAllByTestId(/^comment-row-/)[0];
    expect(within(top).getByText('周末一起骑！')).toBeTruthy();
    expect(within(header()).getByText(`最新评论 ${count + 1}`)).toBeTruthy();
  });

  test('a tapped comment turns the bar into a reply, and the reply shows under that comment', async () => {
    await renderPage();
    const row = screen.getAllByTestId(/^comment-row-/)[1];
    // The id is kept because the reload may replace this row; after it the row is looked up again
    // by id.
    const id = Number(row.props.testID.replace('comment-row-', ''));
    // The name is the row's first text, and both the placeholder and the new reply line must
    // repeat it.
    const name = within(row).getAllByText(/.+/)[0].props.children as string;
    await act(async () => fireEvent.press(within(row).getByLabelText(/^回复/)));
    expect(field().props.placeholder).toBe('回复：@' + name);
    await write('同去同去');
    await until(() => expect(screen.getAllByText('同去同去')).toHaveLength(1));
    const lines = within(screen.getByTestId(`comment-row-${id}`)).getAllByTestId(/^reply-line-/);
    // The new reply is expected last among the lines. 马小跑 is the signed-in writer, and "回复" shows
    // because the comment is someone else's.
    expect(lineText(Number(lines[lines.length - 1].props.testID.replace('reply-line-', '')))).toBe(`马小跑回复${name}：同去同去`);
    // After sending, the bar has left reply mode, so the next text would be a plain comment.
    expect(field().props.placeholder).toBe('我要留言');
  });
});
