// A navigator stand-in that keeps the top-level stack as a list of routes, applying the actions
// the app dispatches through NavigationService as the real stack would.
import NavigationService from '../app/navigation/NavigationService';

type Route = { key: string; name: string };
type NavigatorAction = { type: string; source?: string; payload?: Record<string, unknown> };

export function createFakeNavigator(initial: string[] = ['Start']) {
  let counter = 0;
  const newRoute = (name: string): Route => ({ key: `${name}-${(counter += 1)}`, name });
  let routes: Route[] = initial.map(newRoute);
  const back = (count: number) => {
    routes = routes.slice(0, Math.max(1, routes.length - count));
  };
  const navigator = {
    isReady: () => true,
    getRootState: () => ({ key: 'stack', routes, index: routes.length - 1 }),
    dispatch: (action: NavigatorAction) => {
      const payload = action.payload ?? {};
      if (action.type === 'REPLACE') {
        const at = routes.findIndex((route) => route.key === action.source);
        // A replace aimed at a route that is gone does nothing.
        if (at >= 0) routes = routes.map((r, i) => (i === at ? newRoute(String(payload.name)) : r));
      } else if (action.type === 'RESET') {
        routes = (payload.routes as { name: string }[]).map((route) => newRoute(route.name));
      } else if (action.type === 'NAVIGATE') {
        routes = [...routes, newRoute(String(payload.name))];
      } else if (action.type === 'GO_BACK') {
        back(1);
      } else if (action.type === 'POP') {
        back(Number(payload.count ?? 1));
      }
    },
  };
  return {
    /** The stand-in itself, for a test that acts on the stack as a screen would. */
    navigator,
    /** Makes this the navigator the app's NavigationService talks to. */
    install() {
      NavigationService.setTopLevelNavigator(
        navigator as unknown as Parameters<typeof NavigationService.setTopLevelNavigator>[0],
      );
    },
    names: () => routes.map((route) => route.name),
    keyOf: (name: string) => routes.find((route) => route.name === name)?.key ?? '',
    set: (names: string[]) => {
      routes = names.map(newRoute);
    },
  };
}

export type FakeNavigator = ReturnType<typeof createFakeNavigator>;
