import type { WechatSdk } from '../platform/wechat';
import type { CoreState } from './state';
import { print } from './log';

/** Hands the SDK's sign-in and payment answers to whichever page registered for them. */
export function listenWechat(sdk: WechatSdk, state: CoreState): () => void {
  return sdk.listen((response) => {
    if (response.kind === 'auth') {
      if (response.code && sdk.takeAuthState(response.state)) state.setRegisteToken(response.code);
      return;
    }
    if (response.kind === 'pay') {
      print('wechat pay answer', response.errCode);
      if (response.errCode == null) return;
      state.setPaymentResult(response.errCode, response.errCode === 0);
    }
  });
}
