import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { UserScreen } from '../screens/user/UserScreen';
import type { TabRouteName } from './routeNames';

/** The screens of the main tab screen, `Home` first. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Home: HomeScreen,
  User: UserScreen,
};
