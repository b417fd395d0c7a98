import { combineReducers } from 'redux';

import { reducer as asrScreen } from './asrScreen';
import { reducer as homeScreen } from './homeScreen';
import { reducer as loginScreen } from './loginScreen';
import { reducer as message } from './message';
import { reducer as messageScreen } from './messageScreen';
import { reducer as newwareScreen } from './newwareScreen';
import { reducer as stock } from './stock';
import { reducer as strategy } from './strategy';
import { reducer as user } from './user';
import { reducer as userinfoScreen } from './userinfoScreen';
import { reducer as userScreen } from './userScreen';
import { reducer as warehouseScreen } from './warehouseScreen';
import { reducer as watchlist } from './watchlist';

/**
 * Slice order is part of the store's contract (persisted entry, screens reading `state.<slice>`).
 * The watchlist comes last: it is persisted under an entry of its own (see createAppStore), so the
 * entry "primary" and its version mark stay as they were.
 */
export const sliceReducers = {
  asrScreen,
  loginScreen,
  messageScreen,
  warehouseScreen,
  newwareScreen,
  homeScreen,
  userScreen,
  userinfoScreen,
  user,
  stock,
  strategy,
  message,
  watchlist,
};

export const reducers = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof reducers>;
