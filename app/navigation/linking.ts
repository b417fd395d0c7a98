import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { pendingLink } from './pendingLink';
import type { RootStackParamList } from './routeNames';

export type { LinkState } from './pendingLink';
type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of every route in the browser. */
export const linkScreens: PathConfigMap<RootStackParamList> = {
  Start: 'start',
  Login: 'login',
  Tab: { path: '', screens: { Home: '', User: 'mine' } },
  Contact: 'contact',
  Nickname: 'profile/nickname',
  Personinfor: 'profile',
  UserPhone: 'profile/phone/new',
  BlindPhone: 'profile/phone',
  ChangePhone: 'profile/phone/code',
  Messages: 'messages',
  Strategy: 'strategy/:sid',
  Warehouse: 'strategy/:sid/records',
  Subscribe: 'subscriptions',
  Stock: 'stock/:stockCode',
  Asr: 'voice',
  Search: 'search',
  News: 'news/:newsid',
  Watchlist: 'watchlist',
  Version: 'about',
  Protocol: 'agreement',
};

const config = { screens: linkScreens };

/** Routes that stand at the bottom of the stack; every other route is opened over the tabs. */
const BASE_ROUTES = new Set(['Start', 'Login', 'Tab']);

/** Routes a visitor without a session may see. */
const OPEN_ROUTES = new Set(['Start', 'Login', 'Version', 'Protocol']);

/**
 * The stack an address stands for. A screen opened from an address sits over the main tabs, so
 * going back from it lands on the home screen, as it would have been reached in the app.
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const found = getStateFromPath(path, config);
  const routes = found?.routes;
  if (!routes || routes.length === 0) return undefined;
  const top = routes[routes.length - 1]!;
  if (BASE_ROUTES.has(top.name)) return { index: 0, routes: [top] };
  return { index: 1, routes: [{ name: 'Tab' }, top] };
}

/** Only texts and numbers travel in an address; a list handed between screens stays behind. */
function withAddressParams<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(([, value]) =>
              ['string', 'number', 'boolean'].includes(typeof value),
            ),
          )
        : undefined;
      return {
        ...route,
        params: kept,
        state: route.state ? withAddressParams(route.state as AnyState) : undefined,
      };
    }),
  } as State;
}

/** The address of a stack as the browser shows it. */
export function addressOf(state: AnyState): string {
  return getPathFromState(withAddressParams(state), config);
}

/**
 * The address shown for a stack. While the session is restored, and on the login screen a link sent
 * the visitor to, the address stays the link's, so a reload leads to the same place.
 */
export function pathFromState(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const held = pendingLink.path();
  if (top?.name === 'Start') return held ?? '/';
  if (top?.name === 'Login' && held) return held;
  return addressOf(state);
}

/** Whether the stack shows a screen that needs a session. */
export function needsSession(state: AnyState): boolean {
  return state.routes.some((route) => !OPEN_ROUTES.has(route.name));
}

/** The launch address kept for after the session restore; false when it asks for the home tab. */
export function holdLaunchLink(path: string): boolean {
  const state = stateFromPath(path);
  if (!state) return false;
  const top = state.routes[state.routes.length - 1]!;
  const isPlainStart =
    top.name === 'Start' ||
    top.name === 'Login' ||
    (top.name === 'Tab' && (top.state?.routes[0]?.name ?? 'Home') === 'Home');
  if (isPlainStart) return false;
  pendingLink.hold(path, state);
  return true;
}

/** The browser build's addresses: the Start screen still opens first (see `holdLaunchLink`). */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
