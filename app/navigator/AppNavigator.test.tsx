import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Action } from 'redux';

import { Text } from '../components/AppText';
import { OverlayHost } from '../OverlayHost';
import { reducers, type RootState } from '../store/reducers';
import { AppNavigator } from './AppNavigator';
import NavigationService from '../navigation/NavigationService';
import { PlaceholderScreen } from '../../testSupport/PlaceholderScreen';
import { screens } from './screens';
import { tabScreens } from '../screens/main/tabScreens';

/** A store with the app's slices (screens read them) that records what the screens dispatch. */
function recordingStore() {
  const actions: (Action & Record<string, unknown>)[] = [];
  const store = createStore(
    (state: RootState | undefined, action: Action & Record<string, unknown>) => {
      if (!action.type.startsWith('@@')) actions.push(action);
      return reducers(state, action);
    },
  );
  return { store, actions };
}

function renderApp() {
  const recorded = recordingStore();
  render(
    <Provider store={recorded.store}>
      <OverlayHost>
        <AppNavigator />
      </OverlayHost>
    </Provider>,
  );
  return recorded;
}

const stackNames = () => NavigationService.getState()?.routes.map((route) => route.name);
// Routes past the first screens load their screen as they open; awaiting the act lets that load
// land inside it rather than after the test.
const run = async (operation: () => void) => {
  await act(async () => {
    operation();
  });
};

// The stock screen loads its quote, chart and news as it opens; these tests open it for its route
// alone, so a stand-in that loads nothing keeps its answers out of them.
const stockScreen = screens.Stock;

beforeEach(() => {
  jest.useFakeTimers();
  screens.Stock = PlaceholderScreen;
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  NavigationService.setTopLevelNavigator(null);
  screens.Stock = stockScreen;
});

describe('AppNavigator', () => {
  it('shows Start first, which asks for the session with its own route key', async () => {
    const { actions } = renderApp();
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    const startKey = NavigationService.getState()?.routes[0].key;
    expect(actions).toEqual([{ type: 'READ_STORAGE', routeKey: startKey }]);
  });

  it('replaces Start in place so that going back never returns to it', async () => {
    renderApp();
    const startKey = NavigationService.getState()?.routes[0].key as string;
    await run(() => NavigationService.replace(startKey, 'Tab'));
    expect(stackNames()).toEqual(['Tab']);
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(screen.getByTestId('voice-button')).toBeTruthy();

    await run(() => NavigationService.back());
    expect(stackNames()).toEqual(['Tab']);
  });

  it('replaces only the route with the given key', async () => {
    renderApp();
    const startKey = NavigationService.getState()?.routes[0].key as string;
    await run(() => NavigationService.replace(startKey, 'Login'));
    await run(() => NavigationService.navigate('Version'));
    await run(() => NavigationService.navigate('Protocol'));
    const versionKey = NavigationService.getState()?.routes[1].key as string;
    await run(() => NavigationService.replace(versionKey, 'Contact'));
    expect(stackNames()).toEqual(['Login', 'Contact', 'Protocol']);
  });

  it('does not stack a second copy of the screen on top', async () => {
    renderApp();
    await run(() => NavigationService.navigate('Stock', { stockCode: '600000' }));
    await run(() => NavigationService.navigate('Stock', { stockCode: '000001' }));
    const state = NavigationService.getState();
    expect(stackNames()).toEqual(['Start', 'Stock']);
    expect(state?.routes[1].params).toEqual({ stockCode: '600000' });
  });

  it('resets to the listed routes, names or navigate records, with the given one active', async () => {
    renderApp();
    await run(() => NavigationService.navigate('Stock'));
    await run(() =>
      NavigationService.reset(['Tab', { routeName: 'Stock', params: { stockCode: '1' } }], 1),
    );
    const state = NavigationService.getState();
    expect(stackNames()).toEqual(['Tab', 'Stock']);
    expect(state?.index).toBe(1);
    expect(state?.routes[1].params).toEqual({ stockCode: '1' });

    await run(() => NavigationService.reset(['Login']));
    expect(stackNames()).toEqual(['Login']);
  });

  it('refuses a reset without a list and leaves the stack as it was', async () => {
    renderApp();
    await run(() => NavigationService.navigate('Messages'));
    expect(() => NavigationService.reset()).toThrow(
      'the index and routeNames propertys is required',
    );
    expect(() => NavigationService.reset([])).toThrow(
      'the index and routeNames propertys is required',
    );
    expect(stackNames()).toEqual(['Start', 'Messages']);
  });

  it('goes back one route, or pops several', async () => {
    renderApp();
    for (const name of ['Tab', 'Personinfor', 'UserPhone', 'ChangePhone'] as const) {
      await run(() => NavigationService.navigate(name));
    }
    await run(() => NavigationService.back());
    expect(stackNames()).toEqual(['Start', 'Tab', 'Personinfor', 'UserPhone']);
    await run(() => NavigationService.pop(2));
    expect(stackNames()).toEqual(['Start', 'Tab']);
  });

  it('keeps only the active tab and recreates a tab on return', async () => {
    const mounts: string[] = [];
    function HomeProbe() {
      useEffect(() => {
        mounts.push('home created');
        return () => {
          mounts.push('home closed');
        };
      }, []);
      return <Text>home probe</Text>;
    }
    const originalHome = tabScreens.Home;
    tabScreens.Home = HomeProbe;
    try {
      renderApp();
      await run(() => NavigationService.reset(['Tab']));
      expect(screen.getByText('home probe')).toBeTruthy();

      fireEvent.press(screen.getByTestId('tab-User'));
      expect(screen.queryByText('home probe', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText('查看并编辑个人资料')).toBeTruthy();

      fireEvent.press(screen.getByTestId('tab-Home'));
      expect(screen.getByText('home probe')).toBeTruthy();
      expect(screen.queryByText('查看并编辑个人资料', { includeHiddenElements: true })).toBeNull();
      expect(mounts).toEqual(['home created', 'home closed', 'home created']);
    } finally {
      tabScreens.Home = originalHome;
    }
  });

  it('colours the active tab and navigates to a tab by name', async () => {
    renderApp();
    await run(() => NavigationService.reset(['Tab']));
    const labelColour = (label: string) =>
      StyleSheet.flatten(screen.getAllByText(label).at(-1)?.props.style).color;
    expect([labelColour('首页'), labelColour('我的')]).toEqual(['#4A60C0', '#9B9B9B']);

    await run(() => NavigationService.navigate('User'));
    expect([labelColour('首页'), labelColour('我的')]).toEqual(['#9B9B9B', '#4A60C0']);
  });

  it('a tab named from a screen above the tabs returns to the tab screen on that tab', async () => {
    renderApp();
    await run(() => NavigationService.reset(['Tab', 'Asr', 'Search'], 2));
    await run(() => NavigationService.navigate('User'));
    expect(stackNames()).toEqual(['Tab']);
    const labelColour = (label: string) =>
      StyleSheet.flatten(screen.getAllByText(label).at(-1)?.props.style).color;
    expect(labelColour('我的')).toBe('#4A60C0');

    // Without the tab screen in the stack, it is opened on that tab.
    await run(() => NavigationService.reset(['Login']));
    await run(() => NavigationService.navigate('Home'));
    expect(stackNames()).toEqual(['Login', 'Tab']);
  });

  it('opens speech input from the voice button', async () => {
    renderApp();
    await run(() => NavigationService.reset(['Tab']));
    fireEvent.press(screen.getByTestId('voice-button'));
    expect(stackNames()).toEqual(['Tab', 'Asr']);
  });

  it('shows a titled placeholder for screens still to come', async () => {
    // A route given the placeholder for this test, so it does not depend on which are built.
    const originalSubscribe = screens.Subscribe;
    screens.Subscribe = PlaceholderScreen;
    try {
      renderApp();
      await run(() => NavigationService.navigate('Subscribe'));
      expect(screen.getByText('我的订阅')).toBeTruthy();
      expect(screen.getByText('即将上线')).toBeTruthy();
    } finally {
      screens.Subscribe = originalSubscribe;
    }
  });

  it('keeps a screen that fails to draw inside its own boundary, with a retry and a way back', async () => {
    // A view that throws while drawing, as one given a record it cannot read, until it is fixed.
    let isBroken = true;
    function FragileScreen() {
      if (isBroken) throw new Error('cannot read this record');
      return <Text>已恢复</Text>;
    }
    const originalVersion = screens.Version;
    const originalHome = tabScreens.Home;
    screens.Version = FragileScreen;
    tabScreens.Home = FragileScreen;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderApp();
      await run(() => NavigationService.reset(['Tab']));
      // The failing tab keeps the tab bar and the voice button.
      expect(screen.getByTestId('screen-failed')).toBeTruthy();
      expect(screen.getByTestId('tab-User')).toBeTruthy();
      expect(screen.queryByTestId('screen-failed-back')).toBeNull();

      await run(() => NavigationService.navigate('Version'));
      expect(screen.getByText('页面出错了')).toBeTruthy();
      expect(log).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'render', component: 'Version' }),
      );
      fireEvent.press(screen.getByTestId('screen-failed-back'));
      expect(stackNames()).toEqual(['Tab']);

      // Retry draws the screen anew once whatever broke it is gone.
      isBroken = false;
      fireEvent.press(screen.getByTestId('screen-failed-retry'));
      expect(screen.getByText('已恢复')).toBeTruthy();
      expect(screen.queryByTestId('screen-failed')).toBeNull();
    } finally {
      screens.Version = originalVersion;
      tabScreens.Home = originalHome;
      log.mockRestore();
      quiet.mockRestore();
    }
  });
});
