/*
 * Checks a feed tile in two halves. The face tests render the tile alone and look at its image
 * addresses and texts. The tap tests mount it as the home page of a small route table, press it,
 * and check the page, path or stack that results. There `shown` must be set before the app is
 * rendered, because the home route reads it while rendering, and `opened` carries back what the
 * post page received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { AppFlow } from '../models/appFlow';
import { AppGame } from '../models/appGame';
import { AppLive } from '../models/appLive';
import { AppNews } from '../models/appNews';
import { AppPost } from '../models/appPost';
import { User } from '../models/user';
import { readCoreState } from '../core/state';
import { routes } from '../core/routePaths';
import { currentPath, renderApp, stackNames } from '../../test/testUtils';
import { ZxFlowItem } from './zxFlowItem';
import type { PageValues } from '../core/router';

/**
 * Fields left out keep whatever the model's constructor gives them.
 */
const named = <T extends object>(make: new () => T, fields: Partial<T>): T => Object.assign(new make(), fields);
/**
 * Called with no kinds, this yields an entry with an author and a time but nothing to open.
 */
function flow(kinds: Partial<AppFlow>): AppFlow {
  const user = named(User, { name: '跑者小王', avatar: 'https://cdn/u.jpg' });
  return Object.assign(new AppFlow(), { id: 1, user, created_at: '3小时前' }, kinds);
}
/**
 * Matches are collected in tree order, so comparing the whole array also checks that the cover
 * comes before the avatar.
 */
const imageUris = () =>
  screen.UNSAFE_root.findAll((n) => n.type === ('ViewManagerAdapter_ExpoImage' as never)).map((n) => n.props.source?.[0]?.uri);

describe('face', () => {
  test('a video post shows its thumbnail at 400, the author on top and one line of its text at the bottom', () => {
    // The thumbnail and the media file have different addresses, so the expected list proves which
    // one is used. The text is 5 characters repeated 30 times, 150 in all.
    const post = named(AppPost, {
      type: 'video',
      video_thumbnail: 'https://cdn/t.jpg',
      medias: ['https://cdn/m.jpg'],
      content: '很长的文字'.repeat(30),
    });
    render(<ZxFlowItem flow={flow({ post })} />);
    // Only the cover gets the size suffix; the avatar address stays as given.
    expect(imageUris()).toEqual(['https://cdn/t.jpg-image400', 'https://cdn/u.jpg']);
    expect(screen.getByText('跑者小王')).toBeTruthy();
    expect(screen.getByText('3小时前')).toBeTruthy();
    expect(screen.getByTestId('flow-tile-title').props.numberOfLines).toBe(1);
  });

  test('a post without content has no bottom strip', () => {
    render(<ZxFlowItem flow={flow({ post: named(AppPost, { type: 'image', medias: ['m.jpg'], content: null }) })} />);
    expect(screen.queryByTestId('flow-tile-title')).toBeNull();
  });

  test('an entry of no known kind is an empty white tile', () => {
    render(<ZxFlowItem flow={flow({})} />);
    expect(screen.getByTestId('flow-tile')).toBeTruthy();
    expect(imageUris()).toEqual([]);
    expect(screen.queryByText('跑者小王')).toBeNull();
  });
});

describe('tap', () => {
  let shown: AppFlow;
  let opened: unknown;
  const table = [
    [
      routes.home.pattern,
      () => (
        <View style={{ width: 180, aspectRatio: 0.7 }}>
          <ZxFlowItem flow={shown} />
        </View>
      ),
    ],
    [routes.gameDetail.pattern, (p: PageValues) => <Text>{`赛事 ${p.id} ${p.name} ${p.avatar}`}</Text>],
    [
      routes.bbsDetail.pattern,
      (_: unknown, arg: unknown) => {
        opened = arg;
        return <Text>帖子详情</Text>;
      },
    ],
    [routes.liveDetail.pattern, () => <Text>直播间</Text>],
    [routes.userLogin.pattern, () => <Text>登录页</Text>],
  ] as const;

  async function tapTile() {
    // The async form lets promise work started by the press settle before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('flow-tile'));
    });
  }

  beforeEach(() => {
    opened = undefined;
  });
  afterEach(async () => {
    // The user state is shared between tests, so it is cleared after each one.
    await act(async () => {
      await readCoreState().clearUser();
    });
  });

  test('a competition opens its detail page with its name and cover decoded once', async () => {
    shown = flow({ game: named(AppGame, { id: 12, name: '篮球 赛', avatar: 'https://cdn/g 1.jpg' }) });
    await renderApp(table as never);
    await tapTile();
    expect(await screen.findByText('赛事 12 篮球 赛 https://cdn/g 1.jpg')).toBeTruthy();
    // The space in "g 1.jpg" travels as %20 and must be back as a space in the text found above.
    expect(currentPath()).toBe('/game/detail/12?avatar=https%3A%2F%2Fcdn%2Fg%201.jpg&name=%E7%AF%AE%E7%90%83%20%E8%B5%9B');
  });

  test('a post opens its detail page with the entry itself', async () => {
    shown = flow({ post: named(AppPost, { id: 5, type: 'image', medias: ['m.jpg'], content: '晨跑' }) });
    await renderApp(table as never);
    await tapTile();
    expect(await screen.findByText('帖子详情')).toBeTruthy();
    // Identity, not equality: a copy with the same fields would fail.
    expect(opened).toBe(shown);
  });

  test('a live stream opened while signed out leads to the sign-in page', async () => {
    shown = flow({ live: named(AppLive, { id: 9, name: '直播', avatar: 'l.jpg' }) });
    await renderApp(table as never);
    await tapTile();
    expect(await screen.findByText('登录页')).toBeTruthy();
    expect(screen.queryByText('直播间')).toBeNull();
  });

  test('a target page that does not exist yet is reported and the feed stays', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    shown = flow({ news: named(AppNews, { id: 3, name: '新闻', avatar: 'n.jpg' }) });
    await renderApp(table as never);
    await tapTile();
    expect(stackNames()).toEqual([routes.home.pattern]);
    // Searches all logged lines, so other output does not matter.
    expect(log.mock.calls.some(([line]) => String(line).startsWith(`core_error_is: no route for ${routes.newsDetail({ id: 3 })}`))).toBe(
      true,
    );
    log.mockRestore();
  });

  // A null message means only the unchanged stack is checked.
  test.each([
    ['an entry of no known kind does nothing', flow({}), null],
    ['a competition without an id says it cannot be opened', flow({ game: named(AppGame, { name: '赛' }) }), '该内容暂时无法打开'],
  ])('%s', async (_, entry, message) => {
    shown = entry;
    await renderApp(table as never);
    await tapTile();
    expect(stackNames()).toEqual([routes.home.pattern]);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });
});
