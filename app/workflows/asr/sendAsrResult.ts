import { call, cancelled, put } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import { logFailure } from '../../utils/log';
import { AsrScreenActions } from '../../store/asrScreen';
import type { ActionOf } from '../../store/createActions';
import { dispatch } from '../../store/DispatchHolder';
import { createAnswerOrder } from '../home/answerOrder';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import {
  readRecognitionAnswer,
  RecognitionHttpError,
  sendRecognitionRequest,
} from './recognitionRequest';
import { uploadVoiceFile } from './uploadVoiceFile';

// The body is read after the run has moved on, so a slow body of an older utterance could land
// after the list of a newer one; only the newest answer read is kept.
const answers = createAnswerOrder();

const RECOGNITION_FAILED = '识别失败,请稍后重试';

function applyAnswer(response: Response, ticket: number): void {
  readRecognitionAnswer(response).then(
    (recognitionResponse) => {
      if (answers.take(ticket)) {
        dispatch(AsrScreenActions.updateRecognitionResponse(recognitionResponse));
      }
    },
    (error: unknown) => logFailure('sendAsrResult', error),
  );
}

/** After an utterance: upload its audio with the words, then list the stocks that match them. */
export function* sendAsrResult(action: ActionOf<typeof AsrScreenActions.sendAsrResult>): Workflow {
  Loading.show();
  try {
    const state = yield* selectState();
    const words = state.asrScreen.recognitionWords;
    const userId = state.user.id;
    yield* call(uploadVoiceFile, userId, words, action.path);
    const ticket = answers.issue();
    const response: Response = yield* call(sendRecognitionRequest, words);
    applyAnswer(response, ticket);
    yield* put(AsrScreenActions.updateRecognitionStatus(false));
    Loading.hide();
  } catch (error) {
    Loading.hide();
    if (error instanceof RecognitionHttpError) {
      // An error answer holds no list: the last list shows again, and the user is told why
      // nothing new came, instead of "识别中..." staying up.
      Toast.show(RECOGNITION_FAILED);
      logFailure('sendAsrResult', error.message);
      yield* put(AsrScreenActions.updateRecognitionStatus(false));
    } else reportFailure('sendAsrResult', error);
  } finally {
    // A run cancelled by a newer utterance or by a sign-out takes the overlay down too.
    if (yield* cancelled()) Loading.hide();
  }
}
