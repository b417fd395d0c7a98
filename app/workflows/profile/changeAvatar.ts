import { call, cancelled, delay, fork, put, take } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import { ImagePicker, MAX_AVATAR_BYTES, NOT_AN_IMAGE } from '../../platform/imagePicker';
import type { ActionOf } from '../../store/createActions';
import { userActions } from '../../store/user';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { SEND_AVA_ERROR, SEND_AVA_SUCCESS, type AvatarUploadOutcome } from './profileActionTypes';
import { sendAvatarPic } from './sendAvatarPic';

/** The sheet's closing animation must end before the picker opens over it. */
const SHEET_CLOSING_MS = 400;
export const NOT_AN_IMAGE_TEXT = '所选文件不是图片,请选择一张照片';

/** Closes the avatar sheet, picks and crops a photo, uploads it and shows the new avatar. */
export function* changeAvatar(
  action: ActionOf<typeof UserinfoScreenActions.changeAvatar>,
): Workflow {
  try {
    yield* put(UserinfoScreenActions.updateModelStatus(false));
    yield* delay(SHEET_CLOSING_MS);
    const image = yield* call(ImagePicker.open, {
      type: action.mode,
    });
    if (!image) return;
    if (image === NOT_AN_IMAGE) {
      Toast.show(NOT_AN_IMAGE_TEXT);
      return;
    }
    if (image.size > MAX_AVATAR_BYTES) {
      Toast.show('图片过大,上传失败');
      return;
    }
    Loading.show();
    // The upload is a child task: cancelling this change abandons it too.
    yield* fork(sendAvatarPic, action.userid, image.path);
    const outcome = yield* take<AvatarUploadOutcome>([SEND_AVA_SUCCESS, SEND_AVA_ERROR]);
    if (outcome.type === SEND_AVA_SUCCESS) yield* put(userActions.updateAvatar(outcome.data));
    yield* call(ImagePicker.clear);
    Toast.show(outcome.msg);
    Loading.hide();
  } catch (failure) {
    Loading.hide();
    reportFailure('openPicker', failure);
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
