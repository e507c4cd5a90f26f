/* eslint-disable react/display-name -- the handlers build a page's element; they are not components */
import { lazyPage, type RouteParams, type RoutePage, type RouteTable } from '../core/router';
import { print } from '../core/log';
import { decodeQueryComponent } from '../core/pathCodec';
import { routes, type RouteName } from '../core/routePaths';
import { MyHomePage, TAB_KEYS } from './index';

/** The first value of a parameter, or the empty text. */
export function first(params: RouteParams, name: string): string {
  return params[name]?.[0] ?? '';
}

function tabKey(argument: unknown): string {
  return typeof argument === 'string' && (TAB_KEYS as readonly string[]).includes(argument) ? argument : 'home';
}

/**
 * The page of every route, in the order of the table. The home page is on the first screen; every
 * other page is its own module, loaded when its route first opens. A route whose page is not here
 * yet is null: it stays out of the matcher, but its path builder exists.
 */
const pages: Record<RouteName, RoutePage | null> = {
  home: (_params, argument) => {
    const tab = tabKey(argument);
    print('tab is ' + tab);
    return <MyHomePage tab={tab} />;
  },
  userLogin: lazyPage(() =>
    Promise.all([import('./user/userLogin'), import('./user/userLoginData')]).then(
      ([m, data]) =>
        (_params, argument) => <m.UserLoginPage option={data.loginOptionOf(argument)} />,
    ),
  ),
  userBind: null,
  videoIndex: null,
  newsIndex: null,
  videoDetail: null,
  newsDetail: null,
  // The address arrives as its encoded segment; "+" in it stands for a space.
  webview: lazyPage(() =>
    import('./webview/webviewIndex').then(
      (m) => (params, _argument, entry) => (
        <m.WebviewIndexPage url={decodeQueryComponent(first(params, 'url'))} title={first(params, 'title')} outside={entry.outside} />
      ),
    ),
  ),
  citySelect: lazyPage(() => import('./city/citySelect').then((m) => () => <m.CitySelectPage />)),
  // Any "returnPage" key, whatever its value, asks for the word back.
  searchSelect: lazyPage(() =>
    import('./search/searchSelect').then(
      (m) => (params) => <m.SearchSelecttPage word={first(params, 'wd')} returnPage={params.returnPage !== undefined} />,
    ),
  ),
  // A web address without the argument still carries the word in its query.
  searchResult: lazyPage(() =>
    Promise.all([import('./search/searchResult'), import('./search/searchResultData')]).then(
      ([m, data]) =>
        (params, argument) => <m.SearchResultPage option={data.searchOptionOf(argument, params.wd?.[0])} />,
    ),
  ),
  gameIndex: null,
  gameNewIndex: null,
  gameDetail: null,
  gameNewDetail: null,
  gameOrder: null,
  gameNewEnroll: null,
  stationIndex: null,
  stationDetail: null,
  stationNewDetail: null,
  stationOrder: null,
  postCreate: null,
  eventIndex: null,
  eventDetail: null,
  courseIndex: null,
  hotIndex: lazyPage(() => import('./hot/hotIndex').then((m) => () => <m.HotIndexPage />)),
  coachIndex: null,
  coachDetail: null,
  packageDetail: null,
  liveIndex: null,
  liveDetail: null,
  courseDetail: null,
  coursePlay: null,
  courseList: null,
  courseDetailHtml: null,
  myOrdersEvent: null,
  myOrdersGame: null,
  myOrdersCourse: null,
  myOrdersBook: null,
  bbsDetail: null,
  bbsBlock: null,
  bbsCreate: null,
  bbsBlockInfo: null,
  userProfile: null,
  userEdit: null,
  userFollow: null,
  userLike: null,
  userJoin: null,
  userReport: null,
  userMessage: null,
};

/** Every page the app can open by path. Pages that take an object argument check its type themselves. */
export const routeTable: RouteTable = (Object.keys(routes) as RouteName[]).flatMap((name) => {
  const page = pages[name];
  return page ? [[routes[name].pattern, page] as const] : [];
});
