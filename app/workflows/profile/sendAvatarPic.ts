import { call, put } from 'typed-redux-saga';

import { ImagePicker } from '../../platform/imagePicker';
import { logFailure } from '../../utils/log';
import type { Workflow } from '../types';
import { SEND_AVA_ERROR, SEND_AVA_SUCCESS, type AvatarUploadOutcome } from './profileActionTypes';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

const MULTIPART = 'multipart/form-data';

/** Uploads the picked avatar; reports only through `SEND_AVA_SUCCESS` / `SEND_AVA_ERROR`. */
export function* sendAvatarPic(userid: string | number, path: string): Workflow {
  try {
    const form = new FormData();
    form.append('userId', String(userid));
    yield* call(ImagePicker.appendFile, form, 'multipartFile', path, 'image.jpg', MULTIPART);
    const url: unknown = yield* callApi(API.avatarUpload, form);
    // Only an address can become the avatar; anything else would blank the picture.
    if (typeof url !== 'string' || url === '') throw new Error('the upload answered no address');
    yield* put<AvatarUploadOutcome>({ type: SEND_AVA_SUCCESS, data: url, msg: '上传成功' });
  } catch (failure) {
    logFailure('sendAvatarPic', failure);
    yield* put<AvatarUploadOutcome>({ type: SEND_AVA_ERROR, msg: '上传失败' });
  }
}
