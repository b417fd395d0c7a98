// The plain actions that decide the root workflow's phase. The root workflow waits for them and
// the account workflows put them; both import them from here, which imports neither.
export const READ_STORAGE_SUCCESS = 'READ_STORAGE_SUCCESS';
export const READ_STORAGE_ERROR = 'READ_STORAGE_ERROR';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGOUT_SUCCESS = 'LOGOUT_SUCCESS';
export const TOKEN_INVALID_END = 'TOKEN_INVALID_END';

export type PhaseAction =
  | { readonly type: typeof READ_STORAGE_SUCCESS }
  | { readonly type: typeof READ_STORAGE_ERROR; readonly data: unknown; readonly msg: string }
  | { readonly type: typeof LOGIN_SUCCESS }
  | { readonly type: typeof LOGOUT_SUCCESS }
  | { readonly type: typeof TOKEN_INVALID_END };
