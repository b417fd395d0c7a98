import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { ScreenBoundary } from '../components/ScreenBoundary';

type LayoutArgs = {
  route: RouteProp<ParamListBase>;
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactNode;
};

/** Every screen of a navigator inside its own error boundary. */
export function screenLayout({ route, navigation, children }: LayoutArgs) {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <ScreenBoundary name={route.name} onBack={onBack}>
      {children}
    </ScreenBoundary>
  );
}
