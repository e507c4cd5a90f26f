import type { CoreShare } from '../core/filter';
import { CoreToast } from '../core/loading';
import { printError } from '../core/log';
import { wechat, type WechatShareRequest } from '../platform/wechat';

/** What every chat share says under its title, whatever the page handed over. */
export const CHAT_SLOGAN = '健康生活，尽在Telquo';

export const SHARE_FAILED = '分享失败，请稍后再试';
export const SHARE_BAD_LINK = '分享链接有误，无法分享';

export type ShareScene = 'timeline' | 'chat';

export const SHARE_TARGETS: readonly { scene: ShareScene; glyph: number; label: string }[] = [
  { scene: 'timeline', glyph: 0xe669, label: '朋友圈' },
  { scene: 'chat', glyph: 0xe6ad, label: '微信好友/群' },
];

const hasText = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

// Scheme and host right at the start (no user part before an "@"), no blank or control character anywhere.
const WEB_PAGE = /^https?:\/\/[^\s\p{Cc}/?#\\@]+(?:[/?#][^\s\p{Cc}]*)?$/iu;

/** Only an http or https page goes to WeChat: the link is the server's, and WeChat opens whatever it is handed. */
export function isShareableUrl(url: string): boolean {
  if (!WEB_PAGE.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/** The web-page share of each target. */
export function shareRequests(share: CoreShare): Record<ShareScene, WechatShareRequest> {
  const common = {
    title: share.title,
    thumbnail: { url: share.image, compress: true },
    webpageUrl: share.url,
  };
  return {
    // A moment without a description would show nothing under the title: the link stands in.
    timeline: { ...common, scene: 'timeline', description: hasText(share.desc) ? share.desc : share.url },
    chat: { ...common, scene: 'session', description: CHAT_SLOGAN },
  };
}

/**
 * Hands the request to WeChat. The answer is never looked at; only a call that fails outright
 * is told, since the sheet is gone by then and nothing else would say so.
 */
export function sendShare(scene: ShareScene, share: CoreShare): Promise<void> {
  if (!isShareableUrl(share.url)) {
    CoreToast.error(SHARE_BAD_LINK);
    return Promise.resolve();
  }
  let call: Promise<void>;
  try {
    call = wechat.share(shareRequests(share)[scene]);
  } catch (error) {
    call = Promise.reject(error);
  }
  return call.catch((error: unknown) => {
    printError(error);
    CoreToast.error(SHARE_FAILED);
  });
}
