import type { AsrEmitter } from './asrEmitter';
import { demoSheet } from './demoSheet';
import { silentPcm } from './recordings';
import { NO_SOUND_ERROR } from './types';
import { logComponent } from '../../utils/log';

/** The code a demo utterance ends with when the user closes the sheet. */
export const DEMO_CANCELLED = -1;

/**
 * A recognizer that hears typed words. A click releases the voice button before anything could
 * be typed, so a release ends the utterance only once words were typed; until then the sheet
 * stands in for holding the button.
 */
export function createDemoRecognizer(emitter: AsrEmitter, keep: (blob: Blob) => void) {
  let isActive = false;
  let words = '';
  // Which utterance is running, so an end scheduled for one never ends the next.
  let utterance = 0;

  const finish = () => {
    if (!isActive) return;
    isActive = false;
    demoSheet.close();
    if (words === '') {
      emitter.emit('VelqaAsrError', NO_SOUND_ERROR);
      return;
    }
    keep(silentPcm());
    emitter.emit('VelqaAsrEnd', undefined);
  };

  return {
    start() {
      isActive = true;
      words = '';
      utterance += 1;
      const isOpen = demoSheet.open({
        onWords: (text) => {
          words = text;
          emitter.emit('VelqaAsrRealtimeData', text);
        },
        onDone: finish,
        onCancel: () => {
          isActive = false;
          demoSheet.close();
          emitter.emit('VelqaAsrError', DEMO_CANCELLED);
        },
      });
      if (!isOpen) {
        isActive = false;
        logComponent('VelqaAsr', 'the demo speech sheet is not mounted');
        emitter.emit('VelqaAsrError', DEMO_CANCELLED);
        return;
      }
      emitter.emit('VelqaAsrStart', undefined);
    },
    stop() {
      if (words === '') return;
      // Like a phone's recognizer, this one reports the end after the call, never inside it: the
      // caller may be handing out the very words that made it stop, and they must land first.
      const stopped = utterance;
      queueMicrotask(() => {
        if (stopped === utterance) finish();
      });
    },
  };
}
