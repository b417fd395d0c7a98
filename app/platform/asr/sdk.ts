import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { VelqaAsrModule } from './types';

type NativeVelqaAsr = NativeModule & {
  start(): void;
  stop(): void;
  recordSoundFilePath?: string;
  getConstants?: () => { recordSoundFilePath?: string };
};

const NOT_LINKED = 'the speech recognizer (NativeModules.VelqaAsr) is not linked into this build';

function linked(): NativeVelqaAsr | null {
  return (NativeModules as { VelqaAsr?: NativeVelqaAsr }).VelqaAsr ?? null;
}

function required(): NativeVelqaAsr {
  const native = linked();
  if (!native) throw new Error(NOT_LINKED);
  return native;
}

let emitter: NativeEventEmitter | null = null;

/** The app's own native recognizer. */
export const sdk: VelqaAsrModule = {
  start: () => required().start(),
  stop: () => required().stop(),
  get recordSoundFilePath() {
    const native = required();
    return native.recordSoundFilePath ?? native.getConstants?.().recordSoundFilePath ?? '';
  },
  addListener(event, listener) {
    const native = linked();
    if (!native) {
      // The screen still opens; pressing the button reports the missing module.
      console.log({ msg: NOT_LINKED, component: 'VelqaAsr' });
      return () => undefined;
    }
    emitter ??= new NativeEventEmitter(native);
    const subscription = emitter.addListener(event, listener as (payload: unknown) => void);
    return () => subscription.remove();
  },
  recordingPart: (path) => ({ kind: 'uri', uri: `file://${path}` }),
  Host: () => null,
};
