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

export function isAuthenRouteName(name: string): name is AuthenRouteName {
  return (authenRouteNames as readonly string[]).includes(name);
}

export function isUnauthenRouteName(name: string): name is UnauthenRouteName {
  return (unauthenRouteNames as readonly string[]).includes(name);
}

type Params = Record<string, unknown> | undefined;

/**
 * Parameters by route. Routes whose screens are still being written take any record; their
 * screens narrow what they read.
 */
export type RootStackParamList = {
  Start: undefined;
  Login: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  Contact: undefined;
  Nickname: undefined;
  Personinfor: undefined;
  UserPhone: Params;
  BlindPhone: Params;
  ChangePhone: Params;
  Messages: undefined;
  Strategy: Params;
  Warehouse: { sid?: number | string } | undefined;
  Subscribe: undefined;
  Stock: { stockName?: string; stockCode?: string } & Record<string, unknown>;
  Asr: undefined;
  Search: undefined;
  News: Params;
  Watchlist: undefined;
  Version: undefined;
  Protocol: undefined;
};

export type TabParamList = { Home: undefined; User: undefined };

/** The title a screen not yet built shows in its bar. */
export const routeTitles: Record<RouteName | TabRouteName, string> = {
  Start: '澄川智选',
  Login: '登录',
  Tab: '澄川智选',
  Contact: '联系客服',
  Nickname: '修改昵称',
  Personinfor: '个人信息',
  UserPhone: '绑定手机号',
  BlindPhone: '绑定手机号',
  ChangePhone: '绑定手机号',
  Messages: '消息中心',
  Strategy: '策略详情',
  Warehouse: '调仓记录',
  Subscribe: '我的订阅',
  Stock: '股票详情',
  Asr: '语音搜索',
  Search: '股票搜索',
  News: '资讯',
  Watchlist: '我的自选',
  Version: '了解澄川',
  Protocol: '服务协议',
  Home: '首页',
  User: '我的',
};
