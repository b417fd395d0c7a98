import type { Action } from '../store/createActions';
import type { Handler, ListenerEntry, StoreHandler } from './types';

// A row's type must be the one its handler's action carries; a handler typed for any string
// would let a misspelt key through, so it is refused.
type TypeOf<A extends Action> = string extends A['type'] ? never : A['type'];

/** A listener row: `type` must be the generated type of the action `handler` takes. */
export function on<A extends Action>(type: NoInfer<TypeOf<A>>, handler: Handler<A>): ListenerEntry {
  // The root workflow hands a handler only actions of its row's type.
  return { type, handler: handler as Handler };
}

/** A row whose handler takes the store ahead of the action. */
export function onWithStore<A extends Action>(
  type: NoInfer<TypeOf<A>>,
  handler: StoreHandler<A>,
): ListenerEntry {
  return { type, handler: handler as StoreHandler, isStoreFirst: true };
}
