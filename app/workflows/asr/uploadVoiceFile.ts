import { VelqaAsr } from '../../platform/asr';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import type { UserId } from '../../../contract/records';
import { callApi } from '../callApi';

export const VOICE_FILE_NAME = 'voice.pcm';
const DECLARED_TYPE = 'multipart/form-data';

/** The upload form: the user, the words, then the recording, in this order. */
export function voiceUploadForm(userId: UserId, words: string, path: string): FormData {
  const form = new FormData();
  form.append('userId', String(userId ?? ''));
  form.append('context', words);
  const part = VelqaAsr.recordingPart(path);
  if (part.kind === 'uri') {
    // The phone's form reads the file itself from this description.
    const file = { uri: part.uri, name: VOICE_FILE_NAME, type: DECLARED_TYPE };
    form.append('multipartFile', file as unknown as Blob);
  } else {
    form.append('multipartFile', new Blob([part.blob], { type: DECLARED_TYPE }), VOICE_FILE_NAME);
  }
  return form;
}

/** Sends the recording at `path` with its words; nothing of the answer is used. */
export function* uploadVoiceFile(userId: UserId, words: string, path: string): Workflow {
  yield* callApi(API.voiceUpload, voiceUploadForm(userId, words, path));
}
