import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { LoginScreen } from '../screens/account/LoginScreen';
import { StartScreen } from '../screens/main/StartScreen';
import { TabScreen } from '../screens/main/TabScreen';
import type { RouteName } from '../navigation/routeNames';

/**
 * A screen the first screen never shows, loaded when it is first opened: in the browser each is a
 * script of its own, so start-up parses only the start, login and tab screens. On a phone the
 * bundle holds them all and the load takes a tick.
 */
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return createElement(Suspense, { fallback: null }, createElement(Screen));
  }
  return LazyScreen;
}

/** The screen of every route of the top-level stack. */
export const screens: Record<RouteName, ComponentType> = {
  Start: StartScreen,
  Login: LoginScreen,
  Tab: TabScreen,
  Contact: lazyScreen(async () => (await import('../screens/info/ContactScreen')).ContactScreen),
  Nickname: lazyScreen(async () => (await import('../screens/user/NicknameScreen')).NicknameScreen),
  Personinfor: lazyScreen(
    async () => (await import('../screens/user/PersoninforScreen')).PersoninforScreen,
  ),
  UserPhone: lazyScreen(
    async () => (await import('../screens/user/UserPhoneScreen')).UserPhoneScreen,
  ),
  BlindPhone: lazyScreen(
    async () => (await import('../screens/user/BlindPhoneScreen')).BlindPhoneScreen,
  ),
  ChangePhone: lazyScreen(
    async () => (await import('../screens/user/ChangePhoneScreen')).ChangePhoneScreen,
  ),
  Messages: lazyScreen(
    async () => (await import('../screens/messages/MessagesScreen')).MessagesScreen,
  ),
  Strategy: lazyScreen(
    async () => (await import('../screens/strategy/StrategyScreen')).StrategyScreen,
  ),
  Warehouse: lazyScreen(
    async () => (await import('../screens/strategy/WarehouseScreen')).WarehouseScreen,
  ),
  Subscribe: lazyScreen(
    async () => (await import('../screens/info/SubscribeScreen')).SubscribeScreen,
  ),
  Stock: lazyScreen(async () => (await import('../screens/stock/StockScreen')).StockScreen),
  Asr: lazyScreen(async () => (await import('../screens/search/AsrScreen')).AsrScreen),
  Search: lazyScreen(async () => (await import('../screens/search/SearchScreen')).SearchScreen),
  News: lazyScreen(async () => (await import('../screens/news/NewsScreen')).NewsScreen),
  Watchlist: lazyScreen(
    async () => (await import('../screens/watchlist/WatchlistScreen')).WatchlistScreen,
  ),
  Version: lazyScreen(async () => (await import('../screens/info/VersionScreen')).VersionScreen),
  Protocol: lazyScreen(async () => (await import('../screens/info/ProtocolScreen')).ProtocolScreen),
};
