import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows a server page holds; a page of fewer ends the list. */
export const PAGE_SIZE = 15;
/** Lists keep their loading flag this long after each reply. */
export const LOADING_RELEASE_MS = 400;

/** A page's rows with something the answer carries beside them (a ranking's own place). */
export type PageAnswer<T, X> = { rows: T[]; extra?: X | null };

/** How a page is asked for: `pulled` is page 1 of a pull-to-refresh, whose indicator already shows. */
export type PageRequest = { pulled: boolean };

/** One page of items, or null when the request failed or was refused. */
export type PageFetcher<T, X = never> = (page: number, request: PageRequest) => Promise<T[] | PageAnswer<T, X> | null>;

export type PagedListState<T, X = never> = {
  items: T[];
  page: number;
  loading: boolean;
  noMore: boolean;
  /** A page has answered at least once since the last reset. */
  loaded: boolean;
  /** The last `extra` an answer carried; a reset keeps it. */
  extra: X | null;
};

export type PagedListOptions<T = unknown, X = never> = {
  /**
   * When the page number rises: 'onSuccess' (a failed page is asked for again) or 'beforeRequest'
   * (the number is counted up on the scroll to the end, as some lists do).
   */
  pageRule?: 'onSuccess' | 'beforeRequest';
  /** Start loading page 1 at once (default true). */
  autoStart?: boolean;
  /** One request holds the whole list (a ranking): no page after the first answer. */
  unpaged?: boolean;
  /**
   * Page 1's answer, already here (null: it failed): the list starts with it, as if it had just
   * come back, and asks for page 2 next.
   */
  firstPage?: { answer: PageAnswerOf<T, X> };
};

type PageAnswerOf<T, X> = T[] | PageAnswer<T, X> | null;

/**
 * The paged list of the app: page number from 1, one request at a time, the loading flag held
 * 400 ms after each reply, no more after a short page, and a generation guard so a reply for a
 * list that was reset since (refresh, new word, new city) is dropped with its delayed release.
 */
export class PagedList<T, X = never> {
  state: PagedListState<T, X> = { items: [], page: 1, loading: false, noMore: false, loaded: false, extra: null };
  private generation = 0;
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The next load is the first page of a pull-to-refresh. */
  private pulled = false;

  /** The answer the list was made with; its loading flag is released from `start`. */
  private given: boolean;

  constructor(
    private fetchPage: PageFetcher<T, X>,
    private readonly options: PagedListOptions<T, X> = {},
  ) {
    this.given = options.firstPage !== undefined;
    if (options.firstPage) this.state = this.answered(1, options.firstPage.answer, { ...this.state, loading: true });
  }

  /** Loads page 1, or, for a list made with it, holds the loading flag as after any answer. */
  start(): Promise<void> {
    if (!this.given) return this.load();
    this.given = false;
    this.holdLoading(this.generation);
    return Promise.resolve();
  }

  setFetcher(fetchPage: PageFetcher<T, X>) {
    this.fetchPage = fetchPage;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(patch: Partial<PagedListState<T, X>>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the current page unless one is loading or the list has ended. */
  async load(): Promise<void> {
    if (this.disposed || this.state.loading || this.state.noMore) return;
    const generation = this.generation;
    const page = this.state.page;
    const request = { pulled: this.pulled };
    this.pulled = false;
    this.set({ loading: true });
    let answer: T[] | PageAnswer<T, X> | null = null;
    try {
      answer = await this.fetchPage(page, request);
    } catch {
      answer = null;
    }
    if (this.disposed || generation !== this.generation) return;
    this.holdLoading(generation);
    const next = this.answered(page, answer, this.state);
    this.set(next);
  }

  /** The loading flag stays set this long after an answer. */
  private holdLoading(generation: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed && generation === this.generation) this.set({ loading: false });
    }, LOADING_RELEASE_MS);
    this.timers.add(timer);
  }

  /** The state after the answer for `page`: its rows appended, the end and the next page known. */
  private answered(page: number, answer: PageAnswerOf<T, X>, state: PagedListState<T, X>): PagedListState<T, X> {
    if (answer === null) return { ...state, loaded: true };
    const rows = Array.isArray(answer) ? answer : answer.rows;
    const extra = Array.isArray(answer) ? null : (answer.extra ?? null);
    const advance = (this.options.pageRule ?? 'onSuccess') === 'onSuccess' && !this.options.unpaged;
    return {
      ...state,
      items: [...state.items, ...rows],
      noMore: this.options.unpaged === true || rows.length < PAGE_SIZE,
      loaded: true,
      page: advance && rows.length >= PAGE_SIZE ? page + 1 : state.page,
      extra: extra ?? state.extra,
    };
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.noMore) return Promise.resolve();
    if (this.options.pageRule === 'beforeRequest' && this.state.loaded) this.set({ page: this.state.page + 1 });
    return this.load();
  }

  /**
   * Starts again from page 1 with an empty list; replies still on their way are dropped. A pulled
   * refresh tells its fetcher so (the pull's own indicator stands in for the loading overlay).
   */
  refresh(pulled = false): Promise<void> {
    this.generation++;
    this.clearTimers();
    this.set({ items: [], page: 1, loading: false, noMore: false, loaded: false });
    this.pulled = pulled;
    return this.load();
  }

  /** Starts again from page 1 with another fetcher (a new word, tab or key). */
  reset(fetchPage: PageFetcher<T, X>): Promise<void> {
    this.fetchPage = fetchPage;
    return this.refresh();
  }

  /** Changes rows in place (a deleted post, a changed follow). */
  update(change: (items: T[]) => T[]) {
    this.set({ items: change(this.state.items) });
  }

  dispose() {
    this.disposed = true;
    this.clearTimers();
    this.listeners.clear();
  }

  private clearTimers() {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export type UsePagedListOptions<T = unknown, X = never> = PagedListOptions<T, X> & {
  /** A new value starts the list again from page 1 (a new word, tab or refresh key); stale answers are dropped. */
  resetKey?: unknown;
};

/**
 * A paged list owned by a view: made once, started once, disposed with the view. Every page
 * reaches the view at once, not as a transition: the virtualised list sizes its rows while it
 * draws, and a scroll drawn while a deferred page waited would find it counting rows that its
 * data did not hold yet. It draws only the rows near the screen, so a page costs little anyway.
 */
export function usePagedList<T, X = never>(fetchPage: PageFetcher<T, X>, options: UsePagedListOptions<T, X> = {}) {
  const ref = useRef<PagedList<T, X> | null>(null);
  if (!ref.current) ref.current = new PagedList<T, X>(fetchPage, options);
  const list = ref.current;
  list.setFetcher(fetchPage);
  const [state, setState] = useState(list.state);
  const resetKey = useRef(options.resetKey);
  useEffect(() => {
    if (Object.is(resetKey.current, options.resetKey)) return;
    resetKey.current = options.resetKey;
    void list.refresh();
  }, [list, options.resetKey]);
  useEffect(() => {
    const unsubscribe = list.subscribe(() => setState(list.state));
    if (options.autoStart !== false) void list.start();
    return () => {
      unsubscribe();
      list.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a list starts once, when it is made; a later autoStart does not start it again
  }, [list]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback((pulled?: boolean) => list.refresh(pulled), [list]);
  return { ...state, list, loadMore, refresh };
}
