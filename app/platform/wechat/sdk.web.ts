import { askConsent } from '../consent/askConsent';
import { demoIdentity } from '../consent/demoIdentity';
import { WX_ERR_AUTH_DENIED, type WechatSdk } from './types';

// The browser build has no WeChat app: an in-app sheet asks instead, and an agreement yields a
// code the demo service accepts for this browser's stand-in identity.
export const sdk: WechatSdk = {
  registerApp: async () => true,
  // Offered in the browser so that the demo shows the WeChat button.
  isWXAppInstalled: async () => true,
  sendAuthRequest: async (_scope, state) => {
    const isAgreed = await askConsent({
      title: '微信授权登录',
      message: '澄川智选申请使用你的微信身份（昵称、头像）登录',
    });
    if (!isAgreed) return { errCode: WX_ERR_AUTH_DENIED, errStr: '用户拒绝授权' };
    return { errCode: 0, code: `demo-wx-${demoIdentity('wx')}`, state };
  },
  openWXApp: async () => false,
  isAnsweredInApp: true,
};
