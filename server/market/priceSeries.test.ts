import { PriceSeries, type SeriesSpec } from './priceSeries';

const SPEC: SeriesSpec = {
  key: 'test-series',
  basePrice: 20,
  volatility: 0.02,
  limit: 0.1,
  dailyVolume: 5e6,
};

describe('PriceSeries', () => {
  it('gives the same figures whatever order they are asked in', () => {
    const late = new PriceSeries(SPEC);
    const early = new PriceSeries(SPEC);
    const lateFirst = [late.day(900), late.priceAt(300, 17), late.day(3)];
    const inOrder = [early.day(3), early.priceAt(300, 17), early.day(900)];
    expect(lateFirst).toEqual([inOrder[2], inOrder[1], inOrder[0]]);
    const progress = { index: 900, minute: 100, step: 4, share: 0.2 };
    expect(late.live(progress)).toEqual(early.live(progress));
  });

  it('ends a live minute on the price that minute keeps once it is over', () => {
    const series = new PriceSeries(SPEC);
    const done = series.live({ index: 50, minute: 30, step: 20, share: 1 });
    expect(done.session.cp).toBe(series.priceAt(50, 30));
    const fullDay = series.live({ index: 50, minute: 239, step: 20, share: 1 });
    expect(fullDay.session).toEqual(series.day(50));
    expect(fullDay.minutes).toHaveLength(240);
  });

  it('keeps days inside the daily limit and round to the cent', () => {
    const series = new PriceSeries({ ...SPEC, key: 'wild', volatility: 0.2 });
    for (let i = 1; i < 300; i += 1) {
      const day = series.day(i);
      expect(day.cp).toBeLessThanOrEqual(Math.round(day.pcp * 1.1 * 100) / 100);
      expect(day.cp).toBeGreaterThanOrEqual(Math.round(day.pcp * 0.9 * 100) / 100);
      expect(day.hp).toBeLessThanOrEqual(Math.round(day.pcp * 1.1 * 100) / 100);
      expect(day.lp).toBeGreaterThanOrEqual(Math.round(day.pcp * 0.9 * 100) / 100);
      expect(Math.round(day.cp * 100) / 100).toBe(day.cp);
      expect(day.pcp).toBe(series.close(i - 1));
    }
  });
});
