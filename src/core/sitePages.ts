import { routes } from './routePaths';
import { siteBase } from '../env/baseConfig';

/** The in-app web page on one of the platform's own pages. */
export function sitePageRoute(path: string, title: string): string {
  return routes.webview({ url: siteBase() + path, title });
}

export const SITE_PAGES = {
  about: { path: '/about', title: '关于我们' },
  rule: { path: '/about/rule', title: '注册协议' },
  privacy: { path: '/about/privacy', title: '隐私协议' },
} as const;

/** The in-app web page showing one of the platform's agreements. */
export function agreementRoute(agreement: 'rule' | 'privacy'): string {
  const { path, title } = SITE_PAGES[agreement];
  return sitePageRoute(path, title);
}
