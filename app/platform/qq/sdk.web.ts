import { askConsent } from '../consent/askConsent';
import { demoIdentity } from '../consent/demoIdentity';
import type { QqSdk } from './types';

// The browser build has no QQ app: an in-app sheet asks instead, and an agreement yields the login
// fields the demo service accepts for this browser's stand-in identity.
export const sdk: QqSdk = {
  login: async () => {
    const isAgreed = await askConsent({
      title: 'QQ授权登录',
      message: '澄川智选申请使用你的QQ身份（昵称、头像）登录',
    });
    if (!isAgreed) return { errCode: -2, errMsg: '用户拒绝授权' };
    const id = demoIdentity('qq');
    return {
      errCode: 0,
      access_token: `demo-qq-token-${id}`,
      oauth_consumer_key: 'demo-qq-app',
      openid: `demo-qq-${id}`,
    };
  },
  isAnsweredInApp: true,
};
