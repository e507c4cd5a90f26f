/* eslint-disable react/display-name -- the handlers build a page's element; they are not components */
import { lazyPage, type RoutePage, type RouteTable } from '../core/router';
import { print } from '../core/log';
import { routes, type RouteName, type RouteValues } from '../core/routePaths';
import { MyHomePage, TAB_KEYS } from './index';

function tabKey(argument: unknown): string {
  return typeof argument === 'string' && (TAB_KEYS as readonly string[]).includes(argument) ? argument : 'home';
}

/**
 * The page of every route, in the order of the table. The home page is on the first screen; every
 * other page is its own module, loaded when its route first opens. A handler gets its route's
 * values as the matcher read them (how each arrives is the route builder's) and hands them on.
 */
const pages: { [N in RouteName]: RoutePage<RouteValues<N>> } = {
  home: (_values, argument) => {
    const tab = tabKey(argument);
    print('tab is ' + tab);
    return <MyHomePage tab={tab} />;
  },
  userLogin: lazyPage(() =>
    Promise.all([import('./user/userLogin'), import('./user/userLoginData')]).then(([m, data]) => (_values, argument) => (
      <m.UserLoginPage option={data.loginOptionOf(argument)} />
    )),
  ),
  // The registration code arrives decoded, as every query value does.
  userBind: lazyPage(() => import('./user/userBind').then((m) => (values) => <m.UserBindPage {...values} />)),
  videoIndex: lazyPage(() => import('./videos/videoIndex').then((m) => () => <m.VideoIndexPage />)),
  newsIndex: lazyPage(() => import('./news/newsIndex').then((m) => () => <m.NewsIndexPage />)),
  // The file address arrives decoded once, as every query value does: a "+" in it stays a "+".
  videoDetail: lazyPage(() =>
    import('./videos/videoDetail').then((m) => ({ id, video_avatar }) => <m.VideoDetailPage id={id} videoAvatar={video_avatar} />),
  ),
  newsDetail: lazyPage(() => import('./news/newsDetail').then((m) => (values) => <m.NewsDetailPage {...values} />)),
  // The address arrives as its one segment, decoded once; "+" in it stands for a space.
  webview: lazyPage(() =>
    import('./webview/webviewIndex').then((m) => (values, _argument, entry) => <m.WebviewIndexPage {...values} outside={entry.outside} />),
  ),
  citySelect: lazyPage(() => import('./city/citySelect').then((m) => () => <m.CitySelectPage />)),
  searchSelect: lazyPage(() =>
    import('./search/searchSelect').then((m) => ({ wd, returnPage }) => <m.SearchSelecttPage word={wd} returnPage={returnPage} />),
  ),
  // A web address without the argument still carries the word in its query (a "wd" key, even empty).
  searchResult: lazyPage(() =>
    Promise.all([import('./search/searchResult'), import('./search/searchResultData')]).then(([m, data]) => ({ wd }, argument) => (
      <m.SearchResultPage option={data.searchOptionOf(argument, wd)} />
    )),
  ),
  gameIndex: lazyPage(() =>
    import('./game/gameIndex').then((m) => (_values, argument) => {
      const status = typeof argument === 'string' ? argument : null;
      print('game index ' + String(status));
      return <m.GameIndexPage status={status} />;
    }),
  ),
  gameNewIndex: lazyPage(() =>
    import('./game/gameNewIndex').then((m) => (_values, argument) => {
      print('game new index ' + String(argument));
      return <m.GameNewIndexPage />;
    }),
  ),
  gameDetail: lazyPage(() => import('./game/gameDetail').then((m) => (values) => <m.GameDetaillPage {...values} />)),
  gameNewDetail: lazyPage(() => import('./game/gameNewDetail').then((m) => (values) => <m.GameNewDetaillPage {...values} />)),
  gameOrder: lazyPage(() => import('./game/gameOrder').then((m) => (values) => <m.GameOrderPage {...values} />)),
  gameNewEnroll: lazyPage(() => import('./game/gameEnroll').then((m) => () => <m.GameEnrollPage />)),
  stationIndex: lazyPage(() =>
    Promise.all([import('./station/stationIndex'), import('../core/filter')]).then(([m, filter]) => (_values, argument) => (
      <m.StationIndexPage option={argument instanceof filter.CoreStationOption ? argument : null} />
    )),
  ),
  stationDetail: lazyPage(() => import('./station/stationDetail').then((m) => (values) => <m.StationDetailPage {...values} />)),
  stationNewDetail: lazyPage(() => import('./station/stationNewDetail').then((m) => (values) => <m.StationNewDetailPage {...values} />)),
  stationOrder: lazyPage(() => import('./station/stationOrder').then((m) => (values) => <m.StationOrderPage {...values} />)),
  postCreate: lazyPage(() =>
    Promise.all([import('./post/postCreate'), import('../core/filter')]).then(([m, filter]) => (_values, argument) => (
      <m.PostCreatePage option={argument instanceof filter.CorePostOption ? argument : null} />
    )),
  ),
  eventIndex: lazyPage(() => import('./event/eventIndex').then((m) => () => <m.EventIndexPage />)),
  eventDetail: lazyPage(() => import('./event/eventDetail').then((m) => (values) => <m.EventDetaillPage {...values} />)),
  courseIndex: lazyPage(() => import('./course/courseIndex').then((m) => () => <m.CourseIndexPage />)),
  hotIndex: lazyPage(() => import('./hot/hotIndex').then((m) => () => <m.HotIndexPage />)),
  coachIndex: lazyPage(() => import('./coach/coachIndex').then((m) => () => <m.CoachIndexPage />)),
  coachDetail: lazyPage(() => import('./coach/coachDetail').then((m) => ({ id }) => <m.CoachDetailPage id={id} />)),
  // The key is the route's text argument: a fixed key or a package's name.
  packageDetail: lazyPage(() =>
    Promise.all([import('./package/packageDetail'), import('./package/packageDetailData')]).then(([m, data]) => (_values, argument) => (
      <m.PackageDetail packageKey={data.packageKeyOf(argument)} />
    )),
  ),
  liveIndex: lazyPage(() => import('./live/liveIndex').then((m) => () => <m.LiveIndexPage />)),
  liveDetail: lazyPage(() => import('./live/liveDetail').then((m) => (values) => <m.LiveDetailPage {...values} />)),
  courseDetail: lazyPage(() => import('./course/courseDetail').then((m) => (values) => <m.CourseDetailPage {...values} />)),
  coursePlay: lazyPage(() => import('./course/coursePlay').then((m) => (values) => <m.CoursePlaylPage {...values} />)),
  // A web address brings no option: the list opens on "最新".
  courseList: lazyPage(() =>
    Promise.all([import('./course/courseList'), import('./course/courseListData')]).then(([m, data]) => (_values, argument) => (
      <m.CourseListPage option={data.courseOptionOf(argument)} />
    )),
  ),
  courseDetailHtml: lazyPage(() => import('./course/courseDetailHtml').then((m) => (values) => <m.CourseDetailHtmlPage {...values} />)),
  myOrdersEvent: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderEvent />)),
  myOrdersGame: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderGame />)),
  myOrdersCourse: lazyPage(() => import('./my/orders/myCourseOrder').then((m) => () => <m.MyCourseOrder />)),
  myOrdersBook: lazyPage(() => import('./my/orders/myOrders').then((m) => () => <m.MyOrderBook />)),
  bbsDetail: lazyPage(() =>
    Promise.all([import('./bbs/bbsDetail'), import('../models/appFlow')]).then(([m, model]) => (_values, argument) => (
      <m.BBSDetailPage flow={argument instanceof model.AppFlow ? argument : null} />
    )),
  ),
  bbsBlock: lazyPage(() => import('./bbs/blockIndex').then((m) => () => <m.BlockIndexPage />)),
  bbsCreate: lazyPage(() =>
    Promise.all([import('./bbs/blockCreate'), import('../core/filter')]).then(([m, filter]) => (_values, argument) => (
      <m.BlockCreatePage option={argument instanceof filter.CorePostOption ? argument : null} />
    )),
  ),
  bbsBlockInfo: lazyPage(() =>
    Promise.all([import('./bbs/blockInfo'), import('../models/appBlock')]).then(([m, model]) => (_values, argument) => (
      <m.BlockInfoPage block={argument instanceof model.AppBlock ? argument : null} />
    )),
  ),
  userProfile: lazyPage(() =>
    Promise.all([import('./user/userProfile'), import('./user/profileData')]).then(([m, data]) => (_values, argument) => (
      <m.ProfilePage user={data.profileUserOf(argument)} />
    )),
  ),
  userEdit: lazyPage(() => import('./user/userEdit').then((m) => () => <m.UserEditPage />)),
  userFollow: lazyPage(() =>
    Promise.all([import('./user/userFollow'), import('./user/userFollowData')]).then(([m, data]) => (_values, argument) => (
      <m.UserFollowPage option={data.relationOptionOf(argument, 'follow')} />
    )),
  ),
  userLike: lazyPage(() =>
    Promise.all([import('./user/userFollow'), import('./user/userFollowData')]).then(([m, data]) => (_values, argument) => (
      <m.UserLikePage option={data.relationOptionOf(argument, 'like')} />
    )),
  ),
  userJoin: lazyPage(() => import('./user/userJoin').then((m) => () => <m.UserJoinPage />)),
  userReport: lazyPage(() => import('./user/userJoin').then((m) => () => <m.UserReportPage />)),
  userMessage: lazyPage(() => import('./user/userMessage').then((m) => () => <m.UserMessagePage />)),
};

/** Every page the app can open by path. Pages that take an object argument check its type themselves. */
export const routeTable: RouteTable = (Object.keys(routes) as RouteName[]).map(
  // The matcher reads each row's values by the same builder whose values its page takes.
  (name) => [routes[name].pattern, pages[name] as RoutePage] as const,
);
