// Which bar each trade of the strategy sits on, whatever the period.
import type { ChartWindow } from './chartWindow';
import { seriesBar, seriesLength, type BarSeries } from './dailyFrame';
import { periodKey, type ChartPeriod } from './periodBars';

export type DailyTrade = { rd: string; type: string; price: number };

/** The last bar whose first day is not after `day` (bars are in day order), or -1. */
function lastBarFrom(series: BarSeries, total: number, day: string): number {
  let low = 0;
  let high = total;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((seriesBar(series, mid)?.rd ?? '') <= day) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

export type PlacedMark = { trade: DailyTrade; index: number; stack: number };

/**
 * The trades of the window, each on the bar whose period holds its day; trades sharing a bar
 * stack away from it in turn.
 */
export function placeMarks(
  series: BarSeries,
  trades: readonly DailyTrade[],
  window: ChartWindow,
  period: ChartPeriod,
): PlacedMark[] {
  const total = seriesLength(series);
  const end = window.start + window.count;
  const perBar = new Map<number, number>();
  const placed: PlacedMark[] = [];
  for (const trade of trades) {
    const index = lastBarFrom(series, total, trade.rd);
    const bar = index >= 0 ? seriesBar(series, index) : undefined;
    if (!bar || index < window.start || index >= end) continue;
    if (periodKey(bar.rd, period) !== periodKey(trade.rd, period)) continue;
    const stack = perBar.get(index) ?? 0;
    perBar.set(index, stack + 1);
    placed.push({ trade, index, stack });
  }
  return placed;
}
