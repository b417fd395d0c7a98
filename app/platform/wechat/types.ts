/** The WeChat answer to an authorisation request; `errCode` 0 means the user agreed. */
export type WxAuthAnswer = {
  errCode: number;
  code?: string;
  state?: string;
  errStr?: string;
};

/** What this app needs of the WeChat SDK. */
export type WechatSdk = {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WxAuthAnswer>;
  openWXApp(): Promise<boolean>;
  /** The answer comes from inside the app (the browser's consent sheet), never from a return. */
  isAnsweredInApp?: boolean;
};

/** The scope every sign-in and binding asks for. */
export const WX_SCOPE = 'snsapi_userinfo';

/** `errCode` of a request the user cancelled, or left without answering. */
export const WX_ERR_USER_CANCEL = -2;

/** `errCode` of an answer the app refuses itself (a state that is not ours). */
export const WX_ERR_AUTH_DENIED = -4;
