import {
  CommonActions,
  StackActions,
  type ParamListBase,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';

import { routeNames } from './routeNames';
import { backTo, createAppStackRouter } from './stackRouter';

const router = createAppStackRouter({ initialRouteName: 'Start' });
const options: RouterConfigOptions = {
  routeNames: [...routeNames],
  routeParamList: {},
  routeGetIdList: {},
};

type State = StackNavigationState<ParamListBase>;

function step(state: State, action: Parameters<typeof router.getStateForAction>[1]): State | null {
  return router.getStateForAction(state, action, options) as State | null;
}

/** A stack holding the named routes, the last on top. */
function stackOf(...names: string[]): State {
  let state = router.getInitialState(options) as State;
  state = step(state, StackActions.replace(names[0])) as State;
  for (const name of names.slice(1)) state = step(state, StackActions.push(name)) as State;
  return state;
}

const namesOf = (state: State | null) => state?.routes.map((route) => route.name);

describe('the stack router', () => {
  it('starts at Start', () => {
    expect(namesOf(router.getInitialState(options) as State)).toEqual(['Start']);
  });

  it('ignores a second navigate to the route on top, whatever its parameters', () => {
    const state = step(stackOf('Tab'), CommonActions.navigate('Stock', { stockCode: '600000' }));
    if (!state) throw new Error('Stock did not open');
    // The very same state comes back: the action is handled and changes nothing.
    expect(step(state, CommonActions.navigate('Stock', { stockCode: '000001' }))).toBe(state);
    expect(step(state, CommonActions.navigate('Stock'))).toBe(state);
    expect(state.routes[1].params).toEqual({ stockCode: '600000' });
  });

  it('opens a route that is not on top as usual', () => {
    expect(namesOf(step(stackOf('Tab'), CommonActions.navigate('Stock')))).toEqual([
      'Tab',
      'Stock',
    ]);
  });

  it('cuts the stack right after the lowest route named by a back key', () => {
    const state = stackOf('Tab', 'Personinfor', 'Stock', 'Personinfor', 'UserPhone');
    const next = step(state, backTo('Personinfor'));
    expect(namesOf(next)).toEqual(['Tab', 'Personinfor']);
    expect(next?.index).toBe(1);
    expect(next?.routes[1].key).toBe(state.routes[1].key);
  });

  it('treats a back key naming no route in the stack as a plain back', () => {
    const state = stackOf('Tab', 'Personinfor', 'UserPhone');
    expect(namesOf(step(state, backTo('Search')))).toEqual(['Tab', 'Personinfor']);
    expect(namesOf(step(state, CommonActions.goBack()))).toEqual(['Tab', 'Personinfor']);
  });

  it('leaves a one-route stack to the screen kit on a plain back', () => {
    expect(step(stackOf('Tab'), CommonActions.goBack())).toBeNull();
  });
});
