/** What each recognizer event carries. */
export type AsrEventPayloads = {
  /** Recording has begun. */
  VelqaAsrStart: undefined;
  /** The words recognised so far; each payload replaces the previous one. */
  VelqaAsrRealtimeData: string;
  /** The utterance is finished and its audio file is written. */
  VelqaAsrEnd: undefined;
  /** Recognition failed, with the recognizer's code. */
  VelqaAsrError: number;
};

export type AsrEventName = keyof AsrEventPayloads;
export type AsrListener<E extends AsrEventName> = (payload: AsrEventPayloads[E]) => void;

export const ASR_EVENT_NAMES: readonly AsrEventName[] = [
  'VelqaAsrStart',
  'VelqaAsrRealtimeData',
  'VelqaAsrEnd',
  'VelqaAsrError',
];

/** The recognizer's code for an utterance in which no sound was detected. */
export const NO_SOUND_ERROR = 2225219;

/** A recording as the upload form sends it: a file on the phone, or bytes held in memory. */
export type RecordingPart = { kind: 'uri'; uri: string } | { kind: 'blob'; blob: Blob };

/** What the app relies on of the speech recognizer `VelqaAsr`. */
export type VelqaAsrModule = {
  /** Begins recording and recognising. */
  start(): void;
  /** Ends recording; the recognizer then reports the end or an error. Safe when idle. */
  stop(): void;
  /** The audio of the last utterance, a path without scheme; read when `VelqaAsrEnd` arrives. */
  readonly recordSoundFilePath: string;
  /** Listens for one recognizer event; the returned function removes the listener. */
  addListener<E extends AsrEventName>(event: E, listener: AsrListener<E>): () => void;
  /** The recording at `path` as the upload form takes it. */
  recordingPart(path: string): RecordingPart;
};
