import type { Persistor } from 'redux-persist';

import { memoryStorage } from '../../testSupport/memoryStorage';
import { closeRealtime } from '../services/realtime';
import { createAppStore } from '../createAppStore';
import { reducers } from './reducers';
import {
  memoryOf,
  readSavedLists,
  SEARCH_HISTORY_LIMIT,
  WATCHLIST_LIMIT,
  WATCHLIST_STORAGE_KEY,
  WATCHLIST_VERSION,
  watchlistActions as act,
  type WatchlistState,
} from './watchlist';

const stock = (n: number) => ({ code: String(600000 + n), name: `股票${n}` });
const codes = (list: readonly { code: string }[]) => list.map((one) => one.code);

function run(...actions: ReturnType<(typeof act)[keyof typeof act]>[]): WatchlistState {
  let state = reducers(undefined, { type: '@@init' });
  for (const action of actions) state = reducers(state, action);
  return state.watchlist;
}

describe('watchlist and search history reducer', () => {
  test('adds at the top once, moves to the top, removes', () => {
    const state = run(
      act.addWatchedStock('7', stock(1)),
      act.addWatchedStock('7', stock(2)),
      act.addWatchedStock('7', stock(1)),
      act.addWatchedStock('7', stock(3)),
      act.moveWatchedStockToTop('7', stock(1).code),
      act.removeWatchedStock('7', stock(2).code),
    );
    expect(codes(memoryOf(state, '7').stocks)).toEqual(['600001', '600003']);
  });

  test('a full watchlist refuses the next stock and keeps every kept one', () => {
    const filled = Array.from({ length: WATCHLIST_LIMIT }, (_, i) =>
      act.addWatchedStock('7', stock(i)),
    );
    const state = run(...filled, act.addWatchedStock('7', stock(500)));
    const kept = memoryOf(state, '7').stocks;
    expect(kept).toHaveLength(WATCHLIST_LIMIT);
    expect(codes(kept)).not.toContain(stock(500).code);
    expect(kept[WATCHLIST_LIMIT - 1]).toEqual(stock(0));
  });

  test('history: newest first, a repeat moves to the top, the oldest goes past ten', () => {
    const opened = Array.from({ length: SEARCH_HISTORY_LIMIT + 2 }, (_, i) =>
      act.addSearchHistory('7', stock(i)),
    );
    const state = run(...opened, act.addSearchHistory('7', stock(5)));
    const history = codes(memoryOf(state, '7').history);
    expect(history).toHaveLength(SEARCH_HISTORY_LIMIT);
    expect(history.slice(0, 3)).toEqual(['600005', '600011', '600010']);
    expect(history).not.toContain('600000');
    expect(history).not.toContain('600001');
    expect(memoryOf(run(...opened, act.clearSearchHistory('7')), '7').history).toEqual([]);
  });

  test('each user has their own lists; no signed-in user changes nothing', () => {
    const state = run(
      act.addWatchedStock('7', stock(1)),
      act.addWatchedStock('8', stock(2)),
      act.addSearchHistory('8', stock(3)),
      act.addWatchedStock('', stock(4)),
    );
    expect(codes(memoryOf(state, '7').stocks)).toEqual(['600001']);
    expect(codes(memoryOf(state, '7').history)).toEqual([]);
    expect(codes(memoryOf(state, '8').stocks)).toEqual(['600002']);
    expect(Object.keys(state.byUser).sort()).toEqual(['7', '8']);
  });

  test('a saved entry is read as outside input: wrong shapes, repeats and overflow are dropped', () => {
    const tooMany = Array.from({ length: 120 }, (_, i) => stock(i));
    expect(
      readSavedLists({
        '7': {
          stocks: [
            stock(1),
            { code: 600002 },
            null,
            stock(1),
            { code: '600003', name: '' },
            stock(4),
          ],
          history: 'not a list',
        },
        '8': { stocks: tooMany },
        '9': 'nothing',
      }),
    ).toEqual({
      '7': { stocks: [stock(1), stock(4)], history: [] },
      '8': { stocks: tooMany.slice(0, WATCHLIST_LIMIT), history: [] },
    });
    expect(readSavedLists(['a'])).toEqual({});
  });
});

function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(storage: ReturnType<typeof memoryStorage>) {
  const handle = createAppStore({ storage });
  const persistor = await handle.persistence;
  await whenBootstrapped(persistor);
  return { store: handle.store, persistor };
}

describe('watchlist persistence', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    closeRealtime();
    jest.restoreAllMocks();
  });

  test('the next run restores each user’s lists from their own entry', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(act.addWatchedStock('7', stock(1)));
    first.store.dispatch(act.addSearchHistory('7', stock(2)));
    await first.persistor.flush();
    expect(storage.data.has(WATCHLIST_STORAGE_KEY)).toBe(true);

    const second = await start(storage);
    const memory = memoryOf(second.store.getState().watchlist, '7');
    expect(memory.stocks).toEqual([stock(1)]);
    expect(memory.history).toEqual([stock(2)]);
  });

  test('an entry of another version is discarded; the main entry’s version mark does not touch it', async () => {
    const storage = memoryStorage();
    const first = await start(storage);
    first.store.dispatch(act.addWatchedStock('7', stock(1)));
    await first.persistor.flush();
    const saved = storage.data.get(WATCHLIST_STORAGE_KEY)!;

    // Another version mark of the main entry discards the profile, not the watchlist.
    storage.data.set('reducerVersion', '0.9');
    const second = await start(storage);
    expect(codes(memoryOf(second.store.getState().watchlist, '7').stocks)).toEqual(['600001']);

    const entry = JSON.parse(saved) as Record<string, string>;
    entry._persist = JSON.stringify({ version: WATCHLIST_VERSION + 1, rehydrated: true });
    storage.data.set(WATCHLIST_STORAGE_KEY, JSON.stringify(entry));
    const third = await start(storage);
    expect(memoryOf(third.store.getState().watchlist, '7').stocks).toEqual([]);
  });
});
