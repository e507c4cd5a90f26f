import { act, screen } from '@testing-library/react-native';
import { LOADING_RELEASE_MS, type PagedList } from '../src/core/pagedList';
import { ZxPagedList } from '../src/componentszx/zxPagedList';

/** The paged list behind a `ZxPagedList`: the only one, or the one with that test id. */
export function pagedListOf(testID?: string): PagedList<unknown> {
  const views = screen.UNSAFE_getAllByType(ZxPagedList).filter((v) => testID === undefined || v.props.testID === testID);
  if (views.length !== 1) throw new Error(`${views.length} paged lists${testID ? ` with id ${testID}` : ''}`);
  return (views[0].props.paged as { list: PagedList<unknown> }).list;
}

/** Resolves once the list's loading hold is over; inside act, so the release is rendered. */
export async function loadingOver(list: PagedList<unknown> = pagedListOf()) {
  await act(
    () =>
      new Promise<void>((resolve) => {
        if (!list.state.loading) return resolve();
        const off = list.subscribe(() => {
          if (list.state.loading) return;
          off();
          resolve();
        });
      }),
  );
}

/**
 * Holds the lists' loading release until `release`, so a check made while the hold lasts cannot
 * miss it on a machine that stalls past the 400 ms.
 */
export function holdLoadingRelease() {
  const held: (() => void)[] = [];
  const real = global.setTimeout;
  const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== LOADING_RELEASE_MS) return real(fn, ms, ...rest);
    held.push(fn);
    return real(() => {}, 0);
  }) as typeof setTimeout);
  return {
    held,
    release: () =>
      act(async () => {
        spy.mockRestore();
        for (const fn of held.splice(0)) fn();
      }),
  };
}
