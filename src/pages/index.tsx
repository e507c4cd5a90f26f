import { useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { ZxNavbar, type ZxNavbarItem } from '../componentszx/zxNavBar';
import { readCoreState, useCoreState } from '../core/state';
import { usePageContext } from '../core/router';
import { User } from '../models/user';
import { IndexTabHome } from './tabs/indexTabHome';
import { deferredModule } from '../core/deferredModule';
import { LazyTab } from './tabs/lazyTab';
import { print, printError } from '../core/log';
import { postFromTabBar } from './indexActions';
import { runHomeStartup } from './tabs/homeStartup';
import { closeHomeStartWindow } from './tabs/homeData';

const items: ZxNavbarItem[] = [
  {
    icon: require('../../assets/images/tabs/home.png'),
    activeIcon: require('../../assets/images/tabs/home_active.png'),
    label: '首页',
    width: 53,
    height: 53,
    fit: 'cover',
  },
  {
    icon: require('../../assets/images/tabs/sport.png'),
    activeIcon: require('../../assets/images/tabs/sport_active.png'),
    label: '全民健身',
    width: 53,
    height: 60,
    fit: 'cover',
  },
  {
    icon: require('../../assets/images/tabs/post.png'),
    activeIcon: require('../../assets/images/tabs/post.png'),
    label: '',
    width: 53,
    height: 60,
    fit: 'cover',
    scale: 2,
    offsetY: 5,
  },
  {
    icon: require('../../assets/images/tabs/bbs.png'),
    activeIcon: require('../../assets/images/tabs/bbs_active.png'),
    label: '运动圈',
    width: 53,
    height: 53,
    fit: 'cover',
  },
  {
    icon: require('../../assets/images/tabs/my.png'),
    activeIcon: require('../../assets/images/tabs/my_active.png'),
    label: '我的',
    width: 53,
    height: 53,
    fit: 'scale-down',
  },
];

export const TAB_KEYS = ['home', 'sport', 'bbs', 'my'] as const;

// The first screen carries the home tab; the other tab bodies load when first shown.
const sportTab = deferredModule(() => import('./tabs/indexSportTab'));
const bbsTab = deferredModule(() => import('./tabs/indexTabBBS'));
const myTab = deferredModule(() => import('./tabs/indexTabMy'));

/** The page of "/": the tab shell on the tab its key names. */
export function MyHomePage({ tab }: { tab: string }) {
  const context = usePageContext();
  useCoreState();
  print('base----------rebuild');

  useEffect(() => {
    // Restore the signed-in user once per page, after the first frame.
    User.getUserInfo(context, readCoreState()).catch(printError);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page; its context is the page's own for its whole life
  }, []);

  // The start-up duties belong to the home page, not to its first tab: a page opened on "bbs" or
  // "sport" must ask for consent and register too. A replaced home page (a sign-out) cancels its
  // pending steps, so only the new one asks for a position.
  useEffect(() => runHomeStartup(context), [context]);

  // The home page is up, and its home tab, when it opens on it, has drawn what start-up had back.
  // A home tab first shown later waits for those answers, which checks the token first.
  useEffect(closeHomeStartWindow, []);

  const pages = useMemo(
    () => [
      <IndexTabHome key="home" />,
      <LazyTab key="sport" module={sportTab} pick={(m) => m.IndexSportTab} testID="sport-tab-loading" />,
      <View key="post" />,
      <LazyTab key="bbs" module={bbsTab} pick={(m) => m.IndexTabBBS} testID="bbs-tab-loading" />,
      <LazyTab key="my" module={myTab} pick={(m) => m.IndexTabMy} testID="my-tab-loading" />,
    ],
    [],
  );

  const onPost = useCallback(() => void postFromTabBar(context), [context]);

  return <ZxNavbar pages={pages} items={items} initialKey={tab} onPost={onPost} />;
}
