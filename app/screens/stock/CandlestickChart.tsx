import { useMemo } from 'react';
import { View } from 'react-native';

import { DailyChartView } from '../../components/charts/DailyChartView';
import type { Bar } from '../../components/charts/dailyFrame';
import {
  aggregateBars,
  periodSeries,
  type ChartPeriod,
  type PeriodBar,
} from '../../components/charts/periodBars';
import type { DailyPoint } from '../../services/chartCacheTexts';
import type { ChartPlaces } from './chartPlaces';
import type { DailyRows } from './useCandleChartData';
import { ChartLoadStatus } from './ChartLoadStatus';
import type { ChartLoadState } from './useChartLoad';

export type CandlestickChartProps = {
  rows: DailyRows;
  load: ChartLoadState;
  lastpoint: DailyPoint;
  period: ChartPeriod;
  onRetry(): void;
  height: number;
  onSelect(record: DailyPoint): void;
  onTouchUp(): void;
  /** where each period's chart was left: this one opens there and keeps its own there */
  places?: ChartPlaces;
};

const numberOr = (value: unknown, fallback: number | null) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/**
 * The live daily point as a bar, or null when it cannot be drawn: without a day or a price it
 * has no place on the chart.
 */
export function liveBar(point: DailyPoint): (Bar & DailyPoint) | null {
  const rd = typeof point.rd === 'string' ? point.rd : '';
  const cp = numberOr(point.cp, null);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(rd) || cp === null) return null;
  return {
    ...point,
    rd,
    cp,
    op: numberOr(point.op, cp) as number,
    hp: numberOr(point.hp, cp) as number,
    lp: numberOr(point.lp, cp) as number,
    ve: numberOr(point.ve, 0) as number,
    ma5: numberOr(point.ma5, null),
    ma10: numberOr(point.ma10, null),
    ma20: numberOr(point.ma20, null),
  };
}

/** Daily, weekly or monthly candles over the cached days, with the strategy's trades. */
export function CandlestickChart({
  rows,
  load,
  lastpoint,
  period,
  onRetry,
  height,
  onSelect,
  onTouchUp,
  places,
}: CandlestickChartProps) {
  const live = useMemo(() => liveBar(lastpoint), [lastpoint]);
  const weeks = useMemo(() => aggregateBars(rows.bars, 'week'), [rows.bars]);
  const months = useMemo(() => aggregateBars(rows.bars, 'month'), [rows.bars]);
  const series = useMemo(
    () => periodSeries(rows.bars, period === 'month' ? months : weeks, live, period),
    [rows.bars, weeks, months, live, period],
  );
  // The header names a week or a month by its last trading day.
  const select = (bar: Bar) =>
    onSelect({ ...bar, rd: (bar as Partial<PeriodBar>).end ?? bar.rd } as DailyPoint);

  return (
    <View style={{ height }}>
      {/* Each period has a window of its own: another period opens its chart afresh. */}
      <DailyChartView
        key={period}
        stored={series.stored}
        live={series.live}
        trades={rows.trades}
        height={height}
        period={period}
        isWaiting={load !== 'ready' && rows.bars.length === 0}
        openAt={places?.get(period)}
        onWindowSettled={(place) => places?.set(period, place)}
        onSelect={select}
        onTouchUp={onTouchUp}
      />
      <ChartLoadStatus load={load} onRetry={onRetry} />
    </View>
  );
}
