import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { INDICATOR_ROW_HEIGHT } from '../../components/charts/IndicatorSwitch';
import type { ChartPeriod } from '../../components/charts/periodBars';
import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import type { ChartPlaces } from './chartPlaces';
import { StockCandleChart, type StockCandleChartHandle } from './StockCandleChart';
import { StockMinuteChart } from './StockMinuteChart';
import { palette } from '../../theme/palette';

export const CHART_HEIGHT = 260 * theme.screen.pxDp;
/** The candle charts carry their indicator switch under the drawing. */
export const CANDLE_CHART_HEIGHT = CHART_HEIGHT + INDICATOR_ROW_HEIGHT;

/** The candle period of each tab after 分时. */
const PERIODS: Record<number, ChartPeriod> = { 1: 'day', 2: 'week', 3: 'month' };

export type StockChartHandle = { refreshCandleChartData(sid: string | number): void };

export type StockChartProps = {
  code: string;
  name: string;
  sid: string | number;
  selectedScreenIndex: number;
  /** the chart area's height; the stock screen's own for the period when not given */
  height?: number;
  loadHistoryInfo(info: Partial<QuoteDisplay>): void;
  unloadHistoryInfo(): void;
  /** where the candle chart of each period was left, to open there (the minute chart has none) */
  places?: ChartPlaces;
  ref?: Ref<StockChartHandle>;
};

/**
 * The chart area: the minute chart under tab 0, the candle chart under tabs 1–3 (日K, 周K, 月K),
 * one chart whichever of the three is chosen.
 */
export function StockChart({
  code,
  name,
  sid,
  selectedScreenIndex,
  height,
  loadHistoryInfo,
  unloadHistoryInfo,
  places,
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
  const period = PERIODS[selectedScreenIndex];
  const areaHeight = height ?? (period ? CANDLE_CHART_HEIGHT : CHART_HEIGHT);
  if (selectedScreenIndex === 0) {
    chart = (
      <StockMinuteChart
        code={code}
        height={areaHeight}
        loadHistoryInfo={loadHistoryInfo}
        unloadHistoryInfo={unloadHistoryInfo}
      />
    );
  } else if (period) {
    chart = (
      <StockCandleChart
        ref={candle}
        code={code}
        name={name}
        sid={sid}
        period={period}
        height={areaHeight}
        loadHistoryInfo={loadHistoryInfo}
        unloadHistoryInfo={unloadHistoryInfo}
        places={places}
      />
    );
  }
  return (
    <View testID="stock-chart" style={{ height: areaHeight, backgroundColor: palette.white }}>
      {chart}
    </View>
  );
}
