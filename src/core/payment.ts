import { useEffect, useRef, useState } from 'react';
import { AppOrder } from '../models/appOrder';
import { isJsonMap } from '../models/reader';
import { alipay as alipaySdk, type AlipayResult, type AlipaySdk } from '../platform/alipay';
import { wechat as wechatSdk, type WechatPayRequest, type WechatSdk } from '../platform/wechat';
import { CoreDialog } from './dialog';
import { CoreToast } from './loading';
import { printError } from './log';
import { readAnswer } from './readAnswer';
import type { ResultData } from './request';
import { CoreRouter, type PageContext } from './router';
import { singleFlight } from './singleFlight';
import { readCoreState } from './state';

export type PayType = 'wechat' | 'alipay';

export const PAY_CANCELLED = '取消支付';
export const PAY_FAILED = '支付失败联系客服';
export const ORDER_DONE_TITLE = '提示';
export const ORDER_DONE_TEXT = '报名成功，可在【我的订单】查看详情';
const ALIPAY_PAID = '10000';

/** The payment SDKs behind every order page; tests swap them. */
export const paymentPlatform: { wechat: WechatSdk; alipay: AlipaySdk } = { wechat: wechatSdk, alipay: alipaySdk };

/** Throws when a key is missing or of another type; the timestamp must be a whole number. */
export function readWechatPayment(payment: unknown): WechatPayRequest {
  if (!isJsonMap(payment)) throw new Error('payment is not an object');
  const text = (key: string): string => {
    const value = payment[key];
    if (typeof value !== 'string') throw new Error(`payment ${key} is not a text`);
    return value;
  };
  const timestamp = payment.timestamp;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) throw new Error('payment timestamp is not an integer');
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp: String(timestamp),
    sign: text('sign'),
  };
}

/** What an Alipay result map means: paid, or the toast to show. */
export function alipayOutcome(result: AlipayResult | null | undefined): { paid: true } | { paid: false; toast: string } {
  const text = result?.result;
  if (text === undefined || text === null || text === '') return { paid: false, toast: PAY_CANCELLED };
  try {
    if (typeof text !== 'string') throw new Error('result is not a text');
    const answer: unknown = JSON.parse(text);
    const response = isJsonMap(answer) ? answer.alipay_trade_app_pay_response : null;
    if (!isJsonMap(response)) throw new Error('no pay response');
    if (String(response.code) === ALIPAY_PAID) return { paid: true };
    return { paid: false, toast: typeof response.msg === 'string' && response.msg !== '' ? response.msg : PAY_FAILED };
  } catch {
    return { paid: false, toast: PAY_FAILED };
  }
}

/** What a WeChat payment answer means: −2 the user cancelled, any other failure is the service's. */
export function wechatOutcome(errCode: number, success: boolean): { paid: true } | { paid: false; toast: string } {
  if (errCode === -2) return { paid: false, toast: PAY_CANCELLED };
  if (!success) return { paid: false, toast: PAY_FAILED };
  return { paid: true };
}

export type OrderPaymentOptions = {
  context: PageContext | null;
  /** The order list the user lands on after a successful payment. */
  listRoute: () => string | null;
  /** False once the page has closed: a late WeChat answer then only shows its toast. */
  alive: () => boolean;
};

/**
 * The order-and-pay flow of the order pages: the page's own order request, then no payment
 * (status 1), Alipay (awaited) or WeChat (handed over; its answer comes through the callback).
 * A submit is single-flight until the payment has ended; a payment handed to WeChat ends only
 * with WeChat's answer (or with the page), since every further submit would take another order.
 */
export class OrderPayment {
  private awaitingWechat = false;
  private readonly flight = singleFlight(async (request: () => Promise<ResultData>, payType: PayType) => {
    try {
      await this.run(request, payType);
    } catch (e) {
      printError(e);
      CoreToast.show(PAY_FAILED);
    }
  });

  constructor(private readonly options: OrderPaymentOptions) {}

  get submitting(): boolean {
    return this.flight.busy || this.awaitingWechat;
  }

  /** False when a submit or a WeChat payment is still under way and this one was dropped. */
  async submit(request: () => Promise<ResultData>, payType: PayType): Promise<boolean> {
    if (this.submitting) return false;
    await this.flight(request, payType);
    return true;
  }

  private async run(request: () => Promise<ResultData>, payType: PayType) {
    const result = await request();
    if (result.code !== 0) return;
    const data = result.data;
    const order = readAnswer(() => AppOrder.fromJson(isJsonMap(data) ? data.order : null));
    if (!order || !isJsonMap(data)) {
      CoreToast.show(PAY_FAILED);
      return;
    }
    if (order.status === 1) {
      await this.succeed();
      return;
    }
    if (payType === 'alipay') {
      if (typeof data.payment !== 'string' || data.payment === '') {
        CoreToast.show(PAY_FAILED);
        return;
      }
      let answer: AlipayResult | null;
      try {
        answer = await paymentPlatform.alipay.pay(data.payment);
      } catch {
        answer = null;
      }
      const outcome = alipayOutcome(answer);
      if (outcome.paid) await this.succeed();
      else CoreToast.show(outcome.toast);
      return;
    }
    try {
      await paymentPlatform.wechat.pay(readWechatPayment(data.payment));
    } catch {
      CoreToast.show(PAY_CANCELLED);
      return;
    }
    this.awaitingWechat = true;
  }

  /** The WeChat answer, registered with the shared state after the page's first frame. */
  readonly onWechatPayment = (errCode: number, success: boolean) => {
    const outcome = wechatOutcome(errCode, success);
    if (!outcome.paid) {
      this.awaitingWechat = false;
      CoreToast.show(outcome.toast);
      return;
    }
    if (!this.options.alive()) return;
    this.succeed()
      .catch(printError)
      .finally(() => (this.awaitingWechat = false));
  };

  /** "报名成功…", then the order list takes the order page's place. */
  async succeed(): Promise<void> {
    await CoreDialog.alert(this.options.context, ORDER_DONE_TITLE, ORDER_DONE_TEXT);
    const route = this.options.listRoute();
    if (!route || !this.options.alive()) return;
    await CoreRouter.navigateTo(this.options.context, route, { replace: true }).catch(printError);
  }
}

/**
 * An order page's payment: made once, its WeChat callback handed to the shared state after the
 * first frame (and left there when the page closes, until another page registers its own).
 */
export function useOrderPayment(context: PageContext | null, listRoute: () => string | null): OrderPayment {
  const alive = useRef(true);
  const route = useRef(listRoute);
  route.current = listRoute;
  const [payment] = useState(() => new OrderPayment({ context, listRoute: () => route.current(), alive: () => alive.current }));
  useEffect(() => {
    alive.current = true;
    readCoreState().setWechatPaymentCallback(payment.onWechatPayment);
    return () => {
      alive.current = false;
    };
  }, [payment]);
  return payment;
}
