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
    Promise.all([import('./user/userLogin'), import('./user/userLoginData')]).then(([m, data]) => (_params, argument) => (
      <m.UserLoginPage option={data.loginOptionOf(argument)} />
    )),
  ),
  // The registration code arrives decoded, as every query value does.
  userBind: lazyPage(() => import('./user/userBind').then((m) => (params) => <m.UserBindPage code={first(params, 'code')} />)),
  videoIndex: lazyPage(() => import('./videos/videoIndex').then((m) => () => <m.VideoIndexPage />)),
  newsIndex: lazyPage(() => import('./news/newsIndex').then((m) => () => <m.NewsIndexPage />)),
  // The file address arrives decoded once, as every query value does: a "+" in it stays a "+".
  videoDetail: lazyPage(() =>
    Promise.all([import('./videos/videoDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.VideoDetailPage id={data.parseId(decodeQueryComponent(first(params, 'id')))} videoAvatar={first(params, 'video_avatar')} />
    )),
  ),
  newsDetail: lazyPage(() =>
    Promise.all([import('./news/newsDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.NewsDetailPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  // The address arrives as its encoded segment; "+" in it stands for a space.
  webview: lazyPage(() =>
    import('./webview/webviewIndex').then((m) => (params, _argument, entry) => (
      <m.WebviewIndexPage url={decodeQueryComponent(first(params, 'url'))} title={first(params, 'title')} outside={entry.outside} />
    )),
  ),
  citySelect: lazyPage(() => import('./city/citySelect').then((m) => () => <m.CitySelectPage />)),
  // Any "returnPage" key, whatever its value, asks for the word back.
  searchSelect: lazyPage(() =>
    import('./search/searchSelect').then((m) => (params) => (
      <m.SearchSelecttPage word={first(params, 'wd')} returnPage={params.returnPage !== undefined} />
    )),
  ),
  // A web address without the argument still carries the word in its query.
  searchResult: lazyPage(() =>
    Promise.all([import('./search/searchResult'), import('./search/searchResultData')]).then(([m, data]) => (params, argument) => (
      <m.SearchResultPage option={data.searchOptionOf(argument, params.wd?.[0])} />
    )),
  ),
  gameIndex: lazyPage(() =>
    import('./game/gameIndex').then((m) => (_params, argument) => {
      const status = typeof argument === 'string' ? argument : null;
      print('game index ' + String(status));
      return <m.GameIndexPage status={status} />;
    }),
  ),
  gameNewIndex: lazyPage(() =>
    import('./game/gameNewIndex').then((m) => (_params, argument) => {
      print('game new index ' + String(argument));
      return <m.GameNewIndexPage />;
    }),
  ),
  gameDetail: lazyPage(() =>
    Promise.all([import('./game/gameDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.GameDetaillPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  gameNewDetail: lazyPage(() =>
    Promise.all([import('./game/gameNewDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.GameNewDetaillPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  gameOrder: lazyPage(() =>
    Promise.all([import('./game/gameOrder'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.GameOrderPage id={data.parseId(decodeQueryComponent(first(params, 'id')))} name={first(params, 'name')} />
    )),
  ),
  gameNewEnroll: lazyPage(() => import('./game/gameEnroll').then((m) => () => <m.GameEnrollPage />)),
  stationIndex: lazyPage(() =>
    Promise.all([import('./station/stationIndex'), import('../core/filter')]).then(([m, filter]) => (_params, argument) => (
      <m.StationIndexPage option={argument instanceof filter.CoreStationOption ? argument : null} />
    )),
  ),
  stationDetail: lazyPage(() =>
    Promise.all([import('./station/stationDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.StationDetailPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  stationNewDetail: lazyPage(() =>
    Promise.all([import('./station/stationNewDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.StationNewDetailPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  stationOrder: lazyPage(() =>
    Promise.all([import('./station/stationOrder'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.StationOrderPage id={data.parseId(decodeQueryComponent(first(params, 'id')))} />
    )),
  ),
  postCreate: lazyPage(() =>
    Promise.all([import('./post/postCreate'), import('../core/filter')]).then(([m, filter]) => (_params, argument) => (
      <m.PostCreatePage option={argument instanceof filter.CorePostOption ? argument : null} />
    )),
  ),
  eventIndex: lazyPage(() => import('./event/eventIndex').then((m) => () => <m.EventIndexPage />)),
  eventDetail: lazyPage(() =>
    Promise.all([import('./event/eventDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.EventDetaillPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  courseIndex: lazyPage(() => import('./course/courseIndex').then((m) => () => <m.CourseIndexPage />)),
  hotIndex: lazyPage(() => import('./hot/hotIndex').then((m) => () => <m.HotIndexPage />)),
  coachIndex: lazyPage(() => import('./coach/coachIndex').then((m) => () => <m.CoachIndexPage />)),
  coachDetail: lazyPage(() =>
    Promise.all([import('./coach/coachDetail'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.CoachDetailPage id={data.parseId(decodeQueryComponent(first(params, 'id')))} />
    )),
  ),
  // The key is the route's text argument: a fixed key or a package's name.
  packageDetail: lazyPage(() =>
    Promise.all([import('./package/packageDetail'), import('./package/packageDetailData')]).then(([m, data]) => (_params, argument) => (
      <m.PackageDetail packageKey={data.packageKeyOf(argument)} />
    )),
  ),
  liveIndex: lazyPage(() => import('./live/liveIndex').then((m) => () => <m.LiveIndexPage />)),
  // The id goes to the server as the text it is.
  liveDetail: lazyPage(() =>
    import('./live/liveDetail').then((m) => (params) => <m.LiveDetailPage id={decodeQueryComponent(first(params, 'id'))} />),
  ),
  // The course id is a text the server reads as it is.
  courseDetail: lazyPage(() =>
    import('./course/courseDetail').then((m) => (params) => (
      <m.CourseDetailPage id={decodeQueryComponent(first(params, 'id'))} avatar={first(params, 'avatar')} name={first(params, 'name')} />
    )),
  ),
  coursePlay: lazyPage(() =>
    import('./course/coursePlay').then((m) => (params) => <m.CoursePlaylPage id={decodeQueryComponent(first(params, 'id'))} />),
  ),
  // A web address brings no option: the list opens on "最新".
  courseList: lazyPage(() =>
    Promise.all([import('./course/courseList'), import('./course/courseListData')]).then(([m, data]) => (_params, argument) => (
      <m.CourseListPage option={data.courseOptionOf(argument)} />
    )),
  ),
  courseDetailHtml: lazyPage(() =>
    Promise.all([import('./course/courseDetailHtml'), import('../core/pathCodec')]).then(([m, data]) => (params) => (
      <m.CourseDetailHtmlPage
        id={data.parseId(decodeQueryComponent(first(params, 'id')))}
        avatar={first(params, 'avatar')}
        name={first(params, 'name')}
      />
    )),
  ),
  myOrdersEvent: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderEvent />)),
  myOrdersGame: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderGame />)),
  myOrdersCourse: lazyPage(() => import('./my/orders/myCourseOrder').then((m) => () => <m.MyCourseOrder />)),
  myOrdersBook: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderBook />)),
  bbsDetail: lazyPage(() =>
    Promise.all([import('./bbs/bbsDetail'), import('../models/appFlow')]).then(([m, model]) => (_params, argument) => (
      <m.BBSDetailPage flow={argument instanceof model.AppFlow ? argument : null} />
    )),
  ),
  bbsBlock: lazyPage(() => import('./bbs/blockIndex').then((m) => () => <m.BlockIndexPage />)),
  bbsCreate: lazyPage(() =>
    Promise.all([import('./bbs/blockCreate'), import('../core/filter')]).then(([m, filter]) => (_params, argument) => (
      <m.BlockCreatePage option={argument instanceof filter.CorePostOption ? argument : null} />
    )),
  ),
  bbsBlockInfo: lazyPage(() =>
    Promise.all([import('./bbs/blockInfo'), import('../models/appBlock')]).then(([m, model]) => (_params, argument) => (
      <m.BlockInfoPage block={argument instanceof model.AppBlock ? argument : null} />
    )),
  ),
  userProfile: lazyPage(() =>
    Promise.all([import('./user/userProfile'), import('./user/profileData')]).then(([m, data]) => (_params, argument) => (
      <m.ProfilePage user={data.profileUserOf(argument)} />
    )),
  ),
  userEdit: lazyPage(() => import('./user/userEdit').then((m) => () => <m.UserEditPage />)),
  userFollow: lazyPage(() =>
    Promise.all([import('./user/userFollow'), import('./user/userFollowData')]).then(([m, data]) => (_params, argument) => (
      <m.UserFollowPage option={data.relationOptionOf(argument, 'follow')} />
    )),
  ),
  userLike: lazyPage(() =>
    Promise.all([import('./user/userFollow'), import('./user/userFollowData')]).then(([m, data]) => (_params, argument) => (
      <m.UserLikePage option={data.relationOptionOf(argument, 'like')} />
    )),
  ),
  userJoin: lazyPage(() => import('./user/userJoin').then((m) => () => <m.UserJoinPage />)),
  userReport: lazyPage(() => import('./user/userJoin').then((m) => () => <m.UserReportPage />)),
  userMessage: lazyPage(() => import('./user/userMessage').then((m) => () => <m.UserMessagePage />)),
};

/** Every page the app can open by path. Pages that take an object argument check its type themselves. */
export const routeTable: RouteTable = (Object.keys(routes) as RouteName[]).flatMap((name) => {
  const page = pages[name];
  return page ? [[routes[name].pattern, page] as const] : [];
});
