import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { OverlayHost } from '../OverlayHost';
import { reducers } from '../store/reducers';
import { AppNavigator } from '../navigator/AppNavigator';
import { addressOf, holdLaunchLink, needsSession, pathFromState, stateFromPath } from './linking';
import NavigationService from './NavigationService';
import { pendingLink } from './pendingLink';

afterEach(() => {
  pendingLink.take();
});

describe('addresses of the screens', () => {
  type Shown = { name: string; params?: object; tab?: string };
  it.each<[string, Shown[]]>([
    ['/', [{ name: 'Tab', tab: 'Home' }]],
    ['/mine', [{ name: 'Tab', tab: 'User' }]],
    ['/login', [{ name: 'Login' }]],
    ['/strategy/3', [{ name: 'Tab' }, { name: 'Strategy', params: { sid: '3' } }]],
    ['/strategy/3/records', [{ name: 'Tab' }, { name: 'Warehouse', params: { sid: '3' } }]],
    [
      `/stock/600887?stockName=${encodeURIComponent('伊利股份')}`,
      [{ name: 'Tab' }, { name: 'Stock', params: { stockCode: '600887', stockName: '伊利股份' } }],
    ],
    [
      '/news/12?stockName=A%26B',
      [{ name: 'Tab' }, { name: 'News', params: { newsid: '12', stockName: 'A&B' } }],
    ],
    ['/about', [{ name: 'Tab' }, { name: 'Version' }]],
  ])('%s opens %j', (path, shown) => {
    const state = stateFromPath(path);
    const routes = state?.routes.map(({ name, params, state: nested }) => ({
      name,
      ...(params ? { params } : {}),
      ...(nested ? { tab: nested.routes[0]?.name } : {}),
    }));
    expect(routes).toEqual(shown);
    expect(state?.index).toBe(shown.length - 1);
    // And back: the stack's address is the one it was opened at.
    expect(addressOf(state!)).toBe(path);
  });

  it('an address of no screen opens nothing', () => {
    expect(stateFromPath('/nowhere/at/all')).toBeUndefined();
  });

  it('only texts and numbers go into an address: the related news stay behind', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Tab' },
        { name: 'News', params: { newsid: 7, stockName: '中国石油', relatedNews: [{ id: 8 }] } },
      ],
    };
    expect(addressOf(state)).toBe(`/news/7?stockName=${encodeURIComponent('中国石油')}`);
  });

  it('while a link waits for the sign-in, the start and login screens keep its address', () => {
    const start = { index: 0, routes: [{ name: 'Start' }] };
    const login = { index: 0, routes: [{ name: 'Login' }] };
    expect([pathFromState(start), pathFromState(login)]).toEqual(['/', '/login']);
    expect(holdLaunchLink('/stock/600887')).toBe(true);
    expect([pathFromState(start), pathFromState(login)]).toEqual([
      '/stock/600887',
      '/stock/600887',
    ]);
  });

  it.each([
    ['/', false],
    ['/login', false],
    ['/nowhere/at/all', false],
    ['/mine', true],
    ['/strategy/3', true],
  ])('the launch address %s is kept for after the restore: %p', (path, isHeld) => {
    expect(holdLaunchLink(path)).toBe(isHeld);
    expect(pendingLink.path()).toBe(isHeld ? path : null);
  });

  it.each([
    [['Start'], false],
    [['Login', 'Protocol'], false],
    [['Login', 'Version'], false],
    [['Tab'], true],
    [['Login', 'Stock'], true],
  ])('a stack of %j needs a session: %p', (names, needs) => {
    expect(needsSession({ index: 0, routes: names.map((name) => ({ name })) })).toBe(needs);
  });
});

describe('entering the app after the session restore', () => {
  function renderNavigator() {
    render(
      <Provider store={createStore(reducers)}>
        <OverlayHost>
          <AppNavigator />
        </OverlayHost>
      </Provider>,
    );
    return NavigationService.getState()!.routes[0]!.key;
  }
  const stack = () =>
    NavigationService.getState()?.routes.map(({ name, params }) => ({ name, params }));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    NavigationService.setTopLevelNavigator(null);
  });

  it('opens the main tabs in place of Start when no link waits', async () => {
    const startKey = renderNavigator();
    await act(async () => NavigationService.enterApp(startKey));
    expect(stack()).toEqual([{ name: 'Tab', params: undefined }]);
  });

  it('opens the waiting link over the main tabs, once', async () => {
    holdLaunchLink('/about');
    const startKey = renderNavigator();
    // The linked screen loads as it opens; awaiting the act lets it land inside it.
    await act(async () => NavigationService.enterApp(startKey));
    expect(stack()).toEqual([
      { name: 'Tab', params: undefined },
      { name: 'Version', params: undefined },
    ]);
    expect(pendingLink.path()).toBeNull();
  });
});
