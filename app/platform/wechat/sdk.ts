import { NativeModules } from 'react-native';

import type { WechatSdk, WxAuthAnswer } from './types';

type NativeWechat = {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WxAuthAnswer>;
  openWXApp(): Promise<boolean>;
};

function linked(): NativeWechat {
  const native = (NativeModules as { WeChat?: NativeWechat }).WeChat;
  if (!native)
    throw new Error('the WeChat SDK module (NativeModules.WeChat) is not linked into this build');
  return native;
}

export const sdk: WechatSdk = {
  registerApp: async (appId) => linked().registerApp(appId),
  isWXAppInstalled: async () => linked().isWXAppInstalled(),
  sendAuthRequest: async (scope, state) => linked().sendAuthRequest(scope, state),
  openWXApp: async () => linked().openWXApp(),
};
