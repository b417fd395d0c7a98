import {
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

/** A back action that returns to the lowest route of the given name, if the stack holds one. */
export type BackToAction = {
  type: 'GO_BACK';
  payload: { key: string };
  source?: string;
  target?: string;
};

export function backTo(routeName: string): BackToAction {
  return { type: 'GO_BACK', payload: { key: routeName } };
}

function payloadField(action: NavigationAction, field: string): unknown {
  const payload = (action as { payload?: unknown }).payload;
  return payload && typeof payload === 'object'
    ? (payload as Record<string, unknown>)[field]
    : undefined;
}

/**
 * The two ways this app's stack departs from a plain stack. Returns the state the action leads
 * to, or null when the standard handling applies.
 */
export function applyRouteRules<State extends StackState>(
  state: State,
  action: NavigationAction,
): State | null {
  if (action.type === 'NAVIGATE') {
    // A second tap on a link must not stack a second copy of the screen on top, whatever
    // parameters it carries.
    const top = state.routes[state.index];
    if (top && payloadField(action, 'name') === top.name) return state;
    return null;
  }
  if (action.type === 'GO_BACK') {
    const key = payloadField(action, 'key');
    if (typeof key !== 'string') return null;
    const found = state.routes.findIndex((route) => route.name === key);
    if (found < 0) return null;
    if (found === state.index && found === state.routes.length - 1) return state;
    return { ...state, index: found, routes: state.routes.slice(0, found + 1) } as State;
  }
  return null;
}

/** Overrides for the stack's router (the navigator's `UNSTABLE_router` hook). */
export function withRouteRules<State extends StackState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state: State, action: Action, options: RouterConfigOptions) {
      return applyRouteRules(state, action) ?? original.getStateForAction(state, action, options);
    },
  };
}

/** The stack router with the app's rules laid over it. */
export function createAppStackRouter(options: StackRouterOptions) {
  const original = StackRouter(options);
  return { ...original, ...withRouteRules(original) };
}
