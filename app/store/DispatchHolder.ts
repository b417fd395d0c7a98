import type { Action } from './createActions';

// Code that is neither a screen nor a workflow (the API envelope, realtime listeners) dispatches
// through this slot; the store factory fills it before any of that code can run.
type Dispatch = (action: Action) => unknown;

let slot: Dispatch | null = null;

export function setDispatch(dispatch: Dispatch): void {
  slot = dispatch;
}

export function dispatch(action: Action): unknown {
  if (!slot) throw new Error('dispatch used before the store exists');
  return slot(action);
}

export const DispatchHolder = { setDispatch, dispatch };
