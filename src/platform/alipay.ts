/**
 * Our layer over the Alipay SDK's app payment. No SDK ships on this machine, so the implementation
 * below is the demo one: each payment is recorded (its order string is never printed) and answered
 * with the next scripted result, or as paid when nothing is scripted.
 */
export type AlipayResult = Record<string, unknown>;

export interface AlipaySdk {
  /** Runs the payment of one order string in the production environment; resolves when the flow ends. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The synchronous answer the SDK puts under "result", as JSON text. */
export function alipayAnswer(code: string, msg: string): AlipayResult {
  return { resultStatus: code === '10000' ? '9000' : '4000', result: JSON.stringify({ alipay_trade_app_pay_response: { code, msg } }) };
}

export class DemoAlipay implements AlipaySdk {
  /** How many payments were started; the order strings stay out of reach of logs and tests. */
  payCount = 0;
  private scripted: AlipayResult[] = [];

  async pay(_orderString: string): Promise<AlipayResult> {
    this.payCount++;
    return this.scripted.shift() ?? alipayAnswer('10000', 'Success');
  }

  /** The answers of the next payments, in order. */
  script(...results: AlipayResult[]) {
    this.scripted.push(...results);
  }

  reset() {
    this.payCount = 0;
    this.scripted = [];
  }
}

export const alipay = new DemoAlipay();
