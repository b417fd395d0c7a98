import { untilAnsweredOrBack } from '../vendorReturn/untilAnsweredOrBack';
import { sdk } from './sdk';
import { QQ_SCOPES, type QqLoginAnswer } from './types';

export type { QqLoginAnswer, QqSdk } from './types';
export { QQ_SCOPES } from './types';

/** Logs in with QQ for the app's permission list. */
export function qqLogin(): Promise<QqLoginAnswer> {
  const request = sdk.login(QQ_SCOPES);
  if (sdk.isAnsweredInApp) return request;
  return untilAnsweredOrBack(request, { errCode: -2, errMsg: 'no answer' }, 'qqLogin');
}
