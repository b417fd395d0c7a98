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
  const { status, precloseprice, latestDate, lastPoint, liveTurnover, isFailed, retry } =
    useMinuteChartData(code);
  return (
    <MinuteChart
      code={code}
      status={status}
      isFailed={isFailed}
      onRetry={retry}
      date={latestDate}
      precloseprice={precloseprice}
      lastpoint={lastPoint}
      liveTurnover={liveTurnover}
      height={height}
      onSelect={(minute) => loadHistoryInfo(minuteSelectionDisplay(minute))}
      onTouchUp={unloadHistoryInfo}
    />
  );
}
