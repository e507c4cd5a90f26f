/*
 * Follows a search word from a box to the input page and then either back to the box or on to the
 * result page. The input page is the app's own route entry, mounted beside a small host page and,
 * where needed, a stub for the results. Each test starts with a fresh bus, a list of the words
 * heard on it and a list of error toasts, all made before open() renders the host, because Host
 * reads the bus while rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { CoreRouter, type RouteTable } from '../../core/router';
import { routeTable } from '../routes';
import { routes } from '../../core/routePaths';
import { EventBus, EventSearch } from '../../core/events';
import { CoreSearchOption } from '../../core/filter';
import { captureToasts, currentPath, renderApp, stackNames } from '../../../test/testUtils';
import { ComSearchView } from '../coms/comSearchView';

const BUS_HINT = '页内搜索';
const PLAIN_HINT = '首页搜索';

let bus: EventBus;
let heard: string[];
let toasts: string[];
/**
 * What the stub result page received as its route argument; it stays undefined if that page never
 * renders.
 */
let resultOption: unknown;

/** The result page's box pair shares one bus; the home tab's box has none. */
function Host({ busWord }: { busWord?: string }) {
  // Both bus boxes show the same text, so tests pick one by index or test id. The last box alone
  // has PLAIN_HINT.
  return (
    <View>
      <View testID="first">
        <ComSearchView eventBus={bus} word={busWord} hint={BUS_HINT} />
      </View>
      <View testID="second">
        <ComSearchView eventBus={bus} word={busWord} hint={BUS_HINT} />
      </View>
      <ComSearchView hint={PLAIN_HINT} showButton />
    </View>
  );
}

/**
 * Taken from the app's table by pattern, so the tests run the real page and its real parsing of
 * the address.
 */
const selectRow = routeTable.find(([pattern]) => pattern === routes.searchSelect.pattern)!;

async function open({ busWord, withResult = false }: { busWord?: string; withResult?: boolean } = {}) {
  // Without withResult the table has no entry for the results pattern, which is how the last test
  // makes that navigation fail.
  const table: RouteTable = [
    [routes.home.pattern, () => <Host busWord={busWord} />],
    selectRow,
    ...(withResult
      ? ([
          [
            routes.searchResult.pattern,
            (_p: unknown, arg: unknown) => {
              // Keeps the second argument, the object handed over in memory, rather than anything
              // read from the address.
              resultOption = arg;
              return <Text>结果页</Text>;
            },
          ],
        ] as RouteTable)
      : []),
  ];
  await renderApp(table);
}

const field = () => screen.getByLabelText('搜索词');
/** What a bus box shows, word or hint. */
const boxText = (id: 'first' | 'second') => {
  // getByText throws on more than one match, so this works only while the box holds a single text,
  // be it word or hint.
  const area = within(screen.getByTestId(id)).getByLabelText('搜索框');
  return within(area).getByText(/.*/).props.children;
};

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act also lets promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(element);
  });
}

async function typeAndSearch(text: string | null, how: 'button' | 'key') {
  // null leaves the field untouched and submits what it already holds, while an empty string
  // really clears it first.
  if (text !== null) fireEvent.changeText(field(), text);
  await act(async () => {
    if (how === 'key') fireEvent(field(), 'submitEditing');
    // The page's button is the last "搜索" on screen; the home box's own button sits under it.
    else fireEvent.press(screen.getAllByText('搜索').at(-1)!);
  });
}

beforeEach(() => {
  bus = new EventBus();
  heard = [];
  resultOption = undefined;
  // Listening starts before anything is rendered, so no announcement is missed.
  bus.on(EventSearch, (e) => heard.push(e.wd));
  toasts = captureToasts('error');
});

// Undoes the console.log spy, which would otherwise stay silent for later tests.
afterEach(() => jest.restoreAllMocks());

describe('a box with a bus (returning mode)', () => {
  test('the typed word comes back to the box, is announced once, and the other box follows', async () => {
    await open();
    await tap(screen.getAllByText(BUS_HINT)[0]);
    expect(currentPath()).toBe(routes.searchSelect({ wd: '', returnPage: 1 }));
    expect(field().props.defaultValue).toBe('');
    expect(field().props.placeholder).toBe('搜索你感兴趣的');
    expect(field().props.autoFocus).toBe(true);

    await typeAndSearch('跑步 a&b', 'button');
    await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern]));
    // Two boxes share the bus, yet the list must hold the word once: only the opening box may
    // announce it.
    expect(heard).toEqual(['跑步 a&b']);
    expect(boxText('first')).toBe('跑步 a&b');
    expect(boxText('second')).toBe('跑步 a&b');
  });

  test('the word travels encoded; the same word again is set and fired again; an empty one clears the box', async () => {
    await open({ busWord: '篮球 赛' });
    await tap(screen.getByTestId('second').findByProps({ 'aria-label': '搜索框' }));
    // The space becomes a plus sign and the Chinese characters become percent-encoded UTF-8 bytes;
    // the next check shows they decode to the same word.
    expect(currentPath()).toBe('/search/select?wd=%E7%AF%AE%E7%90%83+%E8%B5%9B&returnPage=1');
    expect(field().props.defaultValue).toBe('篮球 赛');
    // Nothing is typed, so this proves the prefilled word is submitted, and announced even though
    // it has not changed.
    await typeAndSearch(null, 'key');
    await waitFor(() => expect(heard).toEqual(['篮球 赛']));

    await tap(screen.getByTestId('first').findByProps({ 'aria-label': '搜索框' }));
    await typeAndSearch('', 'key');
    await waitFor(() => expect(heard).toEqual(['篮球 赛', '']));
    expect(boxText('first')).toBe(BUS_HINT);
    expect(boxText('second')).toBe(BUS_HINT);
  });

  test('the back arrow brings nothing back', async () => {
    await open({ busWord: '游泳' });
    await tap(screen.getAllByText('游泳')[0]);
    // Typed but never submitted, so neither the bus nor the box may see it.
    fireEvent.changeText(field(), '不要了');
    await tap(screen.getByLabelText('返回'));
    await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern]));
    expect(heard).toEqual([]);
    expect(boxText('first')).toBe('游泳');
  });
});

describe('a box without a bus (searching mode)', () => {
  test("the result page takes the input page's place; back leads to the box, unchanged", async () => {
    await open({ withResult: true });
    await tap(screen.getByText('搜索'));
    expect(currentPath()).toBe(routes.searchSelect({ wd: '' }));
    // The spaces around the word are deliberate: the option checked below must carry them
    // untrimmed.
    await typeAndSearch('  瑜伽 ', 'key');
    await screen.findByText('结果页');
    // Two entries, not three: the input page was replaced, so one pop reaches the host.
    expect(stackNames()).toEqual([routes.home.pattern, routes.searchResult.pattern]);
    expect(resultOption).toEqual(new CoreSearchOption('  瑜伽 '));

    await act(async () => CoreRouter.pop(null));
    await waitFor(() => expect(stackNames()).toEqual([routes.home.pattern]));
    expect(screen.getByText(PLAIN_HINT)).toBeTruthy();
    expect(heard).toEqual([]);
  });

  test('when the result page cannot open, the input page stays with its word and says so', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    await tap(screen.getByText(PLAIN_HINT));
    await typeAndSearch('游泳', 'key');
    // The failure is reported by exactly one toast, and the checks after it make sure the input
    // page is still on top and the bus stayed silent.
    await waitFor(() => expect(toasts).toEqual(['暂时无法打开搜索结果，请稍后再试']));
    expect(stackNames()).toEqual([routes.home.pattern, routes.searchSelect.pattern]);
    expect(heard).toEqual([]);
  });
});
