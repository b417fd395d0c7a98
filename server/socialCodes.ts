// The codes the app's web consent sheets produce (there is no real WeChat or QQ behind the demo
// service). Both sides follow the same rule, so a code names exactly one identity.

export type QqLogin = { access_token?: unknown; oauth_consumer_key?: unknown; openid?: unknown };

const WX_CODE = /^demo-wx-([A-Za-z0-9_-]{4,64})$/;
const QQ_TOKEN = /^demo-qq-token-([A-Za-z0-9_-]{1,64})$/;
export const QQ_APP_KEY = 'demo-qq-app';

/** The WeChat identity behind an authorisation code, or undefined for a code we never issue. */
export function wxIdentity(code: unknown): string | undefined {
  return typeof code === 'string' ? WX_CODE.exec(code)?.[1] : undefined;
}

export function qqIdentity(login: QqLogin): string | undefined {
  const { access_token: token, oauth_consumer_key: key, openid } = login;
  if (typeof token !== 'string' || key !== QQ_APP_KEY || typeof openid !== 'string')
    return undefined;
  const id = QQ_TOKEN.exec(token)?.[1];
  return id !== undefined && openid === `demo-qq-${id}` ? id : undefined;
}

export function wxNickname(identity: string): string {
  return `微信用户${identity.slice(0, 8)}`;
}

export function qqNickname(identity: string): string {
  return `QQ用户${identity.slice(0, 8)}`;
}
