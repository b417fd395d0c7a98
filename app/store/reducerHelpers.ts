import type { Record as ImmutableRecord } from 'immutable';

import { toActionType, type Action, type CreatorTable } from './createActions';

export type SliceState<T extends object> = ImmutableRecord<T> & Readonly<T>;
export type SliceReducer<S, A extends Action = Action> = (state: S, action: A) => S;
// A handler names the action it reduces; the table's key (a generated type) picks which arrives.
type Handlers<S> = { [type: string]: SliceReducer<S, never> };

function payloadOf(action: Action): Record<string, unknown> {
  const { type: _type, ...payload } = action as Action & Record<string, unknown>;
  return payload;
}

/**
 * For each named creator, a reducer that merges the action's payload fields into the slice and keeps
 * every other field. Fields the slice does not declare are ignored by the record.
 */
export function mergeReducers<T extends object, C extends CreatorTable = CreatorTable>(
  table: C,
  creatorNames: readonly (keyof C & string)[],
): Handlers<SliceState<T>> {
  const handlers: Handlers<SliceState<T>> = {};
  for (const name of creatorNames) {
    if (!(name in table)) throw new Error(`unknown creator ${name}`);
    handlers[toActionType(name)] = (state, action) =>
      state.merge(payloadOf(action) as Partial<T>) as SliceState<T>;
  }
  return handlers;
}

export function createReducer<S>(
  initial: S,
  handlers: Handlers<S>,
): (state: S | undefined, action: Action) => S {
  return (state = initial, action) => {
    const handler = handlers[action.type];
    return handler ? handler(state, action as never) : state;
  };
}

/** Copy of `list` with the element at `index` overwritten field by field from `data`. */
export function mergeAt<E extends object>(
  list: readonly E[],
  index: number,
  data: Partial<E>,
): E[] {
  const copy = list.slice();
  if (index >= 0 && index < copy.length) copy[index] = { ...copy[index], ...data };
  return copy;
}

/**
 * Reducer for a paged-list "add" action: appends the page's rows to `listField` and takes the new
 * total and page number.
 */
type PageAction<K extends string> = Action & { readonly [F in K]: readonly unknown[] } & {
  readonly listTotalCount: number;
  readonly currentPage: number;
};

export function appendPage<T extends object, K extends keyof T & string>(
  listField: K,
): SliceReducer<SliceState<T>, PageAction<K>> {
  return (state, action) => {
    const current = (state.get(listField) as unknown[] | undefined) ?? [];
    const rows = action[listField] ?? [];
    return state.merge({
      [listField]: [...current, ...rows],
      listTotalCount: action.listTotalCount,
      currentPage: action.currentPage,
    } as unknown as Partial<T>) as SliceState<T>;
  };
}
