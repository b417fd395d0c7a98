import { createAsrEmitter } from './asrEmitter';
import { browserSpeechConstructor, createBrowserSpeech } from './browserSpeech';
import { createDemoRecognizer } from './demoRecognizer';
import { createRecordings } from './recordings';
import type { VelqaAsrModule } from './types';

const emitter = createAsrEmitter();
const recordings = createRecordings('/web/asr');
let lastPath = '';
const keep = (blob: Blob) => {
  lastPath = recordings.write(blob);
};

const demo = createDemoRecognizer(emitter, keep);
const Recognition = browserSpeechConstructor();
// Once the browser has said it cannot recognise, typed words stand in for good.
let isDemo = Recognition === null;
const browser = Recognition
  ? createBrowserSpeech(Recognition, emitter, keep, () => {
      isDemo = true;
      demo.start();
    })
  : null;

/** The browser build's recognizer: the browser's own where it works, else typed words. */
export const sdk: VelqaAsrModule = {
  start: () => (isDemo || !browser ? demo.start() : browser.start()),
  stop: () => (isDemo || !browser ? demo.stop() : browser.stop()),
  get recordSoundFilePath() {
    return lastPath;
  },
  addListener: (event, listener) => emitter.on(event, listener),
  recordingPart: (path) => ({ kind: 'blob', blob: recordings.read(path) }),
};
