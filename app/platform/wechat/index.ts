import { logFailure } from '../../utils/log';
import { untilAnsweredOrBack } from '../vendorReturn/untilAnsweredOrBack';
import { randomState } from './randomState';
import { sdk } from './sdk';
import { WX_ERR_AUTH_DENIED, WX_ERR_USER_CANCEL, WX_SCOPE, type WxAuthAnswer } from './types';

export type { WechatSdk, WxAuthAnswer } from './types';
export { WX_SCOPE } from './types';

/** Called once at start. Never throws: a build without WeChat still starts. */
export function registerApp(appId: string): Promise<boolean> {
  return sdk.registerApp(appId).catch((error: unknown) => {
    logFailure('registerApp', error instanceof Error ? error.message : error);
    return false;
  });
}

export function isWXAppInstalled(): Promise<boolean> {
  return sdk.isWXAppInstalled();
}

export function openWXApp(): Promise<boolean> {
  return sdk.openWXApp();
}

/**
 * Asks WeChat for an authorisation code with a fresh random state. An answer that does not carry
 * that state was not produced for this request (a forged or replayed answer) and counts as
 * refused, whatever it says.
 */
export async function authorizeWechat(): Promise<WxAuthAnswer> {
  const state = randomState();
  const request = sdk.sendAuthRequest(WX_SCOPE, state);
  const answer = sdk.isAnsweredInApp
    ? await request
    : await untilAnsweredOrBack(
        request,
        { errCode: WX_ERR_USER_CANCEL, errStr: 'no answer' },
        'authorizeWechat',
      );
  if (answer.errCode === 0 && answer.state !== state) {
    return { errCode: WX_ERR_AUTH_DENIED, errStr: 'state mismatch' };
  }
  return answer;
}
