import { createAsrEmitter } from '../../app/platform/asr/asrEmitter';
import { createRecordings } from '../../app/platform/asr/recordings';
import type { AsrEventName, VelqaAsrModule } from '../../app/platform/asr/types';

const emitter = createAsrEmitter();
const recordings = createRecordings('/fake/asr');
let lastPath = '';

/**
 * A recognizer stand-in for tests: `jest.mock('<path>/app/platform/asr/sdk', () =>
 * jest.requireActual('<path>/testSupport/fakes/asrSdk'))`, then send its events through `asrFake`.
 */
export const asrFake = {
  starts: 0,
  stops: 0,

  reset() {
    this.starts = 0;
    this.stops = 0;
    lastPath = '';
    recordings.clear();
  },

  /** Keeps a recording under `path` for the upload to read. */
  record(path: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array([1, 2, 3, 4])) {
    recordings.write(new Blob([bytes]), path);
  },

  emitStart: () => emitter.emit('VelqaAsrStart', undefined),
  emitWords: (words: string) => emitter.emit('VelqaAsrRealtimeData', words),
  /** Ends the utterance with its audio kept at `path`. */
  emitEnd(path = '/fake/asr/last.pcm') {
    lastPath = path;
    asrFake.record(path);
    emitter.emit('VelqaAsrEnd', undefined);
  },
  emitError: (code: number) => emitter.emit('VelqaAsrError', code),
  listenerCount: (event: AsrEventName) => emitter.listenerCount(event),
};

export const sdk: VelqaAsrModule = {
  start: () => void (asrFake.starts += 1),
  stop: () => void (asrFake.stops += 1),
  get recordSoundFilePath() {
    return lastPath;
  },
  addListener: (event, listener) => emitter.on(event, listener),
  recordingPart: (path) => ({ kind: 'blob', blob: recordings.read(path) }),
};
