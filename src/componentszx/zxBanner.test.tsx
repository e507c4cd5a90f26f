/*
 * Checks the banner strip in two phases: the still first page drawn before the carousel library is
 * there, and the real carousel afterwards. The order of the describe blocks matters, because a
 * loaded library cannot be unloaded again within the run. Layout and captions are checked on a
 * bare render, while taps go through renderApp with a small route table, so that the page stack
 * and the text of the opened page show where a tap led.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { AppBanner } from '../models/appBanner';
import { AppNews } from '../models/appNews';
import { AppVideo } from '../models/appVideo';
import { renderApp, stackNames } from '../../test/testUtils';
import { ZxBanner } from './zxBanner';
import { loadGestureKit } from './zxGestureKit';
import type { PageValues } from '../core/router';

/**
 * Every banner gets a picture address unless the fields override it; bannerTarget finds no page to
 * open until a test adds a video or news record.
 */
const banner = (fields: Partial<AppBanner>) => Object.assign(new AppBanner(), { avatar: 'https://cdn/b.jpg' }, fields);
/**
 * Counts host elements only (their type is a string). The same testID is also seen on the
 * component wrapping each one, which would count a page twice.
 */
const pageCount = () =>
  screen.UNSAFE_root.findAll((n) => /^__CAROUSEL_ITEM_\d+__$/.test(String(n.props.testID ?? '')) && typeof n.type === 'string').length;

// Runs first: later tests load the carousel library, which then stays for the whole file.
describe('before the carousel library has loaded', () => {
  // The second caption is searched among hidden elements too, so its absence means the page was
  // not built, not merely that it is off screen.
  test('the first page shows still, caption and all, and nothing of the others', () => {
    render(<ZxBanner banners={[banner({ name: '春季联赛' }), banner({ name: '夜跑' })]} />);
    expect(screen.getByTestId('carousel-still')).toBeTruthy();
    expect(screen.getByText('1/2 春季联赛')).toBeTruthy();
    expect(screen.queryByText('2/2 夜跑', { includeHiddenElements: true })).toBeNull();
    expect(pageCount()).toBe(0);
  });

  // The first frame takes the smaller of px(500) and the offered height: nothing offered gives
  // px(500), an offer of 300 gives px(300). No layout event is fired here, so the numbers come
  // from the initial state alone.
  test.each([
    ['asks for px500 when the parent offers more', undefined, 500],
    ['takes the height its parent offers when that is known, before any layout', 300, 300],
  ])('its first frame: %s', (_name, frameHeight, height) => {
    render(
      <ZxBanner banners={[banner({ name: '春季联赛' })]} frameHeight={frameHeight === undefined ? undefined : CoreAdapt.px(frameHeight)} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('carousel-still').props.style)).toMatchObject({
      width: Dimensions.get('window').width,
      height: CoreAdapt.px(height),
    });
  });

  // The finger goes from 300 to 60, a move of 240 to the left, and the press arrives before it
  // lifts. That press must count as part of the drag, although this banner has a news page to
  // open.
  test('a drag across the still page opens nothing, and the touch brings in the carousel at the first page', async () => {
    shownStill = [banner({ name: '头条', news: Object.assign(new AppNews(), { id: 4, name: '马拉松', avatar: 'n.jpg' }) })];
    await renderApp([
      ['/', () => <ZxBanner banners={shownStill} />],
      ['/news/detail/:id', () => <Text>新闻</Text>],
    ] as never);
    const still = screen.getByTestId('carousel-still');
    await act(async () => {
      fireEvent(still, 'pointerDown', { nativeEvent: { clientX: 300 } });
      fireEvent(still, 'pointerMove', { nativeEvent: { clientX: 60 } });
      fireEvent.press(screen.getByLabelText('头条'));
      fireEvent(still, 'pointerUp', { nativeEvent: { clientX: 60 } });
    });
    // Still only the home page: the press during the drag did not navigate.
    expect(stackNames()).toEqual(['/']);
    await screen.findByText('1/1 头条');
    // Waiting for the load inside act lets the state change that swaps the still page for the
    // carousel settle before the checks.
    await act(async () => {
      await loadGestureKit();
    });
    expect(screen.queryByTestId('carousel-still')).toBeNull();
    expect(pageCount()).toBeGreaterThan(0);
    expect(screen.getByText('1/1 头条')).toBeTruthy();
  });
});
/**
 * Declared below the test that fills it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
let shownStill: AppBanner[] = [];

describe('once the carousel library has loaded', () => {
  // Loaded once up front, so each render below starts with the real carousel and needs no touch
  // first.
  beforeAll(async () => {
    await loadGestureKit();
  });

  // The literal 500 matches the px(500) of the style only as long as CoreAdapt.px leaves 500
  // unchanged in the test environment.
  test('an empty list keeps the box at the banner height with no carousel', () => {
    render(<ZxBanner banners={[]} />);
    expect(screen.getByTestId('zx-banner')).toHaveStyle({ height: 500 });
    expect(pageCount()).toBe(0);
  });

  // The nameless banner still uses up its number: the captions go from 1/3 to 3/3, and no 2/3
  // exists even among hidden pages.
  test('captions count from 1 over the number of banners; a banner without a name has none', () => {
    render(<ZxBanner banners={[banner({ name: '春季联赛' }), banner({ name: null }), banner({ name: '夜跑' })]} />);
    expect(screen.getByText('1/3 春季联赛')).toBeTruthy();
    // Pages off screen are hidden from accessibility but still built.
    expect(screen.getByText('3/3 夜跑', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/^2\/3/, { includeHiddenElements: true })).toBeNull();
  });

  test('a single named banner reads 1/1 and shows the 600 copy of its picture', () => {
    render(<ZxBanner banners={[banner({ name: '独家' })]} />);
    expect(screen.getByText('1/1 独家')).toBeTruthy();
    // Reads the addresses from the native image view, after ZxNetImage has done its work; the Set
    // folds repeats, so the number of copies the carousel builds does not matter.
    const uris = screen.UNSAFE_root.findAll((n) => n.type === ('ViewManagerAdapter_ExpoImage' as never)).map((n) => n.props.source[0].uri);
    expect(new Set(uris)).toEqual(new Set(['https://cdn/b.jpg-image600']));
  });

  describe('tap', () => {
    // The home route reads this when it renders, so a test must fill it before calling renderApp.
    let shown: AppBanner[];
    const table = [
      ['/', () => <ZxBanner banners={shown} />],
      ['/video/detail/:id', (p: PageValues) => <Text>{`视频 ${p.id} ${p.video_avatar}`}</Text>],
      ['/news/detail/:id', (p: PageValues) => <Text>{`新闻 ${p.id} ${p.name}`}</Text>],
    ] as const;
    // Takes the first match, since the label may be found on more than one built copy of a page.
    const tap = async (label: string) => {
      await act(async () => {
        fireEvent.press(screen.getAllByLabelText(label)[0]);
      });
    };

    // The link holds a space, a plus, a question mark, an ampersand and a non-ASCII character, so
    // one encoding or decoding step too many or too few on the way through the route would change
    // it.
    test('a video banner hands its link to the video page exactly as it was', async () => {
      const link = 'https://cdn.example.com/v/a b+c.mp4?x=1&y=二';
      shown = [banner({ name: '精彩视频', video: Object.assign(new AppVideo(), { id: 7, video_avatar: link }) })];
      await renderApp(table as never);
      await tap('精彩视频');
      expect(await screen.findByText(`视频 7 ${link}`)).toBeTruthy();
    });

    test('a news banner opens the article', async () => {
      shown = [
        banner({ name: '头条', news: Object.assign(new AppNews(), { id: 4, name: '马拉松 开跑', avatar: 'n.jpg' }) }),
        banner({ name: '其他' }),
      ];
      await renderApp(table as never);
      await tap('头条');
      expect(await screen.findByText('新闻 4 马拉松 开跑')).toBeTruthy();
    });

    // With neither video nor news there is no target, so the page is disabled and has no press
    // handler.
    test('a banner without a target ignores taps', async () => {
      shown = [banner({ name: '广告位' })];
      await renderApp(table as never);
      await tap('广告位');
      expect(stackNames()).toEqual(['/']);
    });
  });
});
