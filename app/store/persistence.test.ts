import { isRecord } from 'immutable';
import type { Persistor, Storage } from 'redux-persist';

import { createAppStore } from '../createAppStore';
import { LoginScreenActions } from './loginScreen';
import { StockRecord } from './stock';
import { userActions, UserRecord } from './user';

/** The phone's key-value storage, in memory; `isReadBroken` makes every read fail. */
function memoryStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage = {
    isReadBroken: false,
    data,
    getItem: async (key: string) => {
      if (storage.isReadBroken) throw new Error('storage unreadable');
      return data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
  return storage;
}

function whenBootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function start(storage: Storage) {
  const handle = createAppStore({ storage });
  const persistor = await handle.persistence;
  await whenBootstrapped(persistor);
  await persistor.flush();
  return { store: handle.store, persistor };
}

/** Runs the app once with a profile and a sign-in form typed, leaving its saved entry behind. */
async function previousRun(storage: Storage) {
  const { store, persistor } = await start(storage);
  store.dispatch(
    userActions.pullUserinfoSuccess({ id: 42, name: '老股民', mobile: '13800138000' }),
  );
  store.dispatch(LoginScreenActions.updateMobileValue('13900139000'));
  await persistor.flush();
}

function savedSlices(storage: ReturnType<typeof memoryStorage>) {
  const raw = storage.data.get('primary');
  if (!raw) return undefined;
  const entry = JSON.parse(raw) as Record<string, string>;
  return { user: JSON.parse(entry.user) as { id: unknown }, keys: Object.keys(entry) };
}

describe('persisted slices and the version check', () => {
  test('same version: the saved slices come back as records that take merge reducers', async () => {
    const storage = memoryStorage();
    await previousRun(storage);
    expect(storage.data.get('reducerVersion')).toBe('1.2');

    const { store } = await start(storage);
    const { user, loginScreen } = store.getState();
    expect(isRecord(user) && user instanceof UserRecord).toBe(true);
    expect(user.name).toBe('老股民');
    // Slices outside the whitelist start fresh every run.
    expect(loginScreen.mobileValue).toBe('');
    store.dispatch(userActions.updateName('新昵称'));
    expect(store.getState().user.toJS()).toMatchObject({ id: 42, name: '新昵称' });
    expect(store.getState().stock instanceof StockRecord).toBe(true);
  });

  test.each([
    ['no version entry (first start)', undefined],
    ['an older version', '1.1'],
  ])('%s: the saved slices are discarded and 1.2 is written', async (_case, version) => {
    const storage = memoryStorage();
    await previousRun(storage);
    if (version === undefined) storage.data.delete('reducerVersion');
    else storage.data.set('reducerVersion', version);
    storage.data.set('userid', '42');
    storage.data.set('authorization', 'kept-token');

    const { store } = await start(storage);
    expect(store.getState().user.toJS()).toEqual(UserRecord().toJS());
    expect(storage.data.get('reducerVersion')).toBe('1.2');
    expect(savedSlices(storage)?.user.id).toBe('');
    // The session entries are separate and stay, so the user stays signed in.
    expect(storage.data.get('userid')).toBe('42');
    expect(storage.data.get('authorization')).toBe('kept-token');
  });

  test('an unreadable version entry restores as usual and writes 1.2', async () => {
    const storage = memoryStorage();
    await previousRun(storage);
    storage.data.set('reducerVersion', 'garbage');
    const realGet = storage.getItem;
    storage.getItem = async (key: string) => {
      if (key === 'reducerVersion') throw new Error('unreadable');
      return realGet(key);
    };

    const { store } = await start(storage);
    expect(store.getState().user.name).toBe('老股民');
    expect(storage.data.get('reducerVersion')).toBe('1.2');
  });

  test.each([
    ['not JSON at all', '{"user":'],
    ['a slice that is not a record', JSON.stringify({ user: '42', stock: 'null' })],
  ])('a saved entry that is %s starts with initial slices and is rewritten', async (_c, raw) => {
    const storage = memoryStorage({ reducerVersion: '1.2', primary: raw });
    const { store } = await start(storage);
    expect(store.getState().user.toJS()).toEqual(UserRecord().toJS());
    expect(store.getState().stock.stockIndexs).toHaveLength(3);
    expect(savedSlices(storage)?.keys).toEqual(
      expect.arrayContaining(['user', 'stock', 'strategy']),
    );
  });
});
