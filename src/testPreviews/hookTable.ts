import { createElement, type ReactElement } from 'react';
import { CoreDialog } from '../core/dialog';
import { CoreRouter, navigationRef, type RouteEntryParams } from '../core/router';
import { AppFlow } from '../models/appFlow';
import { openImageViewer } from '../pages/coms/comImageView';
import { phoneDialer, WebDialer } from '../platform/phone';
import { alipay, alipayAnswer } from '../platform/alipay';
import { clipboard } from '../platform/clipboard';
import { wechat } from '../platform/wechat';
import { appleSignIn, type DemoAppleSignIn } from '../platform/appleSignIn';
import { FlowCardsPreview } from './flowCardsPreview';
import { previews } from './index';

function topUid(): string {
  return (navigationRef.getCurrentRoute()?.params as RouteEntryParams | undefined)?.uid ?? '';
}

/** Opens the image viewer over the current page; `flow` is a feed entry as the server writes it. */
function pushImageViewer(images: (string | null)[], index: number, flow?: unknown) {
  return openImageViewer({ uid: topUid() }, images, index, flow === undefined ? null : AppFlow.fromJson(flow));
}

/** Opens a plain page of post cards: the given feed entries (as the server writes them), or the first page of posts. */
function pushPostCards(flows?: unknown[]) {
  const initial = flows === undefined ? undefined : AppFlow.fromJsonList(flows);
  return CoreRouter.pushPage(null, () => createElement(FlowCardsPreview, { initial }));
}

/** Opens one of the preview pages by name, with its JSON argument. */
function pushPreview(name: string, argument?: unknown) {
  const make = previews[name] as ((argument: unknown) => ReactElement) | undefined;
  if (!make) throw new Error('no preview ' + name);
  return CoreRouter.pushPage(null, () => make(argument));
}

/** Navigates as the page on top would, so its sign-in guard and "still on top" checks apply. */
function navigateFromTop(path: string, option?: unknown) {
  return CoreRouter.navigateTo({ uid: topUid() }, path, option === undefined ? {} : { option });
}

/** The tel: links the web build opened, newest last. */
const dialled = phoneDialer instanceof WebDialer ? phoneDialer.opened : [];

/** The payment stand-ins: WeChat records each request and answers through `emit`; Alipay answers what is scripted. */
const payments = { wechat, alipay, alipayAnswer, clipboard };

/** The sign-in stand-ins: WeChat answers through `emit`, Apple's waiting request through `answer` or `cancel`. */
const signIns = { wechat, apple: () => appleSignIn() as DemoAppleSignIn };

export const hooks = { CoreDialog, CoreRouter, navigateFromTop, pushImageViewer, pushPostCards, pushPreview, dialled, payments, signIns };
