/** The QQ answer to a login; `errCode` 0 means success. */
export type QqLoginAnswer = {
  errCode: number;
  access_token?: string;
  oauth_consumer_key?: string;
  openid?: string;
  errMsg?: string;
};

/** What this app needs of the QQ SDK. */
export type QqSdk = {
  login(scopes: string): Promise<QqLoginAnswer>;
  /** The answer comes from inside the app (the browser's consent sheet), never from a return. */
  isAnsweredInApp?: boolean;
};

/** The permission list every sign-in and binding asks for. */
export const QQ_SCOPES = 'get_simple_userinfo';
