import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { pendingLink } from './pendingLink';
import {
  tabRouteNames,
  type ParamsOfRoute,
  type RootStackParamList,
  type RouteName,
  type TabRouteName,
} from './routeNames';

function isTabRouteName(name: string): boolean {
  return (tabRouteNames as readonly string[]).includes(name);
}

type Navigator = Pick<
  NavigationContainerRef<RootStackParamList>,
  'dispatch' | 'getRootState' | 'isReady' | 'resetRoot'
>;

/** A route of a `reset` list: its name alone, or the fields of a navigate action. */
export type ResetRoute = string | { routeName: string; params?: object };

/** A nested action for the screen that replaces a route (a tab to open, say). */
export type NestedAction = { routeName: string; params?: object };

let navigator: Navigator | null = null;

function topLevel(): Navigator {
  if (!navigator) throw new Error('the navigator is not mounted yet');
  return navigator;
}

/** Stack operations are aimed at the top-level stack itself, never at a nested tab router. */
function dispatchToStack(action: NavigationAction) {
  const nav = topLevel();
  const state = nav.getRootState();
  nav.dispatch(state?.key ? { ...action, target: state.key } : action);
}

const NavigationService = {
  setTopLevelNavigator(instance: Navigator | null) {
    navigator = instance;
  },

  getState(): NavigationState | undefined {
    return navigator?.getRootState();
  },

  navigate<R extends RouteName | TabRouteName>(routeName: R, params?: ParamsOfRoute<R>) {
    const nav = topLevel();
    const state = nav.getRootState();
    const top = state?.routes[state.index]?.name;
    if (isTabRouteName(routeName) && top !== undefined && top !== 'Tab') {
      // A tab lives inside the tab screen, which is not on top: go back to it (or open it) on
      // that tab, rather than leaving the action unhandled.
      dispatchToStack(CommonActions.navigate('Tab', { screen: routeName, params }, { pop: true }));
      return;
    }
    // Not aimed: a tab name must reach the tab screen's own router first.
    nav.dispatch(CommonActions.navigate(routeName, params));
  },

  /** Replaces the route with `routeKey` in place; the routes below it stay. */
  replace(routeKey: string, routeName: RouteName | string, params?: object, action?: NestedAction) {
    const allParams = action
      ? { ...params, screen: action.routeName, params: action.params }
      : params;
    dispatchToStack({ ...StackActions.replace(routeName, allParams), source: routeKey });
  },

  /**
   * Opens the signed-in app in place of the Start or Login route with `routeKey`: the main tabs,
   * or, when the app was opened at a link to one of its screens, that screen over the tabs.
   */
  enterApp(routeKey: string) {
    const link = pendingLink.take();
    if (link) topLevel().resetRoot(link);
    else NavigationService.replace(routeKey, 'Tab');
  },

  reset(routes?: ResetRoute[], index?: number) {
    if (!routes || !Array.isArray(routes) || routes.length === 0) {
      throw new Error('the index and routeNames propertys is required');
    }
    const list = routes.map((route) =>
      typeof route === 'string' ? { name: route } : { name: route.routeName, params: route.params },
    );
    const active = index ?? 0;
    if (!Number.isInteger(active) || active < 0 || active >= list.length) {
      throw new Error(`reset index ${active} is outside the ${list.length} routes given`);
    }
    dispatchToStack(
      CommonActions.reset({ index: active, routes: list } as PartialState<NavigationState>),
    );
  },

  back() {
    dispatchToStack(CommonActions.goBack());
  },

  pop(count: number) {
    dispatchToStack(StackActions.pop(count));
  },
};

export default NavigationService;
