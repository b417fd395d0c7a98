import { NativeModules } from 'react-native';

import type { UpdateApp } from './types';

type NativeUpdateApp = { updateDialog?: () => void };

const native = (NativeModules as { UpdateApp?: NativeUpdateApp }).UpdateApp;

export const updateApp: UpdateApp = {
  updateDialog() {
    if (!native?.updateDialog) {
      console.log({ msg: 'UpdateApp is not linked into this build', component: 'UpdateApp' });
      return;
    }
    native.updateDialog();
  },
};
