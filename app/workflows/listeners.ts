import { delaySms, login, logout, readStorage, sendSms, tokenInvalid } from './account';
import { getHomeData, openStrategyListener, refreshHomeData } from './home';
import { getMessageData, moreMessageData, refreshMessageData } from './messages';
import type { ListenerEntry, RootListeners } from './types';

/**
 * The signed-in set, armed all at once in this order. Each area adds its handlers here when it is
 * built; an action without a listener changes only the reducers.
 */
const signedIn: ListenerEntry[] = [
  { type: 'LOGOUT', handler: logout },
  { type: 'TOKEN_INVALID', handler: tokenInvalid },
  { type: 'GET_HOME_DATA', handler: getHomeData },
  { type: 'REFRESH_HOME_DATA', handler: refreshHomeData },
  { type: 'OPEN_STRATEGY_LISTENER', handler: openStrategyListener },
  { type: 'REFRESH_MESSAGE_DATA', handler: refreshMessageData },
  { type: 'MORE_MESSAGE_DATA', handler: moreMessageData },
  { type: 'GET_MESSAGE_DATA', handler: getMessageData },
];

export const defaultListeners: RootListeners = { readStorage, sendSms, login, delaySms, signedIn };
