import { seriesBar, seriesLength } from './dailyFrame';
import { aggregateBars, barDate, periodSeries, type DayBar } from './periodBars';

const day = (rd: string, op: number, hp: number, lp: number, cp: number, ve = 100): DayBar => ({
  rd,
  op,
  hp,
  lp,
  cp,
  ve,
  to: ve * 10,
  ma5: 1,
  ma10: 1,
  ma20: 1,
});

// Around the 2024 National Day holiday: Monday 30 September trades alone in its week (1–7
// October are closed), and that week also crosses from September into October.
const DAYS: DayBar[] = [
  day('2024-09-26', 10, 10.5, 9.9, 10.4),
  day('2024-09-27', 10.4, 11, 10.3, 10.9),
  day('2024-09-30', 11, 12, 10.8, 11.8, 300),
  day('2024-10-08', 12.5, 13, 11.5, 11.9, 500),
  day('2024-10-09', 11.8, 12, 11, 11.2),
  day('2024-10-11', 11.2, 11.6, 10.9, 11.5),
];

const pick = (bars: readonly DayBar[]) =>
  bars.map(({ rd, op, hp, lp, cp, ve }) => ({ rd, op, hp, lp, cp, ve }));

describe('week and month bars', () => {
  it('gather weeks Monday to Sunday, a holiday week with its one day', () => {
    const weeks = aggregateBars(DAYS, 'week');
    expect(pick(weeks)).toEqual([
      { rd: '2024-09-26', op: 10, hp: 11, lp: 9.9, cp: 10.9, ve: 200 },
      { rd: '2024-09-30', op: 11, hp: 12, lp: 10.8, cp: 11.8, ve: 300 },
      { rd: '2024-10-08', op: 12.5, hp: 13, lp: 10.9, cp: 11.5, ve: 700 },
    ]);
    expect(weeks.map((week) => barDate(week, 'week'))).toEqual([
      '2024-09-27',
      '2024-09-30',
      '2024-10-11',
    ]);
    // The change is against the week before; turnover is summed; averages are left to the chart.
    expect(weeks[2]).toMatchObject({ pcp: 11.8, to: 7000, ma5: null });
    expect(weeks[2].ca).toBeCloseTo(-0.3, 10);
  });

  it('gather months at the month boundary, whatever the week', () => {
    const months = aggregateBars(DAYS, 'month');
    expect(pick(months)).toEqual([
      { rd: '2024-09-26', op: 10, hp: 12, lp: 9.9, cp: 11.8, ve: 500 },
      { rd: '2024-10-08', op: 12.5, hp: 13, lp: 10.9, cp: 11.5, ve: 700 },
    ]);
    expect(months.map((month) => barDate(month, 'month'))).toEqual(['2024-09', '2024-10']);
  });

  it('fold the live day into its period, or open the next one with it', () => {
    const stored = DAYS.slice(0, 5);
    const weeks = aggregateBars(stored, 'week');
    const bars = (live: DayBar) => {
      const series = periodSeries(stored, weeks, live, 'week');
      return Array.from({ length: seriesLength(series) }, (_, i) => seriesBar(series, i)!);
    };
    // A new day in the current week grows that week's bar.
    const grown = bars(day('2024-10-10', 11.2, 13.5, 10.5, 13.2, 50));
    expect(grown).toHaveLength(3);
    expect(pick([grown[2]])).toEqual([
      { rd: '2024-10-08', op: 12.5, hp: 13.5, lp: 10.5, cp: 13.2, ve: 650 },
    ]);
    // The live copy of a stored day replaces it rather than counting twice.
    const again = bars(day('2024-10-09', 11.8, 12.2, 11, 12.1, 150));
    expect(pick([again[2]])).toEqual([
      { rd: '2024-10-08', op: 12.5, hp: 13, lp: 11, cp: 12.1, ve: 650 },
    ]);
    // A Monday opens a bar of its own.
    const next = bars(day('2024-10-14', 12, 12.4, 11.9, 12.3));
    expect(next).toHaveLength(4);
    expect(next[3]).toMatchObject({ rd: '2024-10-14', cp: 12.3, pcp: 11.2 });
    // A stale live day is left out, as the day chart leaves it out.
    expect(bars(day('2024-09-27', 1, 1, 1, 1))).toHaveLength(3);
  });

  it('leave the days as they are for the day chart', () => {
    const live = day('2024-10-12', 1, 1, 1, 1);
    expect(periodSeries(DAYS, [], live, 'day')).toEqual({ stored: DAYS, live });
  });
});
