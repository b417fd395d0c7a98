import type { AsrEventName, AsrEventPayloads, AsrListener } from './types';

export type AsrEmitter = {
  on<E extends AsrEventName>(event: E, listener: AsrListener<E>): () => void;
  emit<E extends AsrEventName>(event: E, payload: AsrEventPayloads[E]): void;
  listenerCount(event: AsrEventName): number;
};

/** The recognizer events of the recognizers written in script (the browser's and the tests'). */
export function createAsrEmitter(): AsrEmitter {
  const listeners = new Map<AsrEventName, Set<(payload: never) => void>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as (payload: never) => void;
      set.add(entry);
      return () => void set.delete(entry);
    },
    emit(event, payload) {
      // A copy: a listener may remove itself, or another, while the event is handed out.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as (value: typeof payload) => void)(payload);
      }
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}
