import { put } from 'typed-redux-saga';

import { Dialog } from '../../components/Dialog';
import NavigationService from '../../navigation/NavigationService';
import type { ActionOf } from '../../store/createActions';
import type { UserScreenActions } from '../../store/userScreen';
import { userActions } from '../../store/user';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

const NO_MOBILE_TEXT = '您还未绑定手机号,绑定后即可开启推送,是否需要绑定?';

/** Switches the SMS push; switching on needs a bound number to send to. */
export function* bindSms(action: ActionOf<typeof UserScreenActions.bindSms>): Workflow {
  try {
    const { user } = yield* selectState();
    const isOn = action.status;
    if (isOn && user.mobile === '') {
      Dialog.alert('', NO_MOBILE_TEXT, [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => NavigationService.navigate('UserPhone') },
      ]);
      return;
    }
    yield* callApi(API.smsPush, { userid: user.id, sms: isOn ? 1 : 0 });
    yield* put(userActions.updateSmsStatus(isOn));
  } catch (failure) {
    reportFailure('bindSms', failure);
  }
}
