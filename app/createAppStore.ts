import { applyMiddleware, combineReducers, createStore, type Store } from 'redux';
import { persistReducer, type Persistor, type Storage } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { rootWorkflow } from './workflows/rootWorkflow';
import type { RootListeners } from './workflows/types';
import { setDispatch } from './store/DispatchHolder';
import type { Action } from './store/createActions';
import { createPersistSettings, updateReducers } from './store/persistence';
import { reducers as plainReducers, sliceReducers, type RootState } from './store/reducers';
import { watchlistPersistConfig } from './store/watchlist';

export type AppStore = Store<RootState, Action>;

export type AppStoreOptions = {
  /** Key-value storage for the persisted slices; the phone's storage by default. */
  storage?: Storage;
  /** Replaces the listener table, for tests that watch the phases with their own handlers. */
  listeners?: RootListeners;
};

export type AppStoreHandle = {
  store: AppStore;
  /** Settles once persistence has started (restored or discarded the saved slices). */
  persistence: Promise<Persistor>;
};

export function createAppStore(options: AppStoreOptions = {}): AppStoreHandle {
  const settings = createPersistSettings(options.storage);
  // The watchlist slice keeps its own saved entry and version inside the persisted store.
  const reducers = settings.active
    ? (combineReducers({
        ...sliceReducers,
        watchlist: persistReducer(
          watchlistPersistConfig(settings.storeConfig.storage),
          sliceReducers.watchlist,
        ),
      }) as unknown as typeof plainReducers)
    : plainReducers;
  const reducer = settings.active ? persistReducer(settings.storeConfig, reducers) : reducers;
  const workflows = createSagaMiddleware();
  // Redux 5 typing: the persisted reducer accepts the same actions as the combined one.
  const store = createStore(
    reducer as unknown as typeof reducers,
    undefined,
    applyMiddleware(workflows),
  ) as unknown as AppStore;
  const persistence = updateReducers(store, settings);
  if (options.listeners) workflows.run(rootWorkflow, store, options.listeners);
  else workflows.run(rootWorkflow, store);
  setDispatch(store.dispatch);
  return { store, persistence };
}
