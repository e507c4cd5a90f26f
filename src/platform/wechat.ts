/**
 * Our layer over the WeChat open SDK: registration, sign-in, share and payment, and the stream of
 * answers the SDK sends back. No SDK ships on this machine, so the implementation below is the demo
 * one: requests are recorded; in a demo build each is answered as for a user who confirms in
 * WeChat, while the test build and jest script every answer through `emit`.
 */
import { randomBytes } from './randomBytes';

export type WechatAuthResponse = { kind: 'auth'; errCode: number; state: string | null; code: string | null };
export type WechatPayResponse = { kind: 'pay'; errCode: number | null };
/** A share's answer: errCode 0 when the message was sent. */
export type WechatShareResponse = { kind: 'share'; errCode: number };
export type WechatOtherResponse = { kind: 'other' };
export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatShareResponse | WechatOtherResponse;

export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
};

/** A thumbnail the SDK fetches from the network itself; `compress` lets it shrink the picture to WeChat's size limit. */
export type WechatShareThumbnail = { url: string; compress: boolean };

/** A web-page share: `session` is a chat with a friend or group, `timeline` the user's moments. */
export type WechatShareRequest = {
  scene: 'session' | 'timeline';
  title: string;
  description: string | null;
  thumbnail: WechatShareThumbnail;
  webpageUrl: string;
};

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  readonly registered: boolean;
  /** Whether the WeChat app is on this phone; sign-in is offered only then. */
  isInstalled(): Promise<boolean>;
  /** Starts a sign-in; the answer must echo the state made for this very request. */
  sendAuth(): Promise<void>;
  /** True once for the state of the pending sign-in request; any other state is refused. */
  takeAuthState(state: string | null): boolean;
  pay(request: WechatPayRequest): Promise<void>;
  share(request: WechatShareRequest): Promise<void>;
  listen(listener: (response: WechatResponse) => void): () => void;
}

function randomHex(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The sign-in code of the demo answer; the demo API takes a code of this shape as a new WeChat identity. */
export const demoAuthCode = () => `wxdemo${randomHex()}`;

/** How long the demo "user" spends in WeChat before the answer comes back. */
export const DEMO_ANSWER_DELAY_MS = 600;

/** Demo builds answer by themselves; the test build (EXPO_PUBLIC_TEST_HOOKS=1) and jest leave every answer to the test. */
export function standInAnswers(testHooks: string | undefined, nodeEnv: string | undefined): boolean {
  return testHooks !== '1' && nodeEnv !== 'test';
}

export class DemoWechat implements WechatSdk {
  registered = false;
  /** The demo acts as if WeChat were installed; tests turn it off. */
  installed = true;
  lastAuthState: string | null = null;
  readonly requests: { kind: string; payload?: unknown }[] = [];
  private pendingState: string | null = null;
  /** Every request is answered as for a user who confirms: signed in, paid, sent. On in demo builds. */
  answers = standInAnswers(process.env.EXPO_PUBLIC_TEST_HOOKS, process.env.NODE_ENV);
  private listeners = new Set<(r: WechatResponse) => void>();

  async register(appId: string, universalLink: string) {
    this.registered = !!appId;
    this.requests.push({ kind: 'register', payload: { appId, universalLink } });
    return this.registered;
  }

  async isInstalled() {
    return this.installed;
  }

  async sendAuth() {
    const state = randomHex();
    this.pendingState = state;
    this.lastAuthState = state;
    this.requests.push({ kind: 'auth' });
    this.answerLater({ kind: 'auth', errCode: 0, state, code: demoAuthCode() });
  }

  takeAuthState(state: string | null) {
    if (!state || state !== this.pendingState) return false;
    this.pendingState = null;
    return true;
  }

  async pay(request: WechatPayRequest) {
    this.requests.push({ kind: 'pay', payload: request });
    this.answerLater({ kind: 'pay', errCode: 0 });
  }

  async share(request: WechatShareRequest) {
    this.requests.push({ kind: 'share', payload: request });
    this.answerLater({ kind: 'share', errCode: 0 });
  }

  // As from the SDK, the answer comes on the stream after the call has returned.
  private answerLater(response: WechatResponse) {
    if (this.answers) setTimeout(() => this.emit(response), DEMO_ANSWER_DELAY_MS);
  }

  listen(listener: (r: WechatResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** What the SDK would deliver on its answer stream. */
  emit(response: WechatResponse) {
    for (const l of [...this.listeners]) l(response);
  }
}

export const wechat = new DemoWechat();
