import { sdk } from './sdk';
import { QQ_SCOPES, type QqLoginAnswer } from './types';

export type { QqLoginAnswer, QqSdk } from './types';
export { QQ_SCOPES } from './types';

/** Logs in with QQ for the app's permission list. */
export function qqLogin(): Promise<QqLoginAnswer> {
  return sdk.login(QQ_SCOPES);
}
