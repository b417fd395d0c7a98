import type { ComponentType } from 'react';

import { HomeScreen } from '../home/HomeScreen';
import { UserScreen } from '../user/UserScreen';
import type { TabRouteName } from '../../navigation/routeNames';

/** The screens of the main tab screen, `Home` first. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Home: HomeScreen,
  User: UserScreen,
};
