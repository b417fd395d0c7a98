import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { TickPayload } from '../../../contract/records';
import { broadcast } from '../../services/broadcast';
import { HomeScreenActions } from '../../store/homeScreen';
import { fixed2 } from '../../utils/numberText';
import { StockInfo } from './StockInfo';
import { isTickOf } from './tickHolds';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';

let bed: TestBed;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const priceText = () => screen.getByTestId('stock-info-price').props.children as string;

describe('a stock whose code is also an index code', () => {
  it('shows its own ticks while the home screen follows the index of the same digits', async () => {
    const store = await bed.signInByMobile();
    // The home load subscribes the three indices for the app's life, the Shanghai one as 0000011.
    store.dispatch(HomeScreenActions.getHomeData());
    await until(() => store.getState().homeScreen.loadStatus === 'ready', 'the home data');

    render(<StockInfo code="000001" />);
    await waitFor(() => expect(priceText()).not.toBe('--'));

    const heard: TickPayload[] = [];
    const release = broadcast.on('onTick', (tick) => {
      if (tick.code === '000001') heard.push(tick);
    });
    // Another step may land while waiting, so the newest tick of each is the one on screen.
    const bank = () => heard.findLast((tick) => String(tick.market) === '0');
    const index = () => heard.findLast((tick) => String(tick.market) === '1');
    // One market step sends the stocks' ticks before the indices': the index's would land last.
    await act(async () => {
      await until(() => {
        if (!bank() || !index()) bed.service.pushNow();
        return Boolean(bank() && index());
      }, 'both ticks of 000001');
    });

    expect(Number(index()?.lastPrice)).toBeGreaterThan(1000);
    await waitFor(() => {
      expect(priceText()).toBe(fixed2(bank()?.lastPrice));
      // The index keeps its own place on the home screen.
      expect(store.getState().stock.stockIndexs[0].price).toBe(fixed2(index()?.lastPrice));
    });
    release();
  });

  it.each([
    ['the Shenzhen bank', { code: '000001', market: '0' }, '000001', true],
    ['the Shanghai index', { code: '000001', market: '1' }, '000001', false],
    ['a Shanghai stock', { code: '600519', market: '1' }, '600519', true],
    ['a market digit sent as a number', { code: '600519', market: 1 }, '600519', true],
    ['another code', { code: '000002', market: '0' }, '000001', false],
    ['a code of neither exchange', { code: '830799', market: '2' }, '830799', true],
  ])('a tick of %s', (_, tick, code, expected) => {
    expect(isTickOf(tick as Pick<TickPayload, 'code' | 'market'>, code)).toBe(expected);
  });
});
