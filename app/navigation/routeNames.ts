import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the top-level stack that belong to the app's own screens. */
export const authenRouteNames = [
  'Start',
  'Login',
  'Tab',
  'Contact',
  'Nickname',
  'Personinfor',
  'UserPhone',
  'BlindPhone',
  'ChangePhone',
  'Messages',
  'Strategy',
  'Warehouse',
  'Subscribe',
  'Stock',
  'Asr',
  'Search',
  'News',
  'Watchlist',
] as const;

/** Routes whose screens show fixed information. */
export const unauthenRouteNames = ['Version', 'Protocol'] as const;

export const routeNames = [...authenRouteNames, ...unauthenRouteNames] as const;

export type AuthenRouteName = (typeof authenRouteNames)[number];
export type UnauthenRouteName = (typeof unauthenRouteNames)[number];
export type RouteName = AuthenRouteName | UnauthenRouteName;

export const tabRouteNames = ['Home', 'User'] as const;
export type TabRouteName = (typeof tabRouteNames)[number];

/** A news item the news screen lists under the one it shows. */
export type RelatedNews = {
  id: string | number;
  title: string;
  description: string;
  origin: string;
};

/**
 * Parameters by route. A route opened from a browser address carries its path segments as texts,
 * so its screen still checks what it reads.
 */
export type RootStackParamList = {
  Start: undefined;
  Login: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Contact: undefined;
  Nickname: undefined;
  Personinfor: undefined;
  UserPhone: undefined;
  BlindPhone: undefined;
  ChangePhone: undefined;
  Messages: undefined;
  Strategy: { sid?: number | string } | undefined;
  Warehouse: { sid?: number | string } | undefined;
  Subscribe: undefined;
  Stock: { stockName?: string; stockCode?: string } | undefined;
  Asr: undefined;
  Search: undefined;
  News: { newsid?: number | string; stockName?: string; relatedNews?: RelatedNews[] } | undefined;
  Watchlist: undefined;
  Version: undefined;
  Protocol: undefined;
};

export type TabParamList = { Home: undefined; User: undefined };

/** What `route` is opened with. */
export type ParamsOfRoute<R extends RouteName | TabRouteName> = R extends RouteName
  ? RootStackParamList[R]
  : R extends TabRouteName
    ? TabParamList[R]
    : never;
