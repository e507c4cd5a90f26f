/**
 * Our layer over the WeChat open SDK: registration, sign-in, share and payment, and the stream of
 * answers the SDK sends back. No SDK ships on this machine, so the implementation below is the demo
 * one: requests are recorded and answers arrive only through `emit`, which tests and the demo drive.
 */
import { randomBytes } from './randomBytes';

export type WechatAuthResponse = { kind: 'auth'; errCode: number; state: string | null; code: string | null };
export type WechatPayResponse = { kind: 'pay'; errCode: number | null };
export type WechatOtherResponse = { kind: 'other' };
export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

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

function randomState(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class DemoWechat implements WechatSdk {
  registered = false;
  /** The demo acts as if WeChat were installed; tests turn it off. */
  installed = true;
  lastAuthState: string | null = null;
  readonly requests: { kind: string; payload?: unknown }[] = [];
  private pendingState: string | null = null;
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
    this.pendingState = randomState();
    this.lastAuthState = this.pendingState;
    this.requests.push({ kind: 'auth' });
  }

  takeAuthState(state: string | null) {
    if (!state || state !== this.pendingState) return false;
    this.pendingState = null;
    return true;
  }

  async pay(request: WechatPayRequest) {
    this.requests.push({ kind: 'pay', payload: request });
  }

  async share(request: WechatShareRequest) {
    this.requests.push({ kind: 'share', payload: request });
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
