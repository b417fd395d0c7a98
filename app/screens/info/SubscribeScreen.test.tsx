import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { request } from '../../services/api';
import { initPermanentData } from '../../services/permanentData';
import { userActions } from '../../store/user';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { SubscribeScreen } from './SubscribeScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

let bed: TestBed;
let userId: number;
let logged: unknown[][];

beforeEach(async () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logged = spy.mock.calls;
  bed = await startTestBed();
  const user = bed.service.users.createWithMobile('13900000001');
  userId = user.id;
  initPermanentData(user.id, bed.service.users.openSession(user.id));
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const subscribe = (strategyId: number) =>
  request({ url: 'app/user_collect/sub', method: 'POST', data: { userId, strategyId } });

function openScreen() {
  const store = bed.start();
  store.dispatch(userActions.pullUserinfoSuccess({ id: userId }));
  return render(
    <Provider store={store}>
      <SubscribeScreen />
    </Provider>,
  );
}

const componentLogs = () =>
  logged.map((args) => args[0]).filter((entry) => (entry as { component?: string })?.component);

describe('my subscriptions screen', () => {
  it('lists the subscribed strategies by name, in the order they were subscribed', async () => {
    const [first, second] = bed.service.market.strategyIds().slice(-2);
    await subscribe(second);
    await subscribe(first);

    openScreen();
    expect(screen.getByText('我的订阅')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('subscribe-row-1')).toBeTruthy());
    expect(screen.getByTestId('subscribe-name-0')).toHaveTextContent(
      String(bed.service.market.strategyName(second)),
    );
    expect(screen.getByTestId('subscribe-name-1')).toHaveTextContent(
      String(bed.service.market.strategyName(first)),
    );
    expect(screen.queryByText('暂无订阅')).toBeNull();
  });

  it('shows the empty line for a user without subscriptions', async () => {
    const fetched = jest.spyOn(global, 'fetch');
    openScreen();
    await waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    // Let the answer (an empty list) reach the screen before looking.
    await act(async () => {
      await fetched.mock.results[0].value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(fetched.mock.calls[0][0]).toBe(`${bed.proxy.apiUrl}/app/user_collect/${userId}`);
    expect(screen.getByText('暂无订阅')).toBeTruthy();
    expect(componentLogs()).toEqual([]);
  });

  it('says loading, then failed with a retry, never "暂无订阅", and the retry recovers', async () => {
    const strategyId = bed.service.market.strategyIds()[0];
    await subscribe(strategyId);
    bed.service.faults.set({ httpStatus: 500, delayMs: 200 });

    openScreen();
    expect(screen.getByTestId('subscribe-loading')).toBeTruthy();
    await waitFor(() => expect(componentLogs()).toHaveLength(1));
    expect(componentLogs()[0]).toEqual({ msg: '服务异常，请联系客服', component: 'Subscribe' });
    expect(screen.getByTestId('subscribe-failed')).toBeTruthy();
    expect(screen.queryByText('暂无订阅')).toBeNull();

    bed.service.faults.set({ reset: true });
    fireEvent.press(screen.getByTestId('subscribe-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('subscribe-name-0')).toHaveTextContent(
        String(bed.service.market.strategyName(strategyId)),
      ),
    );
    expect(screen.queryByTestId('subscribe-failed')).toBeNull();
  });

  it('takes an answer that is not a list for a failure, not for "no subscriptions"', async () => {
    bed.service.faults.set({ envelopeStatus: '0000' });
    openScreen();
    await waitFor(() => expect(screen.getByTestId('subscribe-failed')).toBeTruthy());
    expect(screen.queryByText('暂无订阅')).toBeNull();
  });
});
