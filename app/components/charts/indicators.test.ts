import { BollingerBands, EMA, RSI, SMA, StochasticOscillator } from 'trading-signals';

import { Market } from '../../../server/market/Market';
import { createDemoClock } from '../../../server/market/clock';
import { indicatorHistory, liveIndicators, type IndicatorBar } from './indicators';

/** Thirty days that rise, fall back and flatten: every indicator turns at least once. */
const FIXTURE: IndicatorBar[] = [
  10, 10.2, 10.5, 10.4, 10.8, 11.2, 11.1, 11.5, 11.9, 12.2, 12.0, 11.6, 11.3, 11.5, 11.0, 10.7,
  10.9, 10.6, 10.2, 10.4, 10.8, 11.0, 11.3, 11.1, 11.4, 11.8, 12.1, 11.9, 12.3, 12.5,
].map((cp, i) => ({ cp, hp: cp + 0.15 + (i % 3) * 0.05, lp: cp - 0.2 + (i % 2) * 0.05 }));

function demoHistory(): IndicatorBar[] {
  const market = new Market(createDemoClock());
  const [stock] = market.stockList();
  return market.kline(stock.code, null).klineList.map(({ hp, lp, cp }) => ({ hp, lp, cp }));
}

/** Our figures against the library's, for every bar from `from` on where it has one. */
function compare(bars: IndicatorBar[], from: number, digits: number) {
  const ours = indicatorHistory(bars).values;
  const ema12 = new EMA(12);
  const ema26 = new EMA(26);
  const dea = new EMA(9);
  const rsi = [new RSI(6), new RSI(12), new RSI(24)];
  const boll = new BollingerBands(20, 2);
  const ma = [new SMA(5), new SMA(10), new SMA(20)];
  const rsv = new StochasticOscillator({ kPeriod: 9, kSlowingPeriod: 1, dPeriod: 1 });
  let checked = 0;
  bars.forEach((bar, i) => {
    const dif = ema12.update(bar.cp, false) - ema26.update(bar.cp, false);
    const signal = dea.update(dif, false);
    const rsis = rsi.map((r) => r.update(bar.cp, false));
    const band = boll.update(bar.cp, false);
    const mas = ma.map((m) => m.update(bar.cp, false));
    const stoch = rsv.update({ high: bar.hp, low: bar.lp, close: bar.cp }, false);
    if (i < from) return;
    const at = ours[i];
    expect(at.dif).toBeCloseTo(dif, digits);
    expect(at.dea).toBeCloseTo(signal, digits);
    expect(at.macd).toBeCloseTo(2 * (dif - signal), digits);
    [at.rsi6, at.rsi12, at.rsi24].forEach((value, n) => {
      if (rsis[n] === null) expect(value).toBeNull();
      else expect(value).toBeCloseTo(rsis[n]!, digits);
    });
    [at.ma5, at.ma10, at.ma20].forEach((value, n) => {
      if (mas[n] === null) expect(value).toBeNull();
      else expect(value).toBeCloseTo(mas[n]!, digits);
    });
    if (band) {
      expect(at.bollMid).toBeCloseTo(band.middle, digits);
      expect(at.bollUp).toBeCloseTo(band.upper, digits);
      expect(at.bollLow).toBeCloseTo(band.lower, digits);
    } else {
      expect(at.bollMid).toBeNull();
    }
    // The library's raw stochastic is the RSV; K and D are its 1/3 smoothings.
    if (stoch && i > 0) {
      const before = ours[i - 1];
      expect(3 * at.k - 2 * before.k).toBeCloseTo(stoch.stochK, digits);
      expect(3 * at.d - 2 * before.d).toBeCloseTo(at.k, digits);
      expect(at.j).toBeCloseTo(3 * at.k - 2 * at.d, digits);
    }
    checked += 1;
  });
  expect(checked).toBe(bars.length - from);
}

describe('indicators', () => {
  it('match an independent implementation on a small fixture, from the first bar', () => {
    compare(FIXTURE, 0, 8);
  });

  it('match it over a whole demo history', () => {
    const history = demoHistory();
    expect(history.length).toBeGreaterThan(1000);
    compare(history, 0, 6);
  });

  it('start KDJ from 50 with the RSV of the days there are', () => {
    const [first, second] = indicatorHistory(FIXTURE).values;
    // Day 1: high 10.15, low 9.8, close 10 → RSV 57.142857…; K = (2·50 + RSV) / 3.
    const rsv1 = ((10 - 9.8) / (10.15 - 9.8)) * 100;
    expect(first.k).toBeCloseTo((100 + rsv1) / 3, 10);
    expect(first.d).toBeCloseTo((100 + first.k) / 3, 10);
    expect(first.j).toBeCloseTo(3 * first.k - 2 * first.d, 10);
    // Day 2 reads both days: low 9.8, high 10.4.
    const rsv2 = ((10.2 - 9.8) / (10.4 - 9.8)) * 100;
    expect(second.k).toBeCloseTo((2 * first.k + rsv2) / 3, 10);
  });

  it('put MACD at zero on the first bar and keep a flat range from moving K', () => {
    const flat = [5, 5, 5].map((cp) => ({ cp, hp: cp, lp: cp }));
    const values = indicatorHistory(flat).values;
    expect(values.map((v) => [v.dif, v.dea, v.macd])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(values.map((v) => v.k)).toEqual([50, 50, 50]);
  });

  it('prefer the service averages a bar carries', () => {
    const bars = FIXTURE.map((bar, i) => (i === 29 ? { ...bar, ma5: 99, ma10: null } : bar));
    const last = indicatorHistory(bars).values[29];
    expect(last.ma5).toBe(99);
    expect(last.ma10).toBeCloseTo(bars.slice(20).reduce((sum, bar) => sum + bar.cp, 0) / 10, 10);
  });

  it.each([
    ['over the last stored bar', 29],
    ['after the last stored bar', 30],
  ])('give a live bar %s the figures of a full recomputation', (_case, index) => {
    const stored = FIXTURE.slice(0, 30);
    const live = { cp: 12.9, hp: 13, lp: 12.1 };
    const withLive = [...stored.slice(0, index), live];
    const history = indicatorHistory(stored);
    const at = (i: number) => (i === index ? live : stored[i]);
    expect(liveIndicators(history, at, index, stored.length)).toEqual(
      indicatorHistory(withLive).values[index],
    );
  });
});
