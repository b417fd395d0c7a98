import { useImperativeHandle, type Ref } from 'react';

import type { ChartPeriod } from '../../components/charts/periodBars';
import { Filter, type QuoteDisplay } from '../../utils/Filter';
import { CandlestickChart } from './CandlestickChart';
import type { ChartPlaces } from './chartPlaces';
import { useCandleChartData } from './useCandleChartData';

export type StockCandleChartHandle = { refreshCandleChartData(sid: string | number): void };

export type StockCandleChartProps = {
  code: string;
  sid: string | number;
  name: string;
  period: ChartPeriod;
  height: number;
  loadHistoryInfo(info: Partial<QuoteDisplay>): void;
  unloadHistoryInfo(): void;
  places?: ChartPlaces;
  ref?: Ref<StockCandleChartHandle>;
};

/**
 * The candle charts: fill the cache for the strategy and draw from it. 日K, 周K and 月K share one
 * load, so switching between them asks the service nothing.
 */
export function StockCandleChart({
  code,
  sid,
  name,
  period,
  height,
  loadHistoryInfo,
  unloadHistoryInfo,
  places,
  ref,
}: StockCandleChartProps) {
  const { load, rows, lastPoint, refresh, retry } = useCandleChartData(code, sid, name);
  useImperativeHandle(ref, () => ({ refreshCandleChartData: refresh }), [refresh]);
  return (
    <CandlestickChart
      rows={rows}
      load={load}
      lastpoint={lastPoint}
      period={period}
      onRetry={retry}
      height={height}
      onSelect={(record) => loadHistoryInfo(Filter.filterStockInfoData(record))}
      onTouchUp={unloadHistoryInfo}
      places={places}
    />
  );
}
