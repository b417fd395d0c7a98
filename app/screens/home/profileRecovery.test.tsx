import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { SubscriptionRegistry } from '../../services/realtime';
import { userActions } from '../../store/user';
import { signIn } from '../../../testSupport/serviceClient';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { resetSecureStore, secureEntries } from '../../../testSupport/fakes/secureStore';
import { HomeScreen } from './HomeScreen';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testSupport/fakes/secureStore'));

// A start whose profile load met a service fault, on the real store, root workflow and service.
let bed: TestBed;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetSecureStore();
  await AsyncStorage.clear();
  bed = await startTestBed();
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

test('a profile that failed to load at start is loaded again when the user comes back to the app', async () => {
  const foreground: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    foreground.push(listener);
    return { remove: () => undefined };
  });
  const session = await signIn(bed.service, '13800138003');
  await AsyncStorage.setItem('userid', String(session.id));
  secureEntries.set('authorization', session.token);
  bed.answer('app/userinfo', { rawBody: '<html>502 Bad Gateway</html>' });
  const store = bed.start();
  store.dispatch(userActions.pullUserinfoSuccess({ id: session.id, mobile: '' }));
  // Connected first, so that only the return to the app can be what asks again.
  await until(() => SubscriptionRegistry.isConnected(), 'the realtime connection');
  bed.restoreSession();
  await until(() => bed.routes.names().join() === 'Tab', 'the tabs');

  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
  await until(() => store.getState().homeScreen.loadStatus === 'ready', 'the home data');
  // The home data loaded: only the profile is left to recover.
  expect(bed.answeredCount('app/userinfo')).toBe(1);

  bed.restore('app/userinfo');
  foreground.forEach((listener) => listener('active'));
  await until(() => !store.getState().homeScreen.isProfileStale, 'the profile again');
  expect(store.getState().user.mobile).toBe('13800138003');
  expect(bed.toasts()).toEqual(['服务异常，请联系客服']);

  // Loaded: the next return to the app asks nothing more.
  foreground.forEach((listener) => listener('active'));
  expect(bed.answeredCount('app/userinfo')).toBe(2);
});
