import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { broadcast } from '../../services/broadcast';
import { SubscriptionRegistry } from '../../services/realtime';
import type { TickPayload } from '../../../contract/records';
import { StockInfo, type StockInfoHandle } from './StockInfo';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { palette } from '../../theme/palette';
import { chinaWallClockToMs } from '../../utils/chinaTime';

const CODE = '601857';
const text = (id: string) => screen.getByTestId(id).props.children;
const colorOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(Infinity)).color;

function tick(fields: Partial<TickPayload>): TickPayload {
  return {
    code: CODE,
    market: '1',
    lastPrice: 8,
    preClosePrice: 8,
    upDown: 0,
    amountIncrease: 0,
    turnover: 0,
    updateTime: '2026-01-05 10:31:00',
    minAveragePrice: 8,
    reserve3: 0,
    ...fields,
  };
}

let bed: TestBed;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

async function renderLoaded() {
  const ref = createRef<StockInfoHandle>();
  const view = render(<StockInfo code={CODE} ref={ref} />);
  await waitFor(() => expect(text('stock-info-市值')).not.toBe('--'));
  return { ref, view };
}

describe('quote header', () => {
  it('shows grey dashes before the first answer', () => {
    bed.service.faults.set({ delayMs: 500 });
    render(<StockInfo code={CODE} />);
    for (const id of ['stock-info-price', 'stock-info-change', 'stock-info-rate']) {
      expect(text(id)).toBe('--');
      expect(colorOf(id)).toBe(palette.grey);
    }
    expect(text('stock-info-成交额')).toBe('--');
  });

  it('loads the quote, follows ticks of its own code only, and gives everything back', async () => {
    const listenersBefore = broadcast.listenerCount('onTick');
    const { view } = await renderLoaded();
    expect(bed.sent('ipc/gui_kline/realtime')[0]).toMatchObject({
      method: 'POST',
      body: { sid: '', code: CODE },
    });
    expect(SubscriptionRegistry.list(2)).toContain(CODE);
    const marketValue = text('stock-info-市值');
    const turnoverRate = text('stock-info-换手率');

    act(() =>
      broadcast.emit('onTick', tick({ lastPrice: 10.5, upDown: -0.2, amountIncrease: 0.0123 })),
    );
    expect(text('stock-info-price')).toBe('10.50');
    expect(text('stock-info-change')).toBe('-0.20');
    expect(text('stock-info-rate')).toBe('1.23%');
    expect(colorOf('stock-info-price')).toBe(palette.fall);
    expect(text('stock-info-市值')).toBe(marketValue);
    expect(text('stock-info-换手率')).toBe(turnoverRate);

    // Texts instead of numbers read the same; a change of zero is green.
    act(() =>
      broadcast.emit(
        'onTick',
        tick({ lastPrice: '9' as never, upDown: '0' as never, turnover: 123456 }),
      ),
    );
    expect(text('stock-info-price')).toBe('9.00');
    expect(text('stock-info-change')).toBe('0.00');
    expect(colorOf('stock-info-change')).toBe(palette.fall);
    expect(text('stock-info-成交额')).toBe('12.35万');

    act(() => broadcast.emit('onTick', tick({ code: '600028', lastPrice: 1 })));
    expect(text('stock-info-price')).toBe('9.00');

    view.unmount();
    expect(SubscriptionRegistry.list(2)).not.toContain(CODE);
    expect(broadcast.listenerCount('onTick')).toBe(listenersBefore);
  });

  it('shows a selected point over the live values, then the live quote again', async () => {
    const { ref } = await renderLoaded();
    const marketValue = text('stock-info-市值');
    expect(text('stock-info-time')).toBe('');
    act(() => ref.current?.loadHistoryInfo(null));
    expect(text('stock-info-time')).toBe('');
    act(() =>
      ref.current?.loadHistoryInfo({
        closeprice: '8.88',
        changeamount: '0.10',
        reportdate: '10:31',
      }),
    );
    expect(text('stock-info-price')).toBe('8.88');
    expect(text('stock-info-time')).toBe('10:31');
    expect(text('stock-info-市值')).toBe(marketValue);
    expect(colorOf('stock-info-price')).toBe(palette.rise);
    act(() => ref.current?.unloadHistoryInfo());
    expect(text('stock-info-price')).not.toBe('8.88');
    expect(text('stock-info-time')).toBe('');
  });

  it('says whether the exchange trades, with the time of the last quote, and follows the clock', async () => {
    // Friday 25 December 2026 in China.
    const clock = { at: chinaWallClockToMs(2026, 12, 25, 11, 29, 30) };
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      advanceTimers: true,
    });
    try {
      render(<StockInfo code={CODE} now={() => clock.at} />);
      await waitFor(() => expect(text('stock-info-市值')).not.toBe('--'));
      act(() => broadcast.emit('onTick', tick({ updateTime: '2026-12-25 11:29:27' })));
      expect(text('stock-info-session')).toBe('交易中 11:29:27');
      clock.at = chinaWallClockToMs(2026, 12, 25, 11, 31);
      act(() => jest.advanceTimersByTime(20_000));
      expect(text('stock-info-session')).toBe('午间休市 11:29:27');
      clock.at = chinaWallClockToMs(2026, 12, 25, 15, 2);
      act(() => broadcast.emit('onTick', tick({ updateTime: '2026-12-25 15:00:00' })));
      act(() => jest.advanceTimersByTime(20_000));
      expect(text('stock-info-session')).toBe('已收盘 15:00:00');
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a failed quote load stays on dashes and never subscribes', async () => {
    bed.service.faults.set({ envelopeStatus: '0008' });
    const log = jest.spyOn(console, 'log');
    render(<StockInfo code={CODE} />);
    await waitFor(() =>
      expect(log.mock.calls.some((call) => call[0]?.component === 'StockInfo')).toBe(true),
    );
    act(() => broadcast.emit('onTick', tick({ lastPrice: 10 })));
    expect(text('stock-info-price')).toBe('--');
    expect(SubscriptionRegistry.list(2)).not.toContain(CODE);
  });
});
