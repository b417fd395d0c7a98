import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import { StockCandleChart, type StockCandleChartHandle } from './StockCandleChart';
import { StockMinuteChart } from './StockMinuteChart';
import { palette } from '../../theme/palette';

export const CHART_HEIGHT = 260 * theme.screen.pxDp;

export type StockChartHandle = { refreshCandleChartData(sid: string | number): void };

export type StockChartProps = {
  code: string;
  name: string;
  sid: string | number;
  selectedScreenIndex: number;
  /** the chart's height; the stock screen's own when not given */
  height?: number;
  loadHistoryInfo(info: Partial<QuoteDisplay>): void;
  unloadHistoryInfo(): void;
  ref?: Ref<StockChartHandle>;
};

/** The chart area: the minute chart under tab 0, the daily chart under tab 1. */
export function StockChart({
  code,
  name,
  sid,
  selectedScreenIndex,
  height = CHART_HEIGHT,
  loadHistoryInfo,
  unloadHistoryInfo,
  ref,
}: StockChartProps) {
  const candle = useRef<StockCandleChartHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Without a daily chart on show there is nothing to reload.
      refreshCandleChartData: (forSid) => candle.current?.refreshCandleChartData(forSid),
    }),
    [],
  );
  let chart = null;
  if (selectedScreenIndex === 0) {
    chart = (
      <StockMinuteChart
        code={code}
        height={height}
        loadHistoryInfo={loadHistoryInfo}
        unloadHistoryInfo={unloadHistoryInfo}
      />
    );
  } else if (selectedScreenIndex === 1) {
    chart = (
      <StockCandleChart
        ref={candle}
        code={code}
        name={name}
        sid={sid}
        height={height}
        loadHistoryInfo={loadHistoryInfo}
        unloadHistoryInfo={unloadHistoryInfo}
      />
    );
  }
  return (
    <View testID="stock-chart" style={{ height, backgroundColor: palette.white }}>
      {chart}
    </View>
  );
}
