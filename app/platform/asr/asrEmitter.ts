import { createEmitter, type Emitter } from '../../utils/createEmitter';
import type { AsrEventPayloads } from './types';

export type AsrEmitter = Emitter<AsrEventPayloads>;

/** The recognizer events of the recognizers written in script (the browser's and the tests'). */
export function createAsrEmitter(): AsrEmitter {
  return createEmitter<AsrEventPayloads>('asr');
}
