import { logFailure } from './log';

/** Calling it gives the listener back; a second call does nothing. */
export type Release = () => void;

/** Events by name, each with the payload its listeners receive. */
export type Emitter<Events extends object> = {
  on<N extends keyof Events>(name: N, listener: (payload: Events[N]) => void): Release;
  emit<N extends keyof Events>(name: N, payload: Events[N]): void;
  listenerCount(name: keyof Events): number;
};

/** A typed in-app emitter; `label` names it in the log when one of its listeners throws. */
export function createEmitter<Events extends object>(label: string): Emitter<Events> {
  const listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      // Wrapped so that the same function registered twice is two registrations, each given
      // back by its own release.
      const entry = (payload: never) => listener(payload);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(name, payload) {
      const set = listeners.get(name);
      if (!set) return;
      // A copy: a listener may give itself back, or register another, while the event is handed out.
      for (const entry of [...set]) {
        try {
          entry(payload as never);
        } catch (error) {
          // One faulty listener must not keep the event from the others.
          logFailure(`${label} ${String(name)}`, error);
        }
      }
    },
    listenerCount(name) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}
