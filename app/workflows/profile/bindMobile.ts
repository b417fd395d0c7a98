import { Keyboard } from 'react-native';
import { put, take } from 'typed-redux-saga';

import { Dialog } from '../../components/Dialog';
import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import { dispatch } from '../../store/DispatchHolder';
import type { ActionOf } from '../../store/createActions';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { Validator } from '../../utils/Validator';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import {
  CANCLE_DELETE_MOBILE,
  CONTINUE_DELETE_MOBILE,
  type MobileConflictDecision,
} from './profileActionTypes';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { callApi } from '../callApi';

const MOBILE_CONFLICT_TEXT =
  '该手机号已经存在，如果继续绑定会删除该手机账号对应的原澄川账号信息，是否继续？';

function askAboutConflict(): void {
  Dialog.alert('', MOBILE_CONFLICT_TEXT, [
    { text: '取消', style: 'cancel', onPress: () => dispatch({ type: CANCLE_DELETE_MOBILE }) },
    { text: '继续', onPress: () => dispatch({ type: CONTINUE_DELETE_MOBILE }) },
  ]);
}

/**
 * Checks the new number typed on the phone-number screen, warns when another account holds it,
 * sends it an SMS code and opens the code screen.
 */
export function* bindMobile(action: ActionOf<typeof UserinfoScreenActions.bindMobile>): Workflow {
  try {
    Keyboard.dismiss();
    const { mobileVal } = action;
    // With no number bound, an empty field is a missing number, not "the current one".
    if (mobileVal !== '' && mobileVal === action.mobile) {
      Toast.show('修改账号已经是当前登录账号');
      return;
    }
    if (!Validator.isMobile(mobileVal)) {
      Toast.show('请输入正确的手机号！');
      return;
    }
    const held: unknown = yield* callApi(API.queryMobile, { mobile: mobileVal });
    if (Number(held) === 1) {
      askAboutConflict();
      const decision: MobileConflictDecision = yield* take([
        CANCLE_DELETE_MOBILE,
        CONTINUE_DELETE_MOBILE,
      ]);
      if (decision.type === CANCLE_DELETE_MOBILE) {
        Toast.show('取消绑定手机号！');
        return;
      }
    }
    yield* put(UserinfoScreenActions.changeMobileValue(mobileVal));
    // Not awaited: the code screen opens at once; a new code means pressing "下一步" again.
    callEndpoint(API.smsCode, { mobile: mobileVal }).catch((failure: unknown) =>
      logFailure('bindMobile', failure),
    );
    NavigationService.navigate('ChangePhone');
  } catch (failure) {
    Loading.hide();
    reportFailure('bindMobile', failure);
  }
}
