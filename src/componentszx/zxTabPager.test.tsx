/*
 * Drives the tab pager inside a small host page and watches what its bodies, strip and folding
 * header do. The test body logs its mounts and unmounts and stores the props it was given, so a
 * test can report a list scroll by calling `onScrollY` itself, with no real list. Tab changes come
 * from a press on the strip, a made-up scroll event or the host's own index. The logs and stored
 * props are module variables that are cleared before each test, and `show` must set the pager
 * props before the host renders.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteTable } from '../core/router';
import { renderApp, withDemoApi } from '../../test/testUtils';
import { ZxTabPager, type ZxFold, type ZxTabBodyProps, type ZxTabPagerProps } from './zxTabPager';
import { ZxTabStrip, type ZxTab } from './zxTabStrip';

withDemoApi();

const TABS: ZxTab[] = [
  { key: 'a', label: '甲' },
  { key: 'b', label: '乙' },
  { key: 'c', label: '丙' },
];

let built: string[];
let disposed: string[];
let bodies: Map<string, ZxTabBodyProps>;
let fold: ZxFold | null;

/** A tab body that counts its own start-ups and keeps a counter of its own. */
function Body({ tab, body }: { tab: ZxTab; body: ZxTabBodyProps }) {
  const [taps, setTaps] = useState(0);
  // Stored on every render, so a test that looks up a tab gets the props of its latest render,
  // such as the current `startY`.
  bodies.set(tab.key, body);
  useEffect(() => {
    built.push(tab.key);
    return () => void disposed.push(tab.key);
  }, [tab.key]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} role="button" aria-label={`点${tab.label}`}>
      <Text>{`${tab.label}:${taps}`}</Text>
    </Pressable>
  );
}

let props: Partial<ZxTabPagerProps<ZxTab>>;
let setIndex: (i: number) => void = () => {};

function Host() {
  const [index, set] = useState<number | undefined>(props.index);
  // Lets a test change the index from outside, as a page that holds it would. The host passes
  // `index` after the spread props, so this state wins over the value given to `show`; left
  // undefined, the pager keeps its own index.
  setIndex = set;
  return (
    <View style={{ flex: 1 }}>
      <ZxTabPager
        tabs={TABS}
        renderTab={(tab, body) => <Body tab={tab} body={body} />}
        renderStrip={(current, select) => <ZxTabStrip tabs={TABS} current={current} onSelect={select} />}
        stripHeight={50}
        {...props}
        index={index}
      />
    </View>
  );
}

async function show(extra: Partial<ZxTabPagerProps<ZxTab>> = {}) {
  props = extra;
  await renderApp([['/', () => <Host />]] as RouteTable);
}

const tap = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel ?? t.props['aria-label']);
/** A sideways swipe that comes to rest on page `i`; a page is as wide as the window until measured. */
const swipeTo = (i: number) =>
  act(async () => {
    // The tab strip is a ScrollView too; only the pager has paging turned on.
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.pagingEnabled)!;
    // Beginning a drag clears the target that a tap leaves behind. While a target is set, the
    // pager takes any other page it rests on as one passed on the way and does not show it.
    pager.props.onScrollBeginDrag?.();
    pager.props.onScroll({ nativeEvent: { contentOffset: { x: i * Dimensions.get('window').width, y: 0 } } });
  });

beforeEach(() => {
  built = [];
  disposed = [];
  bodies = new Map();
  fold = null;
});

describe('tab bodies', () => {
  test('are built when first shown and kept with what they hold', async () => {
    const onChange = jest.fn();
    await show({ onChange });
    expect(built).toEqual(['a']);
    await act(async () => fireEvent.press(screen.getByLabelText('点甲')));
    await tap('乙');
    await tap('甲');
    expect(built).toEqual(['a', 'b']);
    expect(disposed).toEqual([]);
    expect(screen.getByText('甲:1')).toBeTruthy();
    // The tab shown at the start is not reported; only the two changes are.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
    // Off-screen pages are out of reach of screen readers.
    expect(screen.queryByText('乙:0')).toBeNull();
    expect(screen.getByText('乙:0', { includeHiddenElements: true })).toBeTruthy();
  });

  test('without keep-alive only the shown body exists, and one shown again starts afresh', async () => {
    await show({ keepAlive: false });
    await act(async () => fireEvent.press(screen.getByLabelText('点甲')));
    await tap('乙');
    expect(disposed).toEqual(['a']);
    await tap('甲');
    expect(built).toEqual(['a', 'b', 'a']);
    expect(screen.getByText('甲:0')).toBeTruthy();
  });

  test.each([
    ['a swipe', () => swipeTo(2)],
    ['a tap', () => tap('丙')],
  ])('%s changes the tab and the strip', async (_name, change) => {
    const onChange = jest.fn();
    await show({ onChange });
    await change();
    expect(selected()).toEqual(['丙']);
    expect(onChange).toHaveBeenLastCalledWith(2);
    // The middle tab is never built, although it lies between the first and the third.
    expect(built).toEqual(['a', 'c']);
  });

  test('an initial index opens there; an index the page holds moves the pager, the pager only asks', async () => {
    const onChange = jest.fn();
    await show({ initialIndex: 1 });
    expect(selected()).toEqual(['乙']);
    expect(built).toEqual(['b']);

    built = [];
    await show({ index: 0, onChange });
    await tap('丙');
    // The page did not take the change: the pager stays.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(selected()).toEqual(['甲']);
    await act(async () => setIndex(2));
    expect(selected()).toEqual(['丙']);
    // The refused tap built nothing: the third body starts only once the host's index moves there.
    expect(built).toEqual(['a', 'c']);
  });
});

describe('the folding header', () => {
  const header = (f: ZxFold) => {
    fold = f;
    return <Text>{f.folded ? '收起' : '展开'}</Text>;
  };
  // Reads the animated value's present number through an internal method that its public type does
  // not declare, hence the cast.
  const collapse = () => (fold!.collapse as unknown as { __getValue(): number }).__getValue();

  test('folds as the shown list scrolls, and opens again on a tab change', async () => {
    await show({ renderHeader: header, headerHeight: 200, foldRange: 150, foldedBelow: 100 });
    // The header's 200 plus the strip's 50: both lie over the list, so its first row has to start
    // below them.
    expect(bodies.get('a')!.topSpace).toBe(250);
    await act(async () => bodies.get('a')!.onScrollY(120));
    // The list moved down 120 from 0, which is within the range of 150, so the fold is 120. That
    // leaves 80 of the header showing, under the limit of 100, and it counts as folded. The next
    // report, 400, is capped at 150.
    expect(collapse()).toBe(120);
    expect(screen.getByText('收起')).toBeTruthy();
    await act(async () => bodies.get('a')!.onScrollY(400));
    expect(collapse()).toBe(150);

    await tap('乙');
    expect(collapse()).toBe(0);
    expect(screen.getByText('展开')).toBeTruthy();
    // A list off screen moves the header no more.
    await act(async () => bodies.get('a')!.onScrollY(900));
    expect(collapse()).toBe(0);
  });

  test.each([
    ['fresh bodies fold it, and the new list starts past it', false, 150, 150],
    ['kept bodies open it as before', true, 0, 0],
  ])('a tab change with folding on a change: %s', async (_name, keepAlive, collapsedTo, startY) => {
    await show({ renderHeader: header, headerHeight: 200, foldRange: 150, foldedBelow: 100, foldOnChange: true, keepAlive });
    // The first tab starts at its top even with folding on a change, since only a tab change sets
    // another start.
    expect(bodies.get('a')!.startY).toBe(0);
    await act(async () => bodies.get('a')!.onScrollY(60));
    await tap('乙');
    expect(collapse()).toBe(collapsedTo);
    // The pager sets the start position in the same effect that opens the new tab, so the body
    // already has it on its first render. With fresh bodies that is the fold range, 150; kept
    // bodies get 0.
    expect(bodies.get('b')!.startY).toBe(startY);
    if (keepAlive) return;
    // The fresh list reports where it opened: the header stays folded; back at its top it opens.
    await act(async () => bodies.get('b')!.onScrollY(150));
    // The move from 0 to 150 would add 150 to a fold that is already 150, but the result is capped
    // at the range. Back at 0, the fold can be no larger than the list's position, so the header
    // opens fully.
    expect(collapse()).toBe(150);
    expect(screen.getByText('收起')).toBeTruthy();
    await act(async () => bodies.get('b')!.onScrollY(0));
    expect(collapse()).toBe(0);
  });
});
