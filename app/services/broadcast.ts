import { logFailure } from '../utils/log';
import type { KDataPayload, StrategyYieldMessage, TickPayload } from '../../contract/records';

/**
 * A live strategy yield as the realtime channel hands it on. The service may send an empty
 * record, and it may add figures we do not know yet, so every field is optional.
 */
export type RealYield = Partial<StrategyYieldMessage> & { [field: string]: unknown };

/** A live yield handed on to whichever strategy chart shows that strategy. */
export type SubStrategy = { sid: unknown; orr: unknown };

/** The realtime connection went down, or is back with the server told every list again. */
export type ConnectionStatus = { isConnected: boolean };

/** In-app events of the live data, by name, with the payload their listeners receive. */
export type BroadcastEvents = {
  realYield: RealYield;
  onTick: TickPayload;
  onKData: KDataPayload;
  /** What the service sends with it is not ours to read: the event itself is the signal. */
  clean: unknown;
  subStrategy: SubStrategy;
  connection: ConnectionStatus;
};

export type BroadcastName = keyof BroadcastEvents;
export type BroadcastListener<N extends BroadcastName> = (payload: BroadcastEvents[N]) => void;

/** Calling it gives the listener back; a second call does nothing. */
export type Release = () => void;

export type BroadcastBus = {
  on<N extends BroadcastName>(name: N, listener: BroadcastListener<N>): Release;
  emit<N extends BroadcastName>(name: N, payload: BroadcastEvents[N]): void;
  listenerCount(name: BroadcastName): number;
};

export function createBroadcastBus(): BroadcastBus {
  const listeners = new Map<BroadcastName, Set<(payload: never) => void>>();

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
          logFailure(`broadcast ${name}`, error);
        }
      }
    },
    listenerCount(name) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}

/** The app's one bus. */
export const broadcast = createBroadcastBus();

/**
 * One listener of one event that its owner replaces as a whole: setting a new listener gives the
 * previous one back first, so the event never has two of them from the same owner.
 */
export function createListenerSlot<N extends BroadcastName>(
  name: N,
  bus: BroadcastBus = broadcast,
): { set(listener: BroadcastListener<N>): void; clear(): void; isSet(): boolean } {
  let release: Release | null = null;
  const clear = () => {
    release?.();
    release = null;
  };
  return {
    set(listener) {
      clear();
      release = bus.on(name, listener);
    },
    clear,
    isSet: () => release !== null,
  };
}
