import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows a server page holds; a page of fewer ends the list. */
export const PAGE_SIZE = 15;
/** Lists keep their loading flag this long after each reply. */
export const LOADING_RELEASE_MS = 400;

/** One page of items, or null when the request failed or was refused. */
export type PageFetcher<T> = (page: number) => Promise<T[] | null>;

export type PagedListState<T> = {
  items: T[];
  page: number;
  loading: boolean;
  noMore: boolean;
  /** A page has answered at least once since the last reset. */
  loaded: boolean;
};

export type PagedListOptions = {
  /**
   * When the page number rises: 'onSuccess' (a failed page is asked for again) or 'beforeRequest'
   * (the number is counted up on the scroll to the end, as some lists do).
   */
  pageRule?: 'onSuccess' | 'beforeRequest';
  /** Start loading page 1 at once (default true). */
  autoStart?: boolean;
};

/**
 * The paged list of the app: page number from 1, one request at a time, the loading flag held
 * 400 ms after each reply, no more after a short page, and a generation guard so a reply for a
 * list that was reset since (refresh, new word, new city) is dropped with its delayed release.
 */
export class PagedList<T> {
  state: PagedListState<T> = { items: [], page: 1, loading: false, noMore: false, loaded: false };
  private generation = 0;
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions = {},
  ) {}

  setFetcher(fetchPage: PageFetcher<T>) {
    this.fetchPage = fetchPage;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(patch: Partial<PagedListState<T>>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the current page unless one is loading or the list has ended. */
  async load(): Promise<void> {
    if (this.disposed || this.state.loading || this.state.noMore) return;
    const generation = this.generation;
    const page = this.state.page;
    this.set({ loading: true });
    let rows: T[] | null = null;
    try {
      rows = await this.fetchPage(page);
    } catch {
      rows = null;
    }
    if (this.disposed || generation !== this.generation) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed && generation === this.generation) this.set({ loading: false });
    }, LOADING_RELEASE_MS);
    this.timers.add(timer);
    if (rows === null) {
      this.set({ loaded: true });
      return;
    }
    const advance = (this.options.pageRule ?? 'onSuccess') === 'onSuccess';
    this.set({
      items: [...this.state.items, ...rows],
      noMore: rows.length < PAGE_SIZE,
      loaded: true,
      page: advance && rows.length >= PAGE_SIZE ? page + 1 : this.state.page,
    });
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.noMore) return Promise.resolve();
    if (this.options.pageRule === 'beforeRequest' && this.state.loaded) this.set({ page: this.state.page + 1 });
    return this.load();
  }

  /** Starts again from page 1 with an empty list; replies still on their way are dropped. */
  refresh(): Promise<void> {
    this.generation++;
    this.clearTimers();
    this.set({ items: [], page: 1, loading: false, noMore: false, loaded: false });
    return this.load();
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

/** A paged list owned by a view: made once, started once, disposed with the view. */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}) {
  const ref = useRef<PagedList<T> | null>(null);
  if (!ref.current) ref.current = new PagedList(fetchPage, options);
  const list = ref.current;
  list.setFetcher(fetchPage);
  const [state, setState] = useState(list.state);
  useEffect(() => {
    const unsubscribe = list.subscribe(() => setState(list.state));
    if (options.autoStart !== false) void list.load();
    return () => {
      unsubscribe();
      list.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  const loadMore = useCallback(() => list.loadMore(), [list]);
  const refresh = useCallback(() => list.refresh(), [list]);
  return { ...state, list, loadMore, refresh };
}
