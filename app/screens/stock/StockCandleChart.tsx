import { useImperativeHandle, type Ref } from 'react';

import { Filter, type QuoteDisplay } from '../../utils/Filter';
import { CandlestickChart } from './CandlestickChart';
import { useCandleChartData } from './useCandleChartData';

export type StockCandleChartHandle = { refreshCandleChartData(sid: string | number): void };

export type StockCandleChartProps = {
  code: string;
  sid: string | number;
  name: string;
  height: number;
  loadHistoryInfo(info: Partial<QuoteDisplay>): void;
  unloadHistoryInfo(): void;
  ref?: Ref<StockCandleChartHandle>;
};

/** The daily chart: fills the cache for the strategy, then lets the view draw from it. */
export function StockCandleChart({
  code,
  sid,
  name,
  height,
  loadHistoryInfo,
  unloadHistoryInfo,
  ref,
}: StockCandleChartProps) {
  const { status, lastPoint, isFailed, refresh, retry } = useCandleChartData(code, sid, name);
  useImperativeHandle(ref, () => ({ refreshCandleChartData: refresh }), [refresh]);
  return (
    <CandlestickChart
      code={code}
      sid={sid}
      lastpoint={lastPoint}
      status={status}
      isFailed={isFailed}
      onRetry={retry}
      height={height}
      onSelect={(record) => loadHistoryInfo(Filter.filterStockInfoData(record))}
      onTouchUp={unloadHistoryInfo}
    />
  );
}
