import { requireOptionalNativeModule } from 'expo';

import { createAsrEmitter } from './asrEmitter';
import { createPhoneRecognizer, type RecognizerModule } from './phoneRecognizer';
import type { VelqaAsrModule } from './types';
import { logComponent } from '../../utils/log';

const NOT_LINKED =
  'the speech recognizer (expo-speech-recognition) is not linked into this build; run a ' +
  'development or release build made by `npm run prebuild`';

const emitter = createAsrEmitter();
const native = requireOptionalNativeModule<RecognizerModule>('ExpoSpeechRecognition');
const recognizer = native ? createPhoneRecognizer(native, emitter) : null;

function required() {
  if (!recognizer) throw new Error(NOT_LINKED);
  return recognizer;
}

/** The phone's recognizer, bound to the events the voice button listens for. */
export const sdk: VelqaAsrModule = {
  start: () => required().start(),
  stop: () => required().stop(),
  get recordSoundFilePath() {
    return required().recordSoundFilePath;
  },
  addListener(event, listener) {
    // The screen still opens without the module; pressing the button reports what is missing.
    if (!recognizer) logComponent('VelqaAsr', NOT_LINKED);
    return emitter.on(event, listener);
  },
  recordingPart: (path) => required().recordingPart(path),
};
