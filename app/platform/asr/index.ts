import { sdk } from './sdk';

export type { AsrEventName, AsrEventPayloads, RecordingPart, VelqaAsrModule } from './types';
export { ASR_EVENT_NAMES, NO_SOUND_ERROR } from './types';

/** The speech recognizer of this build: the phone's, the browser's or a test's stand-in. */
export const VelqaAsr = sdk;
