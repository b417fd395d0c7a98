// Week and month candles built from the cached daily rows: open of the first day, close of the
// last, highest high, lowest low, summed volume and turnover. A period bar is keyed by its first
// trading day, so the live day of the current period lands on that period's bar and grows it.
import type { Bar, BarSeries } from './dailyFrame';

export type ChartPeriod = 'day' | 'week' | 'month';

/** A day bar as the cache and the live point give it, with the figures the header shows. */
export type DayBar = Bar & {
  to?: unknown;
  tr?: unknown;
  mv?: unknown;
  cmv?: unknown;
  pcp?: unknown;
};

export type PeriodBar = Bar & {
  /** the period's last trading day so far */
  end: string;
  to: number;
  tr: number;
  mv: unknown;
  cmv: unknown;
  pcp: number | null;
  ca: number | null;
  cr: number | null;
};

const DAY_MS = 86_400_000;

/** Weeks run Monday to Sunday: 1970-01-05, a Monday, starts week 0. */
function weekOf(rd: string): number {
  const days = Math.floor(Date.parse(`${rd}T00:00:00Z`) / DAY_MS);
  return Math.floor((days - 4) / 7);
}

export function periodKey(rd: string, period: ChartPeriod): string {
  if (period === 'month') return rd.slice(0, 7);
  if (period === 'week') return String(weekOf(rd));
  return rd;
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function periodBar(days: readonly DayBar[], previousClose: number | null): PeriodBar {
  const first = days[0];
  const last = days[days.length - 1];
  let hp = -Infinity;
  let lp = Infinity;
  let ve = 0;
  let to = 0;
  let tr = 0;
  for (const day of days) {
    hp = Math.max(hp, day.hp);
    lp = Math.min(lp, day.lp);
    ve += numberOr(day.ve, 0);
    to += numberOr(day.to, 0);
    tr += numberOr(day.tr, 0);
  }
  const pcp = previousClose ?? (typeof first.pcp === 'number' ? first.pcp : null);
  const ca = pcp !== null ? last.cp - pcp : null;
  return {
    rd: first.rd,
    end: last.rd,
    op: first.op,
    hp,
    lp,
    cp: last.cp,
    ve,
    to,
    tr,
    mv: last.mv,
    cmv: last.cmv,
    pcp,
    ca,
    cr: ca !== null && pcp ? ca / pcp : null,
    // Averages of period bars are the indicators' own, over period closes.
    ma5: null,
    ma10: null,
    ma20: null,
  };
}

/** The days, oldest first, gathered into bars of `period`. */
export function aggregateBars(days: readonly DayBar[], period: ChartPeriod): PeriodBar[] {
  const bars: PeriodBar[] = [];
  let run: DayBar[] = [];
  let key = '';
  const close = () => {
    if (run.length > 0) bars.push(periodBar(run, bars[bars.length - 1]?.cp ?? null));
  };
  for (const day of days) {
    const next = periodKey(day.rd, period);
    if (next !== key) {
      close();
      run = [];
      key = next;
    }
    run.push(day);
  }
  close();
  return bars;
}

/**
 * The period series with the live day folded into its period: the stored days of that period
 * (the stored copy of the live day left out) plus the live day, as one live bar. Costs the days
 * of one period, whatever the history's length.
 */
export function livePeriodBar(
  days: readonly DayBar[],
  bars: readonly PeriodBar[],
  live: DayBar,
  period: ChartPeriod,
): PeriodBar {
  const key = periodKey(live.rd, period);
  const run: DayBar[] = [live];
  let i = days.length - 1;
  while (i >= 0 && days[i].rd >= live.rd) i -= 1;
  for (; i >= 0 && periodKey(days[i].rd, period) === key; i -= 1) run.unshift(days[i]);
  const last = bars[bars.length - 1];
  const before = last && periodKey(last.rd, period) === key ? bars[bars.length - 2] : last;
  return periodBar(run, before?.cp ?? null);
}

/** The bars of `period` over the stored days with the live day, as the chart view draws them. */
export function periodSeries(
  days: readonly DayBar[],
  bars: readonly PeriodBar[],
  live: DayBar | null,
  period: ChartPeriod,
): BarSeries {
  if (period === 'day') return { stored: days, live };
  // A live day older than the stored ones is stale; the day chart ignores it too.
  const isCurrent = live !== null && live.rd >= (days[days.length - 1]?.rd ?? '');
  return { stored: bars, live: isCurrent ? livePeriodBar(days, bars, live, period) : null };
}

/** The date a bar is shown by: its day, its week's last trading day, or its month. */
export function barDate(bar: Bar & { end?: string }, period: ChartPeriod): string {
  if (period === 'month') return bar.rd.slice(0, 7);
  if (period === 'week') return bar.end ?? bar.rd;
  return bar.rd;
}
