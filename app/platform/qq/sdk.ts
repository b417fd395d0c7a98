import { NativeModules } from 'react-native';

import type { QqLoginAnswer, QqSdk } from './types';

type NativeQq = { login(scopes: string): Promise<QqLoginAnswer> };

export const sdk: QqSdk = {
  login: async (scopes) => {
    const native = (NativeModules as { QQAPI?: NativeQq }).QQAPI;
    if (!native)
      throw new Error('the QQ SDK module (NativeModules.QQAPI) is not linked into this build');
    return native.login(scopes);
  },
};
