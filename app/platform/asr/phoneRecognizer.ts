import type {
  ExpoSpeechRecognitionErrorEvent,
  ExpoSpeechRecognitionModule,
  ExpoSpeechRecognitionNativeEventMap,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import type { AsrEmitter } from './asrEmitter';
import { silentPcm } from './recordings';
import { NO_SOUND_ERROR, type RecordingPart } from './types';
import { logComponent } from '../../utils/log';

/** What the binding uses of the phone's speech recognition module. */
export type RecognizerModule = Pick<
  typeof ExpoSpeechRecognitionModule,
  | 'start'
  | 'stop'
  | 'requestPermissionsAsync'
  | 'supportsOnDeviceRecognition'
  | 'getSupportedLocales'
> & {
  addListener<E extends keyof ExpoSpeechRecognitionNativeEventMap>(
    event: E,
    listener: (payload: ExpoSpeechRecognitionNativeEventMap[E]) => void,
  ): { remove(): void };
};

/** The code of any recognizer failure other than silence. */
export const PHONE_RECOGNIZER_FAILED = -2;
/** The code of an utterance that could not start: the microphone or recognition was refused. */
export const PERMISSION_REFUSED = -3;

const LOCALE = 'zh-CN';
const SILENCE = new Set<ExpoSpeechRecognitionErrorEvent['error']>(['no-speech', 'speech-timeout']);

type Utterance = {
  isStarted: boolean;
  isCancelled: boolean;
  hasFailed: boolean;
  /** Finished segments: Android ends a segment at each pause of continuous speech. */
  committed: string;
  words: string;
  recording: string | null;
};

function pathOf(uri: string | null): string | null {
  if (!uri) return null;
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/**
 * `VelqaAsr` on the phone's own recognizer: Mandarin, with partial results while the button is
 * held, on the device where its Mandarin model is installed, and the audio kept in a file for the
 * upload.
 */
export function createPhoneRecognizer(module: RecognizerModule, emitter: AsrEmitter) {
  let current: Utterance | null = null;
  let lastPath = '';

  const fail = (utterance: Utterance, code: number) => {
    utterance.hasFailed = true;
    emitter.emit('VelqaAsrError', code);
  };

  module.addListener('start', () => {
    if (current && !current.hasFailed) emitter.emit('VelqaAsrStart', undefined);
  });
  module.addListener('result', ({ results, isFinal }) => {
    if (!current) return;
    const transcript = results[0]?.transcript ?? '';
    current.words = current.committed + transcript;
    if (isFinal) current.committed = current.words;
    emitter.emit('VelqaAsrRealtimeData', current.words);
  });
  module.addListener('error', (event) => {
    if (!current || current.hasFailed) return;
    if (!SILENCE.has(event.error)) {
      logComponent('VelqaAsr', `${event.error}: ${event.message}`);
    }
    fail(current, SILENCE.has(event.error) ? NO_SOUND_ERROR : PHONE_RECOGNIZER_FAILED);
  });
  module.addListener('audioend', ({ uri }) => {
    if (current) current.recording = pathOf(uri);
  });
  module.addListener('end', () => {
    const utterance = current;
    current = null;
    if (!utterance || utterance.hasFailed) return;
    if (utterance.words === '') {
      emitter.emit('VelqaAsrError', NO_SOUND_ERROR);
      return;
    }
    lastPath = utterance.recording ?? '';
    emitter.emit('VelqaAsrEnd', undefined);
  });

  async function options(): Promise<ExpoSpeechRecognitionOptions> {
    let isOnDevice = false;
    try {
      if (module.supportsOnDeviceRecognition()) {
        const { installedLocales } = await module.getSupportedLocales({});
        isOnDevice = installedLocales.some((locale) => locale.replace('_', '-') === LOCALE);
      }
    } catch (error) {
      // Some recognition services cannot list their models: recognise the usual way.
      logComponent('VelqaAsr', `no locale list: ${String(error)}`);
    }
    return {
      lang: LOCALE,
      interimResults: true,
      continuous: true,
      requiresOnDeviceRecognition: isOnDevice,
      recordingOptions: {
        persist: true,
        outputSampleRate: 16000,
        outputEncoding: 'pcmFormatInt16',
      },
    };
  }

  async function begin(utterance: Utterance) {
    try {
      const permission = await module.requestPermissionsAsync();
      if (utterance.isCancelled) return;
      if (!permission.granted) {
        logComponent('VelqaAsr', 'microphone or speech recognition refused');
        current = null;
        fail(utterance, PERMISSION_REFUSED);
        return;
      }
      const startOptions = await options();
      if (utterance.isCancelled) return;
      utterance.isStarted = true;
      module.start(startOptions);
    } catch (error) {
      logComponent('VelqaAsr', String(error));
      if (current === utterance) current = null;
      if (!utterance.isCancelled) fail(utterance, PHONE_RECOGNIZER_FAILED);
    }
  }

  return {
    start() {
      // One utterance at a time: the recognizer refuses a second while the first runs.
      if (current) return;
      const utterance: Utterance = {
        isStarted: false,
        isCancelled: false,
        hasFailed: false,
        committed: '',
        words: '',
        recording: null,
      };
      current = utterance;
      void begin(utterance);
    },
    stop() {
      if (!current) return;
      if (current.isStarted) {
        module.stop();
        return;
      }
      // Released while the permission question was open: nothing was recorded, nothing reports.
      current.isCancelled = true;
      current = null;
    },
    get recordSoundFilePath() {
      return lastPath;
    },
    /** Phones whose recognizer keeps no audio send silence, as a recognizer without audio does. */
    recordingPart(path: string): RecordingPart {
      if (path === '') return { kind: 'blob', blob: silentPcm() };
      return { kind: 'uri', uri: `file://${encodeURI(path)}` };
    },
  };
}
