import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/LoginScreen';
import { ContactScreen } from '../screens/info/ContactScreen';
import { ProtocolScreen } from '../screens/info/ProtocolScreen';
import { SubscribeScreen } from '../screens/info/SubscribeScreen';
import { VersionScreen } from '../screens/info/VersionScreen';
import { StartScreen } from '../screens/main/StartScreen';
import { TabScreen } from '../screens/main/TabScreen';
import { MessagesScreen } from '../screens/messages/MessagesScreen';
import { NewsScreen } from '../screens/news/NewsScreen';
import { AsrScreen } from '../screens/search/AsrScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { StockScreen } from '../screens/stock/StockScreen';
import { StrategyScreen } from '../screens/strategy/StrategyScreen';
import { WarehouseScreen } from '../screens/strategy/WarehouseScreen';
import { BlindPhoneScreen } from '../screens/user/BlindPhoneScreen';
import { ChangePhoneScreen } from '../screens/user/ChangePhoneScreen';
import { NicknameScreen } from '../screens/user/NicknameScreen';
import { PersoninforScreen } from '../screens/user/PersoninforScreen';
import { UserPhoneScreen } from '../screens/user/UserPhoneScreen';
import { WatchlistScreen } from '../screens/watchlist/WatchlistScreen';
import type { RouteName } from './routeNames';

/** The screen of every route of the top-level stack. */
export const screens: Record<RouteName, ComponentType> = {
  Start: StartScreen,
  Login: LoginScreen,
  Tab: TabScreen,
  Contact: ContactScreen,
  Nickname: NicknameScreen,
  Personinfor: PersoninforScreen,
  UserPhone: UserPhoneScreen,
  BlindPhone: BlindPhoneScreen,
  ChangePhone: ChangePhoneScreen,
  Messages: MessagesScreen,
  Strategy: StrategyScreen,
  Warehouse: WarehouseScreen,
  Subscribe: SubscribeScreen,
  Stock: StockScreen,
  Asr: AsrScreen,
  Search: SearchScreen,
  News: NewsScreen,
  Watchlist: WatchlistScreen,
  Version: VersionScreen,
  Protocol: ProtocolScreen,
};
