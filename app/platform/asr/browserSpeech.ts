import type { AsrEmitter } from './asrEmitter';
import { silentPcm } from './recordings';
import { NO_SOUND_ERROR } from './types';

// The parts of the browser's speech recognition this app uses (not in every DOM typing).
type SpeechResultList = ArrayLike<ArrayLike<{ transcript: string }>>;
type SpeechRecognitionLike = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onresult: ((event: { results: SpeechResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};
type SpeechRecognitionConstructor = new () => SpeechRecognitionLike;

/** Errors that mean this browser cannot recognise at all (no service, no microphone right). */
const UNAVAILABLE = new Set(['network', 'not-allowed', 'service-not-allowed', 'audio-capture']);

/**
 * How long a recognizer may stay silent after a start, with neither words nor an error nor an
 * end: some browsers hand out a recognizer that never answers, and the button would stay dead.
 */
export const ANSWER_LIMIT_MS = 4000;

/** A code for any other failure of the browser's recognizer. */
export const BROWSER_FAILED = -2;

export function browserSpeechConstructor(): SpeechRecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: SpeechRecognitionConstructor;
    webkitSpeechRecognition?: SpeechRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * The browser's own recognizer. It gives no audio, so a finished utterance keeps a silent
 * recording for the upload. `onUnavailable` hears that the browser cannot recognise (it said so,
 * or it stayed silent past `ANSWER_LIMIT_MS`), instead of an error event, so the caller can fall
 * back for this utterance and later ones.
 */
export function createBrowserSpeech(
  Recognition: SpeechRecognitionConstructor,
  emitter: AsrEmitter,
  keep: (blob: Blob) => void,
  onUnavailable: () => void,
) {
  let current: SpeechRecognitionLike | null = null;
  // One at a time: a new utterance's recognizer is judged by its own silence only.
  let watchdog: ReturnType<typeof setTimeout> | undefined;

  return {
    start() {
      current?.stop();
      clearTimeout(watchdog);
      const recognition = new Recognition();
      current = recognition;
      recognition.lang = 'zh-CN';
      recognition.interimResults = true;
      recognition.continuous = true;
      let words = '';
      let hasFailed = false;
      let isAbandoned = false;
      const timer = setTimeout(() => {
        isAbandoned = true;
        if (current === recognition) current = null;
        recognition.stop();
        onUnavailable();
      }, ANSWER_LIMIT_MS);
      watchdog = timer;
      recognition.onstart = () => {
        if (!isAbandoned) emitter.emit('VelqaAsrStart', undefined);
      };
      recognition.onresult = (event) => {
        if (isAbandoned) return;
        clearTimeout(timer);
        words = Array.from(event.results, (result) => result[0]?.transcript ?? '').join('');
        emitter.emit('VelqaAsrRealtimeData', words);
      };
      recognition.onerror = (event) => {
        if (isAbandoned) return;
        clearTimeout(timer);
        hasFailed = true;
        if (UNAVAILABLE.has(event.error)) onUnavailable();
        else
          emitter.emit(
            'VelqaAsrError',
            event.error === 'no-speech' ? NO_SOUND_ERROR : BROWSER_FAILED,
          );
      };
      recognition.onend = () => {
        if (isAbandoned) return;
        clearTimeout(timer);
        if (current === recognition) current = null;
        if (hasFailed) return;
        if (words === '') {
          emitter.emit('VelqaAsrError', NO_SOUND_ERROR);
          return;
        }
        keep(silentPcm());
        emitter.emit('VelqaAsrEnd', undefined);
      };
      recognition.start();
    },
    stop() {
      current?.stop();
    },
  };
}
