import AsyncStorage from '@react-native-async-storage/async-storage';
import { Record as ImmutableRecord } from 'immutable';
import {
  createTransform,
  persistStore,
  purgeStoredState,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';
import type { Store } from 'redux';

import { config } from '../config';
import { logFailure } from '../utils/log';
import type { RootState } from './reducers';
import { StockRecord } from './stock';
import { StrategySliceRecord } from './strategy';
import { UserRecord } from './user';

export const REDUCER_VERSION_KEY = 'reducerVersion';

const recordFactories: { [slice: string]: (values?: object) => unknown } = {
  user: (values) => UserRecord(values),
  stock: (values) => StockRecord(values),
  strategy: (values) => StrategySliceRecord(values),
};

function isPlainObject(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Slices are saved as deep plain copies and turned back into records on restore, so merge reducers
 * work on a restored slice as on a fresh one. A saved slice that is not a record shape restores as
 * the initial slice rather than breaking start-up.
 */
export const immutableTransform = createTransform<unknown, unknown>(
  (inbound) => (ImmutableRecord.isRecord(inbound) ? inbound.toJS() : inbound),
  (outbound, key) => {
    const factory = recordFactories[String(key)];
    if (!factory) return outbound;
    return factory(isPlainObject(outbound) ? outbound : undefined);
  },
);

export type PersistSettings = {
  active: boolean;
  reducerVersion: string;
  storeConfig: PersistConfig<RootState>;
};

export function createPersistSettings(storage: Storage = AsyncStorage): PersistSettings {
  return {
    active: true,
    reducerVersion: config.reducerVersion,
    storeConfig: {
      key: 'primary',
      // The entry is stored under "primary" itself, without the library's prefix.
      keyPrefix: '',
      storage,
      whitelist: ['user', 'strategy', 'stock'],
      transforms: [immutableTransform],
      // Nothing waits for the restore; a slow storage must not end it early.
      timeout: 0,
    },
  };
}

/**
 * Starts persistence, discarding the saved slices when they were written under another version.
 * A saved entry that cannot be read leaves the initial slices, and the next save rewrites it.
 */
export async function updateReducers(store: Store, settings: PersistSettings): Promise<Persistor> {
  const storage = settings.storeConfig.storage;
  let stored: string | null = null;
  let isReadFailed = false;
  try {
    stored = await storage.getItem(REDUCER_VERSION_KEY);
  } catch (error) {
    isReadFailed = true;
    logFailure('updateReducers', error);
  }

  const isOtherVersion = !isReadFailed && stored !== settings.reducerVersion;
  if (isOtherVersion) {
    try {
      await purgeStoredState(settings.storeConfig);
    } catch (error) {
      logFailure('updateReducers', error);
    }
  }
  const persistor = persistStore(store, null, () => {
    // Write the restored (or initial) slices at once, so a corrupt entry is replaced now.
    persistor.flush().catch((error: unknown) => logFailure('updateReducers', error));
  });
  if (isOtherVersion || isReadFailed) {
    try {
      await storage.setItem(REDUCER_VERSION_KEY, settings.reducerVersion);
    } catch (error) {
      logFailure('updateReducers', error);
    }
  }
  return persistor;
}
