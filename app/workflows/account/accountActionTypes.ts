// Plain action types of the account workflows. The phase-deciding ones carry the same names the
// root workflow waits for; they are spelled here too because the root workflow imports this
// folder's handlers (importing its constants back would close a cycle).
export const READ_STORAGE_SUCCESS = 'READ_STORAGE_SUCCESS';
export const READ_STORAGE_ERROR = 'READ_STORAGE_ERROR';
export const DELAY_SMS = 'DELAY_SMS';
export const LOGIN_AUTH_SUCCESS = 'LOGIN_AUTH_SUCCESS';
export const LOGIN_AUTH_ERROR = 'LOGIN_AUTH_ERROR';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGOUT_SUCCESS = 'LOGOUT_SUCCESS';
export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const TOKEN_INVALID_END = 'TOKEN_INVALID_END';

/** The session record a sign-in answer carries. */
export type SessionRecord = { id: string | number; token: string };
