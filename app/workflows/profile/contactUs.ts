import { Keyboard } from 'react-native';
import { cancelled, put } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import type { ActionOf } from '../../store/createActions';
import { UserScreenActions } from '../../store/userScreen';
import { Validator } from '../../utils/Validator';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { CONTACT_US_ERROR } from './profileActionTypes';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

/** Sends the feedback form; the contact number is optional but must be a mobile number if given. */
export function* contactUs(action: ActionOf<typeof UserScreenActions.contactUs>): Workflow {
  const { mobilePhone } = action;
  if (mobilePhone !== '' && !Validator.isMobile(mobilePhone)) {
    Toast.show('请输入正确的手机号码');
    return;
  }
  try {
    Loading.show();
    yield* callApi(API.feedback, {
      userId: action.id,
      content: action.content,
      mobilePhone,
    });
    Loading.hide();
    Toast.show('感谢您的建议！');
    Keyboard.dismiss();
    yield* put(UserScreenActions.updateContactValue(''));
    yield* put(UserScreenActions.updateContactMobile(''));
    NavigationService.back();
  } catch (failure) {
    // The form keeps what was typed, so the user can send it again.
    Loading.hide();
    reportFailure('contactUs', failure);
    yield* put({ type: CONTACT_US_ERROR, data: failure, msg: 'contactUs' });
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
