import type { RouteParams, RouteTable } from './router';
import { print } from './log';
import { MyHomePage, TAB_KEYS } from '../pages/index';
import { CitySelectPage } from '../pages/city/citySelect';
import { SearchSelecttPage } from '../pages/search/searchSelect';
import { WebviewIndexPage } from '../pages/webview/webviewIndex';
import { decodeQueryComponent } from './pathCodec';
import { HotIndexPage } from '../pages/hot/hotIndex';
import { UserLoginPage } from '../pages/user/userLogin';
import { loginOptionOf } from '../pages/user/userLoginData';
import { SearchResultPage } from '../pages/search/searchResult';
import { searchOptionOf } from '../pages/search/searchResultData';

/** The first value of a parameter, or the empty text. */
export function first(params: RouteParams, name: string): string {
  return params[name]?.[0] ?? '';
}

function tabKey(argument: unknown): string {
  return typeof argument === 'string' && (TAB_KEYS as readonly string[]).includes(argument) ? argument : 'home';
}

/** Every page the app can open by path. Pages that take an object argument check its type themselves. */
export const routeTable: RouteTable = [
  [
    '/',
    (_params, argument) => {
      const tab = tabKey(argument);
      print('tab is ' + tab);
      return <MyHomePage tab={tab} />;
    },
  ],
  ['/city/select', () => <CitySelectPage />],
  [
    '/search/select',
    // Any "returnPage" key, whatever its value, asks for the word back.
    (params) => <SearchSelecttPage word={first(params, 'wd')} returnPage={params.returnPage !== undefined} />,
  ],
  [
    '/PageWebviewIndex/:url',
    // The address arrives as its encoded segment; "+" in it stands for a space.
    (params) => <WebviewIndexPage url={decodeQueryComponent(first(params, 'url'))} title={first(params, 'title')} />,
  ],
  ['/user/login', (_params, argument) => <UserLoginPage option={loginOptionOf(argument)} />],
  ['/hot/index', () => <HotIndexPage />],
  [
    '/search/result',
    // A web address without the argument still carries the word in its query.
    (params, argument) => <SearchResultPage option={searchOptionOf(argument, params.wd?.[0])} />,
  ],
];
