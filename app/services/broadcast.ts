import { createEmitter, type Emitter, type Release } from '../utils/createEmitter';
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

export type BroadcastBus = Emitter<BroadcastEvents>;

export function createBroadcastBus(): BroadcastBus {
  return createEmitter<BroadcastEvents>('broadcast');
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
