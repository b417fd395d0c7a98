import * as Clipboard from 'expo-clipboard';
import { put } from 'typed-redux-saga';

import { Dialog } from '../../components/Dialog';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { openWXApp } from '../../platform/wechat';
import { UnreadableAnswerError } from '../../services/api';
import { logFailure } from '../../utils/log';
import type { ActionOf } from '../../store/createActions';
import type { UserScreenActions } from '../../store/userScreen';
import { userActions } from '../../store/user';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

export const PRODUCT_NAME = '澄川智选';
const NO_WECHAT_TEXT = '您还未绑定微信号,绑定后即可开启推送,是否需要绑定?';
const FOLLOW_TEXT = `请立即去微信顶部搜索栏，粘贴"${PRODUCT_NAME}"关注我们公众号，开启推送。`;

/** The service account is found by its name: the user pastes it into WeChat's search bar. */
function goPaste(): void {
  Clipboard.setStringAsync(PRODUCT_NAME).catch((error: unknown) => logFailure('bindWxSms', error));
  openWXApp().catch((error: unknown) => logFailure('bindWxSms', error));
}

function askToFollow(): void {
  Dialog.alert('', FOLLOW_TEXT, [
    { text: '取消', style: 'cancel' },
    { text: '去粘贴', onPress: goPaste },
  ]);
}

/** Switches the push through the service's WeChat account; it needs a bound WeChat account. */
export function* bindWxSms(action: ActionOf<typeof UserScreenActions.bindWxSms>): Workflow {
  try {
    const { user } = yield* selectState();
    const isOn = action.status;
    if (isOn && user.wxNickname === '') {
      Dialog.alert('', NO_WECHAT_TEXT, [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => NavigationService.navigate('Personinfor') },
      ]);
      return;
    }
    const answer: unknown = yield* callApi(API.wxPush, {
      userid: user.id,
      mpsms: isOn ? 1 : 0,
    });
    if (!isOn) yield* put(userActions.updateMpsmsStatus(false));
    else if (answer === 1) yield* put(userActions.updateMpsmsStatus(true));
    else if (answer === 2) askToFollow();
    else yield* put(userActions.updateMpsmsStatus(false));
  } catch (failure) {
    // The client has already told the user about an answer it could not read.
    if (!(failure instanceof UnreadableAnswerError)) Toast.show('出现异常，请联系客服');
    logFailure('bindWxSms', failure);
  }
}
