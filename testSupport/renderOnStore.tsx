// Screen tests without a service: a real store holding a profile (its workflows not signed in, so
// nothing is sent), the screen rendered inside it, and a record of what the screen dispatched.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { closeRealtime } from '../app/services/realtime';
import { createAppStore, type AppStore } from '../app/createAppStore';
import type { UserState } from '../app/store/user';
import { userActions } from '../app/store/user';
import { memoryStorage } from './memoryStorage';
import { recordDispatches } from './recordDispatches';

/**
 * Renders `element` on a fresh store holding `profile` (none for `null`, as before a sign-in);
 * `setup` fills the store before the screen sees it, and is not among the recorded dispatches.
 */
export function renderOnStore(
  element: ReactElement,
  profile: Partial<UserState> | null = {},
  setup: (store: AppStore) => void = () => undefined,
) {
  const { store } = createAppStore({ storage: memoryStorage() });
  if (profile) store.dispatch(userActions.pullUserinfoSuccess({ id: 77, ...profile }));
  setup(store);
  const dispatched = recordDispatches(store);
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, dispatched, ...view };
}

/** The flattened style of a rendered element. */
export const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  Object.assign({}, ...[element.props.style].flat(Infinity));

/** Quiet logs during a test; afterwards the socket the root workflow opened stops retrying. */
export function quietScreenTests() {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    closeRealtime();
    jest.restoreAllMocks();
  });
}
