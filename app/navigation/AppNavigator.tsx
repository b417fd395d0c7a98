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
import { useCallback } from 'react';

import NavigationService from './NavigationService';
import { routeNames, type RootStackParamList } from './routeNames';
import { screenLayout } from './screenLayout';
import { screens } from './screens';
import { withRouteRules } from './stackRouter';

const Stack = createStackNavigator<RootStackParamList>();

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

export type AppNavigatorProps = {
  /** Called with each new state (tests and page tracking). */
  onStateChange?: (state: NavigationState | undefined) => void;
};

export function AppNavigator({ onStateChange }: AppNavigatorProps) {
  const handOver = useCallback((instance: NavigationContainerRef<RootStackParamList> | null) => {
    // Workflows move between routes through the service, so it gets the navigator as soon as
    // it exists.
    if (instance) NavigationService.setTopLevelNavigator(instance);
  }, []);

  return (
    <NavigationContainer
      ref={handOver}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={stackOptions}
        screenLayout={screenLayout}
        UNSTABLE_router={withRouteRules}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
