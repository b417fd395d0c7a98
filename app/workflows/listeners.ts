import { delaySms, login, logout, readStorage, sendSms, tokenInvalid } from './account';
import { sendAsrResult } from './asr';
import { bindQq, bindWx } from './binding';
import { getHomeData, openStrategyListener, refreshHomeData } from './home';
import { getMessageData, moreMessageData, refreshMessageData } from './messages';
import {
  bindMobile,
  bindNumber,
  bindSms,
  bindWxSms,
  changeAvatar,
  changeMobile,
  contactUs,
  getSwitchs,
  replaceNickname,
} from './profile';
import type { ListenerEntry, RootListeners } from './types';
import {
  getNewwareList,
  getWarehouseList,
  moreNewwareList,
  moreWarehouseList,
  refreshNewwareList,
  refreshWarehouseList,
} from './warehouse';

/**
 * The signed-in set, armed all at once in this order. Each area adds its handlers here when it is
 * built; an action without a listener changes only the reducers.
 */
const signedIn: ListenerEntry[] = [
  { type: 'LOGOUT', handler: logout },
  { type: 'TOKEN_INVALID', handler: tokenInvalid },
  { type: 'CONTACT_US', handler: contactUs },
  { type: 'BIND_QQ', handler: bindQq, isStoreFirst: true },
  { type: 'BIND_WX', handler: bindWx, isStoreFirst: true },
  { type: 'BIND_SMS', handler: bindSms },
  { type: 'BIND_WX_SMS', handler: bindWxSms },
  { type: 'CHANGE_AVATAR', handler: changeAvatar },
  { type: 'REPLACE_NICKNAME', handler: replaceNickname },
  { type: 'BIND_MOBILE', handler: bindMobile },
  { type: 'CHANGE_MOBILE', handler: changeMobile },
  { type: 'BIND_NUMBER', handler: bindNumber },
  { type: 'GET_HOME_DATA', handler: getHomeData },
  { type: 'REFRESH_HOME_DATA', handler: refreshHomeData },
  { type: 'OPEN_STRATEGY_LISTENER', handler: openStrategyListener },
  { type: 'REFRESH_MESSAGE_DATA', handler: refreshMessageData },
  { type: 'MORE_MESSAGE_DATA', handler: moreMessageData },
  { type: 'GET_MESSAGE_DATA', handler: getMessageData },
  { type: 'GET_WAREHOUSE_LIST', handler: getWarehouseList },
  { type: 'REFRESH_WAREHOUSE_LIST', handler: refreshWarehouseList },
  { type: 'MORE_WAREHOUSE_LIST', handler: moreWarehouseList },
  { type: 'GET_NEWWARE_LIST', handler: getNewwareList },
  { type: 'REFRESH_NEWWARE_LIST', handler: refreshNewwareList },
  { type: 'MORE_NEWWARE_LIST', handler: moreNewwareList },
  { type: 'GET_SWITCHS', handler: getSwitchs },
  { type: 'SEND_ASR_RESULT', handler: sendAsrResult },
];

export const defaultListeners: RootListeners = { readStorage, sendSms, login, delaySms, signedIn };
