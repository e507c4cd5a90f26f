import { createElement } from 'react';
import { ZxAlert } from '../../componentszx/zxAlert';
import { CoreGeo } from '../../core/geo';
import { CoreToast } from '../../core/loading';
import { LocalStorage } from '../../core/localstorge';
import { print, printError } from '../../core/log';
import { CoreOverlay } from '../../core/overlay';
import { CoreRouter, type PageContext } from '../../core/router';
import { appSettings } from '../../env/baseConfig';
import { loadNewestVersion } from '../../api/setting';
import { appInfo, type AppInfo } from '../../platform/appInfo';
import { appUpgrade, type AppUpgrade } from '../../platform/appUpgrade';
import { wechat, type WechatSdk } from '../../platform/wechat';
import { HomeConsentText, HomeUpdateNotes, type HomeAgreement } from './homeConsent';
import { agreementRoute } from '../../core/sitePages';

export const ALLOW_KEY = 'allow_home';
/** From the moment the consent question is settled. */
export const LOCATION_DELAY_MS = 7000;

/** The phone facilities the start-up duties use; tests swap them. */
export const homeStartupPlatform: {
  info: AppInfo;
  upgrade: AppUpgrade;
  wechat: Pick<WechatSdk, 'register'>;
} = { info: appInfo, upgrade: appUpgrade, wechat };

/**
 * Opens a dialog and notes which overlay it is, so a step that finishes later closes this one
 * and not a dialog that was stacked above it in the meantime.
 */
function showTracked(show: () => Promise<boolean | undefined>) {
  const answer = show();
  const id = CoreOverlay.snapshot().entries.at(-1)?.id;
  return { answer, id };
}

function closeTracked(context: PageContext | null, id: number | undefined, result: boolean | undefined) {
  if (id !== undefined) CoreOverlay.close(id, result);
  else CoreRouter.pop(context, { option: result });
}

async function askConsent(context: PageContext | null): Promise<boolean> {
  const stored = await LocalStorage.get(ALLOW_KEY);
  print('thisisallow,' + stored);
  if (stored === 'ok') return true;

  let reading = false;
  let id: number | undefined;

  const agree = async () => {
    try {
      await LocalStorage.save(ALLOW_KEY, 'ok');
    } catch (error) {
      printError(error);
      CoreToast.error('保存失败，请重试');
      return;
    }
    closeTracked(context, id, true);
  };

  // The question waits under the agreement's page and shows again when that page is left.
  const openAgreement = (agreement: HomeAgreement) => {
    if (reading) return;
    reading = true;
    void CoreRouter.navigateTo(context, agreementRoute(agreement))
      .catch(printError)
      .finally(() => {
        reading = false;
      });
  };

  const shown = showTracked(() =>
    ZxAlert.show(context, '请阅读并同意以下协议', '同意', {
      no: '拒绝·',
      preventClose: true,
      callbak: () => void agree(),
      child: createElement(HomeConsentText, { onOpen: openAgreement }),
    }),
  );
  id = shown.id;
  return (await shown.answer) === true;
}

let pendingConsent: Promise<boolean> | null = null;

/**
 * True when consent was given before or is given now; false when refused. A home page built while
 * the question is still open waits for the same answer instead of asking twice.
 */
export function checkAllow(context: PageContext | null): Promise<boolean> {
  pendingConsent ??= askConsent(context).finally(() => {
    pendingConsent = null;
  });
  return pendingConsent;
}

const STORE_UNAVAILABLE = '暂时无法打开 App Store';

async function download(url: string | null): Promise<void> {
  const { info, upgrade } = homeStartupPlatform;
  if (info.platform() === 'ios') {
    const storeId = appSettings.appStoreId.trim();
    if (!/^\d+$/.test(storeId)) {
      CoreToast.error(STORE_UNAVAILABLE);
      return;
    }
    upgrade.openStore(storeId).catch((error) => {
      printError(error);
      CoreToast.error(STORE_UNAVAILABLE);
    });
    return;
  }
  if (!url || !/^https?:\/\/\S+$/i.test(url)) {
    CoreToast.error('下载地址无效');
    return;
  }
  try {
    await upgrade.download(url);
  } catch (error) {
    printError(error);
    CoreToast.error('无法打开下载地址');
  }
}

let updateShowing = false;

/** Asks the server for a newer version and offers it; stays silent on any failure. */
export async function checkUpdate(context: PageContext | null): Promise<void> {
  if (updateShowing) return;
  const { info } = homeStartupPlatform;
  const own = info.version();
  const record = await loadNewestVersion(context, own, info.platform() === 'ios' ? 'ios' : 'android');
  if (!record) return;
  print('force', record.force);
  const version = record.version;
  // Any other text, older included, is offered: the server decides what should be installed.
  if (!version || version === own || updateShowing) return;

  const force = record.force === true;
  const url = record.url;
  updateShowing = true;
  try {
    const answer = await ZxAlert.show(context, '新的版本需要下载', '立即下载', {
      no: '下次再说',
      version: true,
      preventClose: force,
      // Only called in the forced mode: the dialog stays, so the button can be pressed again.
      callbak: () => void download(url),
      child: createElement(HomeUpdateNotes, { version }),
    });
    if (answer === true) await download(url);
  } finally {
    updateShowing = false;
  }
}

function registerWechat() {
  const link = appSettings.universalLink.trim();
  if (!/^https:\/\/\S+$/i.test(link)) {
    printError(new Error('the WeChat universal link must be an https address'));
    return;
  }
  homeStartupPlatform.wechat.register(appSettings.wechatAppId, link).catch(() => {});
}

function requestLocation() {
  CoreGeo.getLocation().then(
    (p) => print(`Location: ${p.latitude}, ${p.longitude}`),
    () => CoreToast.error('定位失败'),
  );
}

/**
 * The start-up duties, run once per home page after its first frame, whatever tab it opens on: the update check,
 * the consent question, then the WeChat registration and, `locationDelayMs` later, the first
 * position. Returns the step that cancels what has not happened yet, for the page's disposal.
 */
export function runHomeStartup(
  context: PageContext | null,
  { locationDelayMs = LOCATION_DELAY_MS }: { locationDelayMs?: number } = {},
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  checkUpdate(context).catch(printError);

  void (async () => {
    let allowed = false;
    try {
      allowed = await checkAllow(context);
    } catch (error) {
      printError(error);
    }
    if (stopped) return;
    timer = setTimeout(() => {
      timer = null;
      requestLocation();
    }, locationDelayMs);
    if (allowed) registerWechat();
  })();

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/** For tests: forget a question or update dialog that a reset dropped unanswered. */
export function _resetHomeStartupForTest() {
  pendingConsent = null;
  updateShowing = false;
}
