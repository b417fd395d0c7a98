import { AsrScreenTypes } from '../store/asrScreen';
import { HomeScreenTypes } from '../store/homeScreen';
import { LoginScreenTypes } from '../store/loginScreen';
import { MessageScreenTypes } from '../store/messageScreen';
import { NewwareScreenTypes } from '../store/newwareScreen';
import { UserinfoScreenTypes } from '../store/userinfoScreen';
import { UserScreenTypes } from '../store/userScreen';
import { WarehouseScreenTypes } from '../store/warehouseScreen';
import {
  delaySms,
  login,
  logout,
  readStorage,
  reloadProfile,
  sendSms,
  tokenInvalid,
} from './account';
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
import { on, onWithStore } from './listenerRows';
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
 * The signed-in set, armed all at once in this order; an action without a listener changes only
 * the reducers.
 */
const signedIn: readonly ListenerEntry[] = [
  on(UserinfoScreenTypes.LOGOUT, logout),
  on(LoginScreenTypes.TOKEN_INVALID, tokenInvalid),
  on(UserScreenTypes.CONTACT_US, contactUs),
  onWithStore(UserinfoScreenTypes.BIND_QQ, bindQq),
  onWithStore(UserinfoScreenTypes.BIND_WX, bindWx),
  on(UserScreenTypes.BIND_SMS, bindSms),
  on(UserScreenTypes.BIND_WX_SMS, bindWxSms),
  on(UserinfoScreenTypes.CHANGE_AVATAR, changeAvatar),
  on(UserinfoScreenTypes.REPLACE_NICKNAME, replaceNickname),
  on(UserinfoScreenTypes.BIND_MOBILE, bindMobile),
  on(UserinfoScreenTypes.CHANGE_MOBILE, changeMobile),
  on(UserinfoScreenTypes.BIND_NUMBER, bindNumber),
  on(HomeScreenTypes.GET_HOME_DATA, getHomeData),
  on(HomeScreenTypes.REFRESH_HOME_DATA, refreshHomeData),
  on(HomeScreenTypes.OPEN_STRATEGY_LISTENER, openStrategyListener),
  on(MessageScreenTypes.REFRESH_MESSAGE_DATA, refreshMessageData),
  on(MessageScreenTypes.MORE_MESSAGE_DATA, moreMessageData),
  on(MessageScreenTypes.GET_MESSAGE_DATA, getMessageData),
  on(WarehouseScreenTypes.GET_WAREHOUSE_LIST, getWarehouseList),
  on(WarehouseScreenTypes.REFRESH_WAREHOUSE_LIST, refreshWarehouseList),
  on(WarehouseScreenTypes.MORE_WAREHOUSE_LIST, moreWarehouseList),
  on(NewwareScreenTypes.GET_NEWWARE_LIST, getNewwareList),
  on(NewwareScreenTypes.REFRESH_NEWWARE_LIST, refreshNewwareList),
  on(NewwareScreenTypes.MORE_NEWWARE_LIST, moreNewwareList),
  on(UserScreenTypes.GET_SWITCHS, getSwitchs),
  on(AsrScreenTypes.SEND_ASR_RESULT, sendAsrResult),
  // Not among the written listeners: the home screen's recovery of a profile that failed at start.
  on(HomeScreenTypes.RELOAD_PROFILE, reloadProfile),
];

export const defaultListeners: RootListeners = { readStorage, sendSms, login, delaySms, signedIn };
