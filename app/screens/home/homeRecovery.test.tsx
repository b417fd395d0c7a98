import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { SubscriptionRegistry } from '../../services/realtime';
import type { AppStore } from '../../createAppStore';
import { HomeScreenTypes } from '../../store/homeScreen';
import { recordDispatches } from '../../../testSupport/recordDispatches';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { HomeScreen } from './HomeScreen';

// The home screen on the real store and root workflow, against the demo service and its faults.
let bed: TestBed;
let store: AppStore;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
  store = await bed.signInByMobile();
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

/** Renders the screen; returns how often it asked for the home data so far. */
function renderHome(): () => number {
  const dispatched = recordDispatches(store);
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
  return () => dispatched.filter((a) => a.type === HomeScreenTypes.GET_HOME_DATA).length;
}

const loaded = () =>
  waitFor(() => expect(screen.getByTestId('first-strategy')).toBeTruthy(), { timeout: 5000 });

const failed = async () => {
  await waitFor(() => expect(screen.getByTestId('home-failed')).toBeTruthy(), { timeout: 5000 });
  // A failed load shows no figure as if it were known.
  expect(screen.queryByText('0.00%')).toBeNull();
  expect(screen.getByTestId('index-0-price')).toHaveTextContent('--');
};

describe('home when the service is slow, failing and back', () => {
  it('shows loading until the first answer, then the strategies', async () => {
    bed.service.faults.set({ delayMs: 300 });
    renderHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-failed')).toBeNull();
    await loaded();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('index-0-price')).not.toHaveTextContent('--');
  });

  it('tries a failed load again by itself once the realtime connection is back', async () => {
    await waitFor(() => expect(SubscriptionRegistry.isConnected()).toBe(true));
    bed.service.faults.set({ httpStatus: 500 });
    renderHome();
    await failed();

    bed.service.faults.set({ reset: true });
    // The service cuts every socket; the client rejoins by itself and the home load follows.
    bed.service.faults.set({ dropSockets: true });
    await loaded();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  it('tries a failed load again when the app returns to the foreground, and on "重试"', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    // Connected first, so that only the foreground can be what asks again.
    await waitFor(() => expect(SubscriptionRegistry.isConnected()).toBe(true));
    bed.service.faults.set({ httpStatus: 500 });
    const asked = renderHome();
    await failed();
    expect(asked()).toBe(1);

    // Still failing: back in the foreground, it asks again and says so again. The system's
    // event redraws the screen at once (the load shows as running), so it is sent inside act.
    const appTurns = (state: AppStateStatus) =>
      act(() => listeners.forEach((listener) => listener(state)));
    appTurns('background');
    expect(asked()).toBe(1);
    appTurns('active');
    expect(asked()).toBe(2);
    await waitFor(() => expect(store.getState().homeScreen.loadStatus).toBe('failed'));
    await failed();

    bed.service.faults.set({ reset: true });
    fireEvent.press(screen.getByTestId('home-retry'));
    await loaded();
  });

  it('leaves a load that succeeded alone when the connection comes back', async () => {
    const asked = renderHome();
    await loaded();
    bed.service.faults.set({ dropSockets: true });
    await waitFor(() => expect(SubscriptionRegistry.isConnected()).toBe(false));
    await waitFor(() => expect(SubscriptionRegistry.isConnected()).toBe(true), { timeout: 5000 });
    expect(asked()).toBe(1);
  });
});
