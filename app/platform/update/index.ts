import { NativeModules } from 'react-native';

import type { UpdateApp } from './types';
import { logComponent } from '../../utils/log';

type NativeUpdateApp = { updateDialog?: () => void };

const native = (NativeModules as { UpdateApp?: NativeUpdateApp }).UpdateApp;

export const updateApp: UpdateApp = {
  updateDialog() {
    if (!native?.updateDialog) {
      logComponent('UpdateApp', 'UpdateApp is not linked into this build');
      return;
    }
    native.updateDialog();
  },
};
