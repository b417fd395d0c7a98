import type { Record as ImmutableRecord } from 'immutable';

import { toActionType, type Action, type CreatorTable } from './createActions';

export type SliceState<T extends object> = ImmutableRecord<T> & Readonly<T>;
export type SliceReducer<S> = (state: S, action: Action) => S;
type Handlers<S> = { [type: string]: SliceReducer<S> };

function payloadOf(action: Action): Record<string, unknown> {
  const { type: _type, ...payload } = action;
  return payload;
}

/**
 * For each named creator, a reducer that merges the action's payload fields into the slice and keeps
 * every other field. Fields the slice does not declare are ignored by the record.
 */
export function mergeReducers<T extends object>(
  table: CreatorTable,
  creatorNames: readonly string[],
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
    return handler ? handler(state, action) : state;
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
export function appendPage<T extends object, K extends keyof T & string>(
  listField: K,
): SliceReducer<SliceState<T>> {
  return (state, action) => {
    const current = (state.get(listField) as unknown[] | undefined) ?? [];
    const rows = (action[listField] as unknown[] | undefined) ?? [];
    return state.merge({
      [listField]: [...current, ...rows],
      listTotalCount: action.listTotalCount,
      currentPage: action.currentPage,
    } as unknown as Partial<T>) as SliceState<T>;
  };
}
