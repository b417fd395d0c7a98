import { cancelled, put } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import type { ActionOf } from '../../store/createActions';
import { userActions } from '../../store/user';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

/** Saves a new nickname and closes the nickname screen. */
export function* replaceNickname(
  action: ActionOf<typeof UserinfoScreenActions.replaceNickname>,
): Workflow {
  const { newName } = action;
  if (newName === '') {
    Toast.show('昵称不能为空');
    return;
  }
  try {
    Loading.show();
    yield* callApi(API.modifyName, { userid: action.userid, name: newName });
    yield* put(UserinfoScreenActions.updateNicknameValue(''));
    yield* put(userActions.updateName(newName));
    Loading.hide();
    Toast.show('修改成功');
    NavigationService.back();
  } catch (failure) {
    // The typed name stays in the editor, so the user can correct it and save again.
    Loading.hide();
    reportFailure('replaceNickname', failure);
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
