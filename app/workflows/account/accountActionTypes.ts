// Plain action types of the account workflows; the phase-deciding ones come from the one module
// the root workflow reads them from.
export {
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  READ_STORAGE_ERROR,
  READ_STORAGE_SUCCESS,
  TOKEN_INVALID_END,
} from '../phaseActionTypes';

export const DELAY_SMS = 'DELAY_SMS';
export const LOGIN_AUTH_SUCCESS = 'LOGIN_AUTH_SUCCESS';
export const LOGIN_AUTH_ERROR = 'LOGIN_AUTH_ERROR';
export const LOGOUT_ERROR = 'LOGOUT_ERROR';

/** The session record a sign-in answer carries. */
export type SessionRecord = { id: string | number; token: string };

export type DelaySmsAction = { readonly type: typeof DELAY_SMS };

/**
 * What one sign-in attempt reports; `msg` is null when the client has told the user already.
 * `attempt` names the sign-in that started it: an attempt outlives a sign-in abandoned by a newer
 * tap, and its late report must not be taken for the newer one's.
 */
export type LoginAuthOutcome =
  | {
      readonly type: typeof LOGIN_AUTH_SUCCESS;
      readonly attempt: number;
      readonly data: SessionRecord;
    }
  | {
      readonly type: typeof LOGIN_AUTH_ERROR;
      readonly attempt: number;
      readonly msg: string | null;
    };

/** Whether an action is the report of the sign-in attempt `attempt`. */
export function isReportOf(attempt: number) {
  return (action: { type: string; attempt?: unknown }): boolean =>
    (action.type === LOGIN_AUTH_SUCCESS || action.type === LOGIN_AUTH_ERROR) &&
    action.attempt === attempt;
}
