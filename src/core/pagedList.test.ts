/*
 * Drives `PagedList` directly, without a view, through fake fetchers whose replies and timing the
 * tests control. The usual path is a load, a step of the fake clock to let go of the loading flag,
 * then `loadMore`; without that step `loadMore` returns at once and asks nothing. The recorded
 * page numbers show what was requested, and the state shows what became of the answers. Replies
 * resolved by hand cover the cases where a refresh, reset or dispose overtakes a request.
 */
import { LOADING_RELEASE_MS, PagedList } from './pagedList';

const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

/**
 * A promise settled by hand, so a request can stay open while the list is refreshed, reset or
 * disposed.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The loading flag is released by a `setTimeout`, and that release runs only when a test advances
// the clock; awaited promises still settle by themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('15 rows leave more to load, 14 end the list; the loading flag is held 400 ms after each reply', async () => {
  const asked: number[] = [];
  const sizes = [15, 14];
  const list = new PagedList<string>(async (page) => {
    asked.push(page);
    return rows(page, sizes[page - 1] ?? 0);
  });
  await list.load();
  // Page 1 brought 15 rows, the full `PAGE_SIZE`, so the number rises to 2 while the hold keeps
  // `loading` true.
  expect(list.state).toMatchObject({ page: 2, noMore: false, loading: true });
  await list.loadMore();
  expect(asked).toEqual([1]);
  jest.advanceTimersByTime(LOADING_RELEASE_MS - 1);
  expect(list.state.loading).toBe(true);
  jest.advanceTimersByTime(1);
  await list.loadMore();
  // 14 rows are fewer than 15, so the list ends and the number stays at 2; 15 + 14 gives the 29
  // items.
  expect(list.state).toMatchObject({ page: 2, noMore: true });
  expect(list.state.items).toHaveLength(29);
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  expect(asked).toEqual([1, 2]);
});

test.each([
  ['a pulled refresh tells only its first page', true, [false, true, false]],
  ['a plain refresh tells none', false, [false, false, false]],
])('%s', async (_name, pulled, expected) => {
  const told: boolean[] = [];
  const list = new PagedList<string>(async (page, request) => {
    told.push(request.pulled);
    return rows(page, 15);
  });
  await list.load();
  // No clock step is needed first: `refresh` cancels the pending release and clears the loading
  // flag itself. The pulled mark is used up by the next `load`, so page 2 is told false again.
  await list.refresh(pulled);
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  expect(told).toEqual(expected);
});

test('a failed page is asked for again, never skipped', async () => {
  const asked: number[] = [];
  let fail = true;
  const list = new PagedList<string>(async (page) => {
    asked.push(page);
    if (page === 2 && fail) {
      fail = false;
      return null;
    }
    return rows(page, 15);
  });
  await list.load();
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  // The null answer left `page` at 2, so the second scroll repeats it; its 15 rows then move the
  // number to 3.
  expect(asked).toEqual([1, 2, 2]);
  expect(list.state.items).toHaveLength(30);
  expect(list.state.page).toBe(3);
});

test('a thrown request counts as a failure and leaves the rows alone', async () => {
  const list = new PagedList<string>(async () => {
    throw new Error('boom');
  });
  await expect(list.load()).resolves.toBeUndefined();
  expect(list.state).toMatchObject({ items: [], page: 1, loaded: true });
});

test('a reply for a list that was reset meanwhile is dropped, and so is its delayed release', async () => {
  const first = deferred<string[] | null>();
  const calls: number[] = [];
  const list = new PagedList<string>((page) => {
    calls.push(page);
    return calls.length === 1 ? first.promise : Promise.resolve(['fresh']);
  });
  // Sent under generation 0; the refresh below raises it to 1, so this reply no longer matches
  // when it arrives.
  const stale = list.load();
  await list.refresh();
  expect(list.state.items).toEqual(['fresh']);
  first.resolve(rows(1, 15));
  await stale;
  expect(list.state.items).toEqual(['fresh']);
  // The fresh page's release is the only one that runs.
  expect(list.state.loading).toBe(true);
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  expect(list.state.loading).toBe(false);
});

test('the counted-before-request rule moves on past a failed page', async () => {
  const asked: number[] = [];
  const list = new PagedList<string>(
    async (page) => {
      asked.push(page);
      return page === 2 ? null : rows(page, 15);
    },
    { pageRule: 'beforeRequest' },
  );
  await list.load();
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  await list.loadMore();
  // Under this rule `loadMore` counts up before asking: 1 to 2, which fails, then 2 to 3. Answers
  // leave the number alone.
  expect(asked).toEqual([1, 2, 3]);
});

test('nothing changes after dispose', async () => {
  const reply = deferred<string[] | null>();
  const list = new PagedList<string>(() => reply.promise);
  const seen = jest.fn();
  list.subscribe(seen);
  const pending = list.load();
  // `load` has already reported `loading: true` to the subscriber, and that call must not count.
  seen.mockClear();
  list.dispose();
  reply.resolve(rows(1, 15));
  await pending;
  jest.advanceTimersByTime(LOADING_RELEASE_MS);
  expect(seen).not.toHaveBeenCalled();
});

describe('a list held by one request (a ranking)', () => {
  type Rank = { name: string };
  type Mine = { place: number };
  const ranks = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `r${i}` }));

  test.each([
    ['a short answer', 3],
    ['a full page', 15],
    ['more than a page', 40],
  ])('%s ends the list: the end of the scroll asks nothing more', async (_name, n) => {
    const fetch = jest.fn(async () => ranks(n));
    const list = new PagedList<Rank, Mine>(fetch, { unpaged: true });
    await list.load();
    jest.advanceTimersByTime(LOADING_RELEASE_MS);
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    // `unpaged` sets `noMore` whatever the row count and keeps the page at 1, so even 15 or 40
    // rows bring no second request.
    expect(list.state).toMatchObject({ page: 1, noMore: true });
    expect(list.state.items).toHaveLength(n);
  });

  test('the own place stays when an answer has none, and through a refresh; a refresh asks again', async () => {
    const answers: (Rank[] | { rows: Rank[]; extra?: Mine | null } | null)[] = [
      { rows: ranks(2), extra: { place: 7 } },
      { rows: ranks(1), extra: null },
      null,
    ];
    const list = new PagedList<Rank, Mine>(async () => answers.shift() ?? null, { unpaged: true });
    await list.load();
    expect(list.state.extra).toEqual({ place: 7 });
    // Not awaited yet: `refresh` empties the state before its first wait, and the next check reads
    // that moment.
    const refreshed = list.refresh();
    // Emptied at once, the own place still shown.
    expect(list.state).toMatchObject({ items: [], extra: { place: 7 } });
    await refreshed;
    expect(list.state).toMatchObject({ items: [{ name: 'r0' }], extra: { place: 7 } });
    await list.refresh();
    // The third answer is null, a failure: the rows emptied by the refresh stay empty, and `extra`
    // is not part of what a refresh clears.
    expect(list.state).toMatchObject({ items: [], extra: { place: 7 }, loaded: true });
  });
});

test('reset changes what is asked for and drops what the old fetcher still sends', async () => {
  const old = deferred<string[] | null>();
  const list = new PagedList<string>(() => old.promise);
  const stale = list.load();
  const fresh = list.reset(async (page) => [`new-${page}`]);
  old.resolve(rows(1, 15));
  await Promise.all([stale, fresh]);
  expect(list.state.items).toEqual(['new-1']);
  expect(list.state.noMore).toBe(true);
});

describe('a list made with its first page', () => {
  test.each([
    ['a full page: page 2 comes next, after the 400 ms hold', rows(1, 15), { items: rows(1, 15), page: 2, noMore: false }, [2]],
    ['a short page: the list has ended', rows(1, 3), { items: rows(1, 3), page: 1, noMore: true }, []],
    ['a failed page: loaded and empty, page 1 is asked for again', null, { items: [], page: 1, noMore: false }, [1]],
  ])('%s', async (_name, answer, state, later) => {
    const asked: number[] = [];
    const list = new PagedList<string>(
      async (page) => {
        asked.push(page);
        return rows(page, 15);
      },
      { firstPage: { answer } },
    );
    // There from the start, before anything has been asked for.
    expect(list.state).toMatchObject({ ...state, loaded: true, loading: true });
    // With its first page given, `start` sends nothing and only begins the 400 ms hold, so the
    // `loadMore` after it is turned away.
    await list.start();
    await list.loadMore();
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(LOADING_RELEASE_MS);
    expect(list.state.loading).toBe(false);
    await list.loadMore();
    expect(asked).toEqual(later);
  });

  test('a refresh asks for page 1 again', async () => {
    const asked: number[] = [];
    const list = new PagedList<string>(
      async (page) => {
        asked.push(page);
        return rows(page, 15);
      },
      { firstPage: { answer: rows(1, 15) } },
    );
    await list.start();
    await list.refresh();
    expect(asked).toEqual([1]);
    // 15 rows, not 30: the refresh dropped the given page before the new page 1 was appended.
    expect(list.state.items).toEqual(rows(1, 15));
  });

  test('a list made without one asks for page 1 when started', async () => {
    const fetch = jest.fn(async (page: number) => rows(page, 15));
    const list = new PagedList<string>(fetch);
    expect(list.state).toMatchObject({ items: [], loaded: false, loading: false });
    await list.start();
    expect(fetch).toHaveBeenCalledWith(1, { pulled: false });
    expect(list.state.items).toHaveLength(15);
  });
});
