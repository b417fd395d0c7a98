import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { ScreenBoundary } from '../components/ScreenBoundary';

/**
 * The route's screen inside its own error boundary. The screen is looked up when it draws, so a
 * screen put in the table later (tests do) is the one shown.
 */
export function boundedScreen(name: string, screenOf: () => ComponentType): ComponentType {
  function BoundedScreen() {
    const navigation = useNavigation();
    const Screen = screenOf();
    return (
      <ScreenBoundary
        name={name}
        canGoBack={() => navigation.canGoBack()}
        onBack={() => navigation.goBack()}
      >
        <Screen />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${name})`;
  return BoundedScreen;
}
