import { call, put, select } from 'redux-saga/effects';

import { Dialog } from '../../components/Dialog';
import NavigationService from '../../navigation/NavigationService';
import type { ActionOf } from '../../store/createActions';
import type { UserScreenActions } from '../../store/userScreen';
import type { RootState } from '../../store/reducers';
import { userActions } from '../../store/user';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';

export const NO_MOBILE_TEXT = '您还未绑定手机号,绑定后即可开启推送,是否需要绑定?';

/** Switches the SMS push; switching on needs a bound number to send to. */
export function* bindSms(action: ActionOf<typeof UserScreenActions.bindSms>): Workflow {
  try {
    const { user }: RootState = yield select();
    const isOn = action.status;
    if (isOn && user.mobile === '') {
      Dialog.alert('', NO_MOBILE_TEXT, [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => NavigationService.navigate('UserPhone') },
      ]);
      return;
    }
    yield call(callEndpoint, API.smsPush, { userid: user.id, sms: isOn ? 1 : 0 });
    yield put(userActions.updateSmsStatus(isOn));
  } catch (failure) {
    reportFailure('bindSms', failure);
  }
}
