/*
 * Drives the paged list through a small host page and checks loading row, pinned row, redraws,
 * requests for further pages and the web grid. The host reads its fetcher and extra props from
 * module variables and logs each requested page number in `asked`. A test therefore sets the
 * fetcher first, then mounts with `show`, then waits with `loadingOver` before it judges a settled
 * list. Scrolls and layouts are made by calling the handlers with invented sizes, so the numbers
 * in those events decide what the list does.
 */
import { useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { usePagedList, type PageFetcher } from '../core/pagedList';
import type { RouteTable } from '../core/router';
import { renderApp, withDemoApi } from '../../test/testUtils';
import { holdLoadingRelease, loadingOver } from '../../test/pagedListHelpers';
import { ZxPagedList, type ZxPagedListProps } from './zxPagedList';

withDemoApi();

type Row = { id: number };
/**
 * Ids run on from `from`: `page(15, 3)` holds 15, 16 and 17.
 */
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let fetcher: PageFetcher<Row>;
let props: Partial<ZxPagedListProps<Row>>;
let asked: number[];

/**
 * `props` is spread last, so a test can replace even `renderItem`; `fetcher` is looked up at each
 * request, so a test may swap it.
 */
function Host() {
  const paged = usePagedList<Row>((p, request) => {
    asked.push(p);
    return fetcher(p, request);
  });
  return (
    <ZxPagedList
      paged={paged}
      renderItem={({ item, index }) => <Text>{`行${item.id}@${index}`}</Text>}
      keyExtractor={(r) => String(r.id)}
      testID="list"
      {...props}
    />
  );
}

/**
 * `props` has to be set before the mount, since the host reads it while drawing.
 */
async function show(extra: Partial<ZxPagedListProps<Row>> = {}) {
  props = extra;
  await renderApp([['/', () => <Host />]] as RouteTable);
}

const list = () => screen.UNSAFE_getByType(FlashList);

beforeEach(() => {
  asked = [];
  // Page 1 holds ids 0 to 14 and page 2 holds 15 to 29, so no id repeats across pages.
  fetcher = async (p) => page((p - 1) * 15, 15);
});

describe('the loading row', () => {
  test.each([
    ['under the rows (default)', undefined, { before: false, under: true }],
    ['also before the first rows', 'always' as const, { before: true, under: true }],
    ['never', false, { before: false, under: false }],
  ])('%s', async (_name, loadingRow, want) => {
    // The real `resolve` replaces this empty one once the list asks for its page; until then
    // nothing can answer.
    const first = { resolve: (_: Row[]) => {} };
    fetcher = () => new Promise((r) => (first.resolve = r));
    await show(loadingRow === undefined ? {} : { loadingRow });
    expect(screen.queryByText('亲，正在加载~') !== null).toBe(want.before);

    // Taken before the answer arrives, so that the rows and the loading row can be seen together;
    // after the release every variant must have lost the row.
    const hold = holdLoadingRelease();
    await act(async () => first.resolve(page(0, 15)));
    expect(screen.getByText('行0@0')).toBeTruthy();
    expect(screen.queryByText('亲，正在加载~') !== null).toBe(want.under);
    await hold.release();
    expect(screen.queryByText('亲，正在加载~')).toBeNull();
  });
});

describe('a pinned row at the head', () => {
  test('comes first, spans the columns, and leaves the rows their own indices and viewability', async () => {
    const reports: unknown[][] = [];
    await show({
      numColumns: 2,
      stickyHeader: <Text>标签栏</Text>,
      onViewableItemsChanged: ({ viewableItems }) => reports.push(viewableItems.map((t) => t.item)),
    });
    await loadingOver();
    const { data, stickyHeaderIndices, overrideItemLayout, onViewableItemsChanged } = list().props;
    expect(stickyHeaderIndices).toEqual([0]);
    // Fifteen records and the pinned row in front of them.
    expect(data).toHaveLength(16);
    // The list draws a pinned row in its place and again over the rows.
    expect(screen.getAllByText('标签栏').length).toBeGreaterThan(0);
    expect(screen.getByText('行0@0')).toBeTruthy();
    // The pinned row takes both columns; the first record, at list index 1, gets no span because
    // the host passes no `overrideItemLayout`.
    const spans = [0, 1].map((i) => {
      const layout: { span?: number } = {};
      overrideItemLayout(layout, data[i], i, 2);
      return layout.span;
    });
    expect(spans).toEqual([2, undefined]);
    // The list's own reports never name the pinned row either.
    expect(reports.flat().every((item) => typeof (item as Row).id === 'number')).toBe(true);
    // Emptied in place, as the handler given to the list keeps pushing into this same array.
    reports.length = 0;
    onViewableItemsChanged({ viewableItems: [{ item: data[0] }, { item: data[1] }], changed: [] });
    expect(reports).toEqual([[{ id: 0 }]]);
  });

  test('with no rows the empty view still shows under it', async () => {
    // The pinned row alone makes the list's data one long, so emptiness has to be judged by the
    // records.
    fetcher = async () => [];
    await show({ stickyHeader: <Text>标签栏</Text> });
    await loadingOver();
    // The list draws a pinned row in its place and again over the rows.
    expect(screen.getAllByText('标签栏').length).toBeGreaterThan(0);
    expect(screen.getByText('没有找到内容')).toBeTruthy();
  });
});

test('a new page, its loading row and a scroll draw no row again whose record is unchanged', async () => {
  const drawn: number[] = [];
  await show({
    renderItem: ({ item }) => {
      drawn.push(item.id);
      return <Text>{`行${item.id}`}</Text>;
    },
  });
  await loadingOver();
  // Copied into a set before `drawn` is emptied, to tell later draws of first-page records from
  // those of new ones.
  const firstPage = new Set(drawn);
  expect(firstPage.size).toBeGreaterThan(0);
  drawn.length = 0;

  await act(async () => {
    // The content ends 1800 - (900 + 800) = 100 below the screen, within the threshold of 800 *
    // 0.5 = 400.
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 1800 },
      },
    });
    list().props.onEndReached();
  });
  await loadingOver();
  expect(asked).toContain(2);
  // Without this check the next one would also pass if nothing had been drawn at all.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((id) => firstPage.has(id))).toEqual([]);
});

test('a further page reaches the list in the same drawing as what changed beside it, never held back', async () => {
  // What the list was drawn with: its rows and another state of the page that changed meanwhile.
  const drawings: [rows: number, other: number][] = [];
  // Carries the hook's result and the state setter out of the component, renewed at each draw, so
  // the test can call both.
  const host: { paged?: ReturnType<typeof usePagedList<Row>>; bump: () => void } = { bump: () => {} };
  let answer: (rows: Row[]) => void = () => {};
  // Page 1 answers at once; a later page waits until the test calls `answer`.
  fetcher = (p) => (p === 1 ? Promise.resolve(page(0, 15)) : new Promise((r) => (answer = r)));
  function Watcher() {
    const paged = usePagedList<Row>((p, request) => fetcher(p, request));
    const [other, setOther] = useState(0);
    host.paged = paged;
    host.bump = () => setOther((n) => n + 1);
    drawings.push([paged.items.length, other]);
    return <ZxPagedList paged={paged} renderItem={({ item }) => <Text>{`行${item.id}`}</Text>} keyExtractor={(r) => String(r.id)} />;
  }
  await renderApp([['/', () => <Watcher />]] as RouteTable);
  await loadingOver();
  // `void` drops the promise instead of awaiting it, since page 2 gets its answer only in the next
  // step.
  await act(async () => void host.paged!.loadMore());
  await act(async () => {
    answer(page(15, 15));
    // A timer runs after the promise callbacks already queued, so the new rows are on their way
    // before `bump` changes the other state.
    await new Promise((r) => setTimeout(r, 0));
    // A scroll, say, that the page hears while the new rows are on their way in.
    host.bump();
  });
  await loadingOver();
  // Once `other` is 1 the list must have been drawn with 15 + 15 = 30 rows, and the next check
  // rules out a drawing that pairs it with the old 15.
  expect(drawings.filter(([, other]) => other === 1)).toEqual(expect.arrayContaining([[30, 1]]));
  expect(drawings.filter(([rows, other]) => other === 1 && rows !== 30)).toEqual([]);
});

describe('asking for more', () => {
  test('a page that settles while the scroll waits at the end asks for the next one', async () => {
    await show();
    await loadingOver();
    // The end was reached during the hold, when asking was refused.
    await act(async () => {
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 900 },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 1800 },
        },
      });
      list().props.onEndReached();
    });
    expect(asked).toEqual([1, 2]);
    await loadingOver();
    // No new scroll came: the last position, 100 from the end, is measured again when page 2
    // settles.
    expect(asked).toEqual([1, 2, 3]);
  });

  test('a page that settles far from the end asks nothing', async () => {
    await show();
    // Sent before the first page settles, so these sizes are the ones measured then: 5000 - 800 =
    // 4200 left, far over the threshold of 400.
    await act(async () => {
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 5000 },
        },
      });
    });
    await loadingOver();
    expect(asked).toEqual([1]);
  });

  test("a pull runs the page's own refresh when it has one", async () => {
    const own = jest.fn(async () => {});
    await show({ onRefresh: own });
    await loadingOver();
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(own).toHaveBeenCalledTimes(1);
    // The list's own refresh would have asked for page 1 a second time.
    expect(asked).toEqual([1]);
  });
});

describe('cells of one size on the web', () => {
  const layout = (node: { props: { onLayout?: (e: unknown) => void } }, width: number, height: number, y = 0) =>
    act(async () => node.props.onLayout?.({ nativeEvent: { layout: { x: 0, y, width, height } } }));
  // Searched anew at each call, so the handlers used belong to the latest draw; the throttle of 16
  // picks the grid's scroll view out of the others.
  const scroller = () => screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.scrollEventThrottle === 16)!;
  const scrollTo = (y: number, content: number) =>
    act(async () => {
      scroller().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 300 },
          contentSize: { width: 400, height: content },
        },
      });
    });
  // The pattern must match the whole text, which leaves the header out; `行9@9` gives 9.
  const shownIds = () => screen.queryAllByText(/^行\d+@\d+$/).map((t) => Number(String(t.props.children).slice(1).split('@')[0]));

  test('only the rows near the screen exist, each at its computed place, and the end asks for more', async () => {
    // Set before the mount, because the list picks its web grid by the platform while drawing.
    jest.replaceProperty(Platform, 'OS', 'web');
    await show({ numColumns: 2, fixedCellHeight: (w) => w / 2, header: <Text>头部</Text> });
    await loadingOver();
    // Laid out by the page itself: no measuring list underneath.
    expect(screen.UNSAFE_queryAllByType(FlashList)).toHaveLength(0);
    // 400 wide: cells of 200 by 100; 300 high: three rows on screen, two more each side.
    await layout(scroller(), 400, 300);
    const grid = screen.getByText('行0@0').parent!.parent!.parent!;
    // The grid starts 60 down the content, below the header, and 15 records in two columns make 8
    // rows of 100.
    await layout(grid, 400, 800, 60);
    // Even at the top the window is seven rows long, and seven rows of two are ids 0 to 13.
    expect(shownIds()).toEqual(Array.from({ length: 14 }, (_, i) => i));

    // 560 - 60 = 500 puts row 5 first on screen; two rows earlier is row 3, which begins with id
    // 6. The end is still 2000 - 860 = 1140 away, so no page is asked for.
    await scrollTo(560, 2000);
    // The rows from 3 on (the screen shows rows 5 to 7, the page has 8).
    expect(shownIds()).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Record 9 is in row 4, column 1: 4 * 100 down and 1 * 200 across.
    const cell = screen.getByText('行9@9').parent!.parent!;
    expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ position: 'absolute', top: 400, left: 200, width: 200, height: 100 });
    expect(asked).toEqual([1]);
    await loadingOver();
    // 700 + 300 reaches the content's full 1000, so nothing is left below the screen.
    await scrollTo(700, 1000);
    expect(asked).toEqual([1, 2]);
  });

  test('the first row draws before the grid has laid out, as wide as the window; a layout that changes nothing draws nothing again', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const drawn: number[] = [];
    await show({
      numColumns: 2,
      fixedCellHeight: (w) => w / 2,
      renderItem: ({ item, index }) => {
        drawn.push(item.id);
        return <Text>{`行${item.id}@${index}`}</Text>;
      },
    });
    await loadingOver();
    // No layout event has been sent yet, so the expected cell is half the window wide and, by
    // `fixedCellHeight`, a quarter of that width high.
    const { width, height } = Dimensions.get('window');
    const cellOf = (id: number) => StyleSheet.flatten(screen.getByText(`行${id}@${id}`).parent!.parent!.props.style);
    expect(cellOf(1)).toMatchObject({ top: 0, left: width / 2, width: width / 2, height: width / 4 });
    const before = drawn.length;
    // The same size the grid had already assumed, so no record may be drawn again; the 400 that
    // follows does change the cells.
    await layout(scroller(), width, height);
    expect(drawn).toHaveLength(before);
    await layout(scroller(), 400, height);
    expect(cellOf(1)).toMatchObject({ top: 0, left: 200, width: 200, height: 100 });
  });
});
