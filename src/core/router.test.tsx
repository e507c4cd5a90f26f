/*
 * Drives CoreRouter from a rendered home page over a small route table and checks the page stack,
 * what the opener's promise yields and when the sign-in page follows. Home stores its context
 * while rendering, and `go` navigates with it, so the app must be rendered first. Page handlers
 * leave their arguments in `seen`, which is emptied before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CoreRouter, usePageContext, type PageContext, type PageValues } from './router';
import { CoreLoginOption } from './filter';
import { routes } from './routePaths';
import { readCoreState } from './state';
import { User } from '../models/user';
import { currentPath, renderApp, stackNames } from '../../test/testUtils';

const seen: { login?: unknown; arg?: unknown } = {};
let homeContext: PageContext;

function Home() {
  homeContext = usePageContext();
  return <Text>主页</Text>;
}

/**
 * Home, live and sign-in use the real patterns because the guard and the redirect look for those.
 * '/a' and '/b/:id' have no builder, so their values arrive as texts.
 */
const table = [
  [routes.home.pattern, () => <Home />],
  ['/a', () => <Text>页面A</Text>],
  [
    '/b/:id',
    (p: PageValues, arg: unknown) => {
      seen.arg = arg;
      return <Text>{`页面B ${p.id} ${p.name ?? ''}`}</Text>;
    },
  ],
  [routes.liveDetail.pattern, () => <Text>直播间</Text>],
  [
    routes.userLogin.pattern,
    (_p: unknown, arg: unknown) => {
      seen.login = arg;
      return <Text>登录页</Text>;
    },
  ],
] as const;

/** Navigates from the home page; the future comes back wrapped so awaiting the step does not await the page. */
async function go(path: string, args?: Parameters<typeof CoreRouter.navigateTo>[2]) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = CoreRouter.navigateTo(homeContext, path, args);
    // Marks a rejection as handled at once, before the test gets to look at it; `result` itself
    // still rejects for the caller.
    result.catch(() => {});
  });
  return { result };
}

async function popTop(option?: unknown) {
  await act(async () => {
    // Pop closes whatever page is on top; the home context would matter only if there were nothing
    // to go back to.
    CoreRouter.pop(homeContext, option === undefined ? {} : { option });
  });
}

beforeEach(async () => {
  seen.login = undefined;
  seen.arg = undefined;
  await renderApp(table as never);
});

afterEach(async () => {
  await act(async () => {
    await readCoreState().clearUser();
  });
});

test('push hands the argument and decoded query to the page, and its pop result to the opener', async () => {
  const arg = { any: 'object' };
  const { result } = await go('/b/5?name=%E7%AF%AE%E7%90%83+%E8%AE%AD%E7%BB%83', { option: arg });
  expect(await screen.findByText('页面B 5 篮球 训练')).toBeTruthy();
  // The same object, not a copy: only text arguments travel in the route's parameters, others wait
  // in a map under the page's uid.
  expect(seen.arg).toBe(arg);
  await popTop(true);
  await expect(result).resolves.toBe(true);
  expect(stackNames()).toEqual([routes.home.pattern]);
});

test('a pop without a result resolves the opener with none', async () => {
  const { result } = await go('/a');
  await screen.findByText('页面A');
  await popTop();
  await expect(result).resolves.toBeUndefined();
});

// Replace swaps only the top page, clear leaves the new page alone on the stack, and clear wins
// when both are set.
test.each([
  [{ replace: true }, [routes.home.pattern, '/a'], [routes.home.pattern, '/b/:id']],
  [{ clear: true }, [routes.home.pattern, '/a'], ['/b/:id']],
  [{ clear: true, replace: true }, [routes.home.pattern, '/a'], ['/b/:id']],
])('%j', async (args, before, after) => {
  await go('/a');
  expect(stackNames()).toEqual(before);
  await go('/b/1', args);
  await screen.findByText(/页面B 1/);
  expect(stackNames()).toEqual(after);
});

test('a path that no route matches opens nothing and fails', async () => {
  await expect((await go('/nowhere')).result).rejects.toThrow('/nowhere');
  expect(stackNames()).toEqual([routes.home.pattern]);
});

test('a guarded path while signed out: none at once, the sign-in page 200 ms later with the back flag', async () => {
  const { result } = await go(routes.liveDetail({ id: 3 }));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('直播间')).toBeNull();
  expect(screen.queryByText('登录页')).toBeNull();
  await screen.findByText('登录页');
  expect(seen.login).toEqual(new CoreLoginOption(true));
  expect(currentPath()).toBe(routes.userLogin());
});

test('the sign-in page does not follow when the caller is no longer on top', async () => {
  await go(routes.liveDetail({ id: 3 }));
  await go('/a');
  await screen.findByText('页面A');
  await act(async () => {
    // Outlasts the 200 ms delay of the redirect, so by now its timer has fired and found another
    // page's uid on top.
    await new Promise((r) => setTimeout(r, 350));
  });
  expect(screen.queryByText('登录页')).toBeNull();
  expect(currentPath()).toBe('/a');
});

test('a guarded path opens at once when signed in; the token alone is not enough', async () => {
  await act(async () => {
    await readCoreState().setToken('t');
  });
  // The failed check also schedules a redirect, but a null context never counts as current, so no
  // sign-in page opens.
  expect(CoreRouter.checkLogin(null)).toBe(false);
  await act(async () => {
    await readCoreState().setUser(User.fromJson({ id: 1, name: '马小跑' }));
  });
  await go(routes.liveDetail({ id: 3 }));
  expect(await screen.findByText('直播间')).toBeTruthy();
});

test('a dialog over the caller keeps the sign-in page from opening', async () => {
  CoreRouter.coverCount = 1;
  try {
    // No pattern matches this path, yet it contains '/live/index' and so is guarded. The guard
    // runs before matching, so the call resolves with none instead of rejecting, and only the
    // cover count holds the sign-in page back.
    await go('/live/index/x');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(currentPath()).toBe(routes.home());
  } finally {
    // The count is static and would go on blocking redirects in later tests.
    CoreRouter.coverCount = 0;
  }
});

afterAll(() => {
  jest.useRealTimers();
});

void waitFor;
