import { minuteSelectionDisplay } from '../../services/chartCacheTexts';
import type { QuoteDisplay } from '../../utils/Filter';
import { MinuteChart } from './MinuteChart';
import { useMinuteChartData } from './useMinuteChartData';

export type StockMinuteChartProps = {
  code: string;
  height: number;
  loadHistoryInfo(info: Partial<QuoteDisplay>): void;
  unloadHistoryInfo(): void;
};

/** The minute chart: refills the day's minutes, then lets the view draw them live. */
export function StockMinuteChart({
  code,
  height,
  loadHistoryInfo,
  unloadHistoryInfo,
}: StockMinuteChartProps) {
  const { load, rows, precloseprice, lastPoint, liveTurnover, retry } = useMinuteChartData(code);
  return (
    <MinuteChart
      rows={rows}
      load={load}
      onRetry={retry}
      precloseprice={precloseprice}
      lastpoint={lastPoint}
      liveTurnover={liveTurnover}
      height={height}
      onSelect={(minute) => loadHistoryInfo(minuteSelectionDisplay(minute))}
      onTouchUp={unloadHistoryInfo}
    />
  );
}
