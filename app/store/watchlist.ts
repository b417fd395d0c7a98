import { createTransform, type PersistConfig, type Storage } from 'redux-persist';

import { createActions, fields, type ActionOf } from './createActions';
import { createReducer } from './reducerHelpers';

/** A stock the user keeps or opened, as every list of this slice names it. */
export type WatchedStock = { code: string; name: string };

/** What the device remembers of one signed-in user. */
export type UserMemory = { stocks: readonly WatchedStock[]; history: readonly WatchedStock[] };

/**
 * Kept per user id, so a second person signing in on the same phone sees their own lists and a
 * sign-out loses nothing. A plain object rather than a record: it is persisted under its own entry,
 * field by field, with its own version.
 */
export type WatchlistState = { readonly byUser: { readonly [userId: string]: UserMemory } };

export const WATCHLIST_LIMIT = 100;
export const SEARCH_HISTORY_LIMIT = 10;
export const WATCHLIST_VERSION = 1;
export const WATCHLIST_STORAGE_KEY = 'watchlist';

const EMPTY_MEMORY: UserMemory = { stocks: [], history: [] };
const INITIAL: WatchlistState = { byUser: {} };

export function memoryOf(state: WatchlistState, userId: string): UserMemory {
  return state.byUser[userId] ?? EMPTY_MEMORY;
}

/** The list with the stock at the top; a full list (with the stock not in it) stays as it is. */
export function addAtTop(
  list: readonly WatchedStock[],
  stock: WatchedStock,
  limit: number,
  isOldestDropped: boolean,
): readonly WatchedStock[] {
  const rest = list.filter((kept) => kept.code !== stock.code);
  if (rest.length === list.length && list.length >= limit && !isOldestDropped) return list;
  return [{ code: stock.code, name: stock.name }, ...rest].slice(0, limit);
}

const table = {
  addWatchedStock: fields<{ userId: string; stock: WatchedStock }>()('userId', 'stock'),
  removeWatchedStock: fields<{ userId: string; code: string }>()('userId', 'code'),
  moveWatchedStockToTop: fields<{ userId: string; code: string }>()('userId', 'code'),
  addSearchHistory: fields<{ userId: string; stock: WatchedStock }>()('userId', 'stock'),
  clearSearchHistory: fields<{ userId: string }>()('userId'),
} as const;

export const { Types: WatchlistTypes, Creators: watchlistActions } = createActions(table);

type Change = (memory: UserMemory) => UserMemory;

function changeMemory(state: WatchlistState, userId: string, change: Change): WatchlistState {
  if (!userId) return state;
  const before = memoryOf(state, userId);
  const after = change(before);
  if (after === before) return state;
  return { byUser: { ...state.byUser, [userId]: after } };
}

function withStocks(memory: UserMemory, stocks: readonly WatchedStock[]): UserMemory {
  return stocks === memory.stocks ? memory : { ...memory, stocks };
}

type Of<K extends keyof typeof watchlistActions> = ActionOf<(typeof watchlistActions)[K]>;

export const reducer = createReducer<WatchlistState>(INITIAL, {
  [WatchlistTypes.ADD_WATCHED_STOCK]: (state: WatchlistState, action: Of<'addWatchedStock'>) =>
    changeMemory(state, action.userId, (memory) =>
      memory.stocks.some((kept) => kept.code === action.stock.code)
        ? memory
        : withStocks(memory, addAtTop(memory.stocks, action.stock, WATCHLIST_LIMIT, false)),
    ),
  [WatchlistTypes.REMOVE_WATCHED_STOCK]: (
    state: WatchlistState,
    action: Of<'removeWatchedStock'>,
  ) =>
    changeMemory(state, action.userId, (memory) => {
      const stocks = memory.stocks.filter((kept) => kept.code !== action.code);
      return stocks.length === memory.stocks.length ? memory : withStocks(memory, stocks);
    }),
  [WatchlistTypes.MOVE_WATCHED_STOCK_TO_TOP]: (
    state: WatchlistState,
    action: Of<'moveWatchedStockToTop'>,
  ) =>
    changeMemory(state, action.userId, (memory) => {
      const found = memory.stocks.find((kept) => kept.code === action.code);
      if (!found || memory.stocks[0] === found) return memory;
      return withStocks(memory, addAtTop(memory.stocks, found, WATCHLIST_LIMIT, false));
    }),
  [WatchlistTypes.ADD_SEARCH_HISTORY]: (state: WatchlistState, action: Of<'addSearchHistory'>) =>
    changeMemory(state, action.userId, (memory) => ({
      ...memory,
      history: addAtTop(memory.history, action.stock, SEARCH_HISTORY_LIMIT, true),
    })),
  [WatchlistTypes.CLEAR_SEARCH_HISTORY]: (
    state: WatchlistState,
    action: Of<'clearSearchHistory'>,
  ) =>
    changeMemory(state, action.userId, (memory) =>
      memory.history.length === 0 ? memory : { ...memory, history: [] },
    ),
});

function isText(value: unknown, longest: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= longest;
}

/** Only well-formed entries, no code twice, within the limit: the saved entry is outside input. */
function readList(value: unknown, limit: number): WatchedStock[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: WatchedStock[] = [];
  for (const item of value as unknown[]) {
    const { code, name } = (item ?? {}) as { code?: unknown; name?: unknown };
    if (!isText(code, 16) || !isText(name, 40) || seen.has(code)) continue;
    seen.add(code);
    list.push({ code, name });
  }
  return list.slice(0, limit);
}

export function readSavedLists(value: unknown): WatchlistState['byUser'] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const byUser: { [userId: string]: UserMemory } = {};
  for (const [userId, memory] of Object.entries(value as Record<string, unknown>)) {
    if (!isText(userId, 64) || memory === null || typeof memory !== 'object') continue;
    const { stocks, history } = memory as { stocks?: unknown; history?: unknown };
    byUser[userId] = {
      stocks: readList(stocks, WATCHLIST_LIMIT),
      history: readList(history, SEARCH_HISTORY_LIMIT),
    };
  }
  return byUser;
}

const savedListsTransform = createTransform<unknown, unknown>(
  (inbound) => inbound,
  (outbound) => readSavedLists(outbound),
  { whitelist: ['byUser'] },
);

type SavedWatchlist = { _persist?: { version?: unknown } } | undefined;

/**
 * Its own entry and version: a change to this slice's shape never discards the profile, quotes
 * and strategies saved under "primary", and theirs never discards the user's lists.
 */
export function watchlistPersistConfig(storage: Storage): PersistConfig<WatchlistState> {
  return {
    key: WATCHLIST_STORAGE_KEY,
    keyPrefix: '',
    storage,
    version: WATCHLIST_VERSION,
    transforms: [savedListsTransform],
    timeout: 0,
    migrate: (saved) =>
      Promise.resolve(
        (saved as SavedWatchlist)?._persist?.version === WATCHLIST_VERSION ? saved : undefined,
      ),
  };
}
