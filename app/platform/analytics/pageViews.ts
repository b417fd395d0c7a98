import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Analytics } from './types';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The name of the deepest active route: a tab inside the tab screen, say. */
export function deepestRouteName(state: AnyState): string | undefined {
  let current: AnyState = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState;
  }
  return name;
}

/**
 * Reports the end of the old page and the start of the new one whenever the deepest route
 * changes. Fed from the navigator's state changes, which is where navigation really happens.
 */
export function createPageViewTracker(service: Analytics) {
  let current: string | undefined;
  return (state: AnyState) => {
    const next = deepestRouteName(state);
    if (!next || next === current) return;
    try {
      if (current) service.onPageEnd(current);
      service.onPageStart(next);
    } catch {
      // An analytics failure must not disturb navigation.
    }
    current = next;
  };
}
