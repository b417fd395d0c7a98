import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { StartScreen } from '../screens/main/StartScreen';
import { TabScreen } from '../screens/main/TabScreen';
import { MessagesScreen } from '../screens/messages/MessagesScreen';
import type { RouteName } from './routeNames';

/** The screen of every route of the top-level stack. */
export const screens: Record<RouteName, ComponentType> = {
  Start: StartScreen,
  Login: LoginScreen,
  Tab: TabScreen,
  Contact: PlaceholderScreen,
  Nickname: PlaceholderScreen,
  Personinfor: PlaceholderScreen,
  UserPhone: PlaceholderScreen,
  BlindPhone: PlaceholderScreen,
  ChangePhone: PlaceholderScreen,
  Messages: MessagesScreen,
  Strategy: PlaceholderScreen,
  Warehouse: PlaceholderScreen,
  Subscribe: PlaceholderScreen,
  Stock: PlaceholderScreen,
  Asr: PlaceholderScreen,
  Search: PlaceholderScreen,
  News: PlaceholderScreen,
  Version: PlaceholderScreen,
  Protocol: PlaceholderScreen,
};
