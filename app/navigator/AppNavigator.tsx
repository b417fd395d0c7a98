import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useCallback, useRef, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { permanentData } from '../services/permanentData';
import { addressOf, holdLaunchLink, linking, needsSession } from '../navigation/linking';
import NavigationService from '../navigation/NavigationService';
import { pendingLink } from '../navigation/pendingLink';
import { routeNames, type RootStackParamList, type RouteName } from '../navigation/routeNames';
import { boundedScreen } from '../navigation/boundedScreen';
import { screens } from './screens';
import { withRouteRules } from '../navigation/stackRouter';

const Stack = createStackNavigator<RootStackParamList>();

// Made once: a component made anew on each render would remount its screen every time.
const boundedScreens = Object.fromEntries(
  routeNames.map((name) => [name, boundedScreen(name, () => screens[name])]),
) as Record<RouteName, ComponentType>;

// The browser tab shows the product, not the route name.
const APP_TITLE = '澄川智选';

// Every screen draws its own bar.
const stackOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  cardShadowEnabled: false,
  // In a browser the top card would otherwise grow with its content and leave scrolling to the
  // page, which the app's page does not do: lists could then never scroll or reach their end.
  cardStyle: { flex: 1 },
};

// Only the browser has addresses; a phone keeps the stack's own hardware back handling.
const HAS_ADDRESSES = Platform.OS === 'web';

// Whatever the address, the session is restored first; the launch address is opened after it.
const START_STATE = { index: 0, routes: [{ name: 'Start' as const }] };

export type AppNavigatorProps = {
  /** Called with each new state (tests and page tracking). */
  onStateChange?: (state: NavigationState | undefined) => void;
};

export function AppNavigator({ onStateChange }: AppNavigatorProps) {
  const container = useRef<NavigationContainerRef<RootStackParamList> | null>(null);
  const handOver = useCallback((instance: NavigationContainerRef<RootStackParamList> | null) => {
    container.current = instance;
    // Workflows move between routes through the service, so it gets the navigator as soon as
    // it exists.
    if (instance) NavigationService.setTopLevelNavigator(instance);
  }, []);

  useState(() => {
    if (HAS_ADDRESSES) holdLaunchLink(window.location.pathname + window.location.search);
  });

  const changed = (state: NavigationState | undefined) => {
    if (HAS_ADDRESSES && state && !permanentData.authorization && needsSession(state)) {
      // The browser's back or forward button led a signed-out visitor to a signed-in screen:
      // the login screen comes first, and the screen opens after the sign-in.
      pendingLink.hold(addressOf(state), state);
      container.current?.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
      return;
    }
    onStateChange?.(state);
  };

  return (
    <NavigationContainer
      ref={handOver}
      onStateChange={changed}
      initialState={START_STATE}
      linking={HAS_ADDRESSES ? linking : undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={stackOptions}
        UNSTABLE_router={withRouteRules}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={boundedScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
