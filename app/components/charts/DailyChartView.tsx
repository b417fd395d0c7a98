import { memo, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { fixed2 } from '../../utils/numberText';
import { Text } from '../AppText';
import { ChartCrosshair, timeTagLeft } from './ChartCrosshair';
import { ChartReadout } from './ChartReadout';
import type { ChartWindow } from './chartWindow';
import {
  GestureValue,
  useGestureValue,
  useHeldIndex,
  useShownWindow,
  type GestureWindow,
  type HeldBar,
} from './gestureWindow';
import { AXIS_COLORS, DailyAxes, dateLabels } from './DailyAxes';
import {
  DailyFrameBuilder,
  OVERLAY_LINES,
  PANE_LEVELS,
  PANE_LINES,
  seriesBar,
  seriesLength,
  type Bar,
  type BarPaths,
  type BarSeries,
  type DailyFrame,
  type FrameGeometry,
  type IndicatorChoice,
} from './dailyFrame';
import type { IndicatorValues } from './indicators';
import { IndicatorSwitch, INDICATOR_ROW_HEIGHT } from './IndicatorSwitch';
import { useIndicatorChoice } from './indicatorChoice';
import { barDate, type ChartPeriod } from './periodBars';
import { placeMarks, TradeMarks, type DailyTrade } from './TradeMarks';
import { useChartViewport } from './useChartViewport';

export type { DailyTrade } from './TradeMarks';

const { pxDp } = theme.screen;

/** The three lines of each group, in legend order. */
const LINE_COLORS = [palette.gold, palette.averagePurple, palette.averageBlue] as const;

export const DAILY_COLORS = {
  background: palette.white,
  rosecolor: palette.rise,
  fallcolor: palette.candleFall,
  linewidth: 1,
  crosshair: palette.darkText,
  lines: LINE_COLORS,
};

const LINE_LABELS: Record<keyof IndicatorValues, string> = {
  ma5: 'MA5',
  ma10: 'MA10',
  ma20: 'MA20',
  bollMid: 'MID',
  bollUp: 'UPPER',
  bollLow: 'LOWER',
  dif: 'DIF',
  dea: 'DEA',
  macd: 'MACD',
  k: 'K',
  d: 'D',
  j: 'J',
  rsi6: 'RSI6',
  rsi12: 'RSI12',
  rsi24: 'RSI24',
};

export type DailyChartViewProps = {
  /** every stored bar of the period, oldest first */
  stored: readonly Bar[];
  /** the live newest bar: over the stored bar of its period, or after the last one */
  live: Bar | null;
  trades: readonly DailyTrade[];
  /** the whole view, the indicator row under the chart included */
  height: number;
  period?: ChartPeriod;
  /** a quiet frame (grid and axes, no bars) while the history is not there yet */
  isWaiting?: boolean;
  onSelect(bar: Bar): void;
  onTouchUp(): void;
};

const LEGEND_HEIGHT = 18 * pxDp;
const AXIS_WIDTH = 46 * pxDp;
const DATE_ROW = 16 * pxDp;
const PANE_LEGEND = 14 * pxDp;
const TIME_TAG_WIDTH = 72 * pxDp;

const dateRowY = ({ priceTop, priceHeight }: FrameGeometry) =>
  priceTop + priceHeight + DATE_ROW - 4;

function geometryFor(width: number, drawn: number): FrameGeometry {
  const priceHeight = Math.round(drawn * 0.6);
  const volumeTop = 4 + priceHeight + DATE_ROW + PANE_LEGEND;
  return {
    plotWidth: Math.max(0, width - AXIS_WIDTH),
    priceTop: 6,
    priceHeight: priceHeight - 6,
    volumeTop,
    volumeHeight: Math.max(8, drawn - volumeTop - 4),
  };
}

/** The batched paths of a run of bars: a handful of elements whatever the number of bars. */
const BarLayer = memo(function BarLayer({ paths }: { paths: BarPaths }) {
  const line = (d: string, i: number) => (
    <Path key={i} d={d} stroke={LINE_COLORS[i]} strokeWidth={DAILY_COLORS.linewidth} fill="none" />
  );
  return (
    <G>
      <Path d={paths.riseWicks} stroke={DAILY_COLORS.rosecolor} strokeWidth={1} fill="none" />
      <Path d={paths.fallWicks} stroke={DAILY_COLORS.fallcolor} strokeWidth={1} fill="none" />
      <Path d={paths.riseBodies} fill={DAILY_COLORS.rosecolor} />
      <Path d={paths.fallBodies} fill={DAILY_COLORS.fallcolor} />
      <Path d={paths.paneRise} fill={DAILY_COLORS.rosecolor} stroke={DAILY_COLORS.rosecolor} />
      <Path d={paths.paneFall} fill={DAILY_COLORS.fallcolor} stroke={DAILY_COLORS.fallcolor} />
      {paths.overlay.map(line)}
      {paths.pane.map(line)}
    </G>
  );
});

type LegendItem = { text: string; color: string };

/** Each line's name and value for the bar the legends read, in the line's colour. */
function legendItems(
  choice: IndicatorChoice,
  values: IndicatorValues | undefined,
  bar: Bar | undefined,
) {
  const item = (name: keyof IndicatorValues, i: number): LegendItem => ({
    text: `${LINE_LABELS[name]} ${fixed2(values?.[name])}`,
    color: LINE_COLORS[i],
  });
  const overlay = OVERLAY_LINES[choice.overlay].map(item);
  let pane: LegendItem[];
  if (choice.pane === 'VOL') {
    pane = [{ text: `成交量 ${Filter.compressNum(bar?.ve)}`, color: AXIS_COLORS.text }];
  } else {
    pane = PANE_LINES[choice.pane].map(item);
    if (choice.pane === 'MACD') {
      const macd = values?.macd ?? 0;
      pane.push({
        text: `MACD ${fixed2(values?.macd)}`,
        color: macd >= 0 ? DAILY_COLORS.rosecolor : DAILY_COLORS.fallcolor,
      });
    }
  }
  return { overlay, pane };
}

function Legend({ items, testID, style }: { items: LegendItem[]; testID: string; style: object }) {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.legend, style]}>
      {items.map(({ text, color }) => (
        <Text key={text.split(' ')[0]} style={[styles.legendText, { color }]} numberOfLines={1}>
          {text}
        </Text>
      ))}
    </View>
  );
}

type MovingLayersProps = {
  series: BarSeries;
  /** the window in the chart's state, and its frame */
  window: ChartWindow;
  frame: DailyFrame;
  gesture: GestureWindow;
  builder: DailyFrameBuilder;
  geometry: FrameGeometry;
  choice: IndicatorChoice;
  trades: readonly DailyTrade[];
  period: ChartPeriod;
  width: number;
  drawn: number;
  held: GestureValue<HeldBar>;
};

/**
 * What a pan or a pinch moves: the legends, the axes, the bars and the trade marks. They follow
 * the gesture's window on their own, so a gesture step redraws them and nothing else.
 */
const MovingLayers = memo(function MovingLayers({
  series,
  window: committed,
  frame: committedFrame,
  gesture,
  builder,
  geometry,
  choice,
  trades,
  period,
  width,
  drawn,
  held,
}: MovingLayersProps) {
  const window = useShownWindow(gesture, committed);
  const frame =
    window === committed ? committedFrame : builder.build(series, window, geometry, choice);
  const total = seriesLength(series);
  const selected = useHeldIndex(held, total);
  const marks = useMemo(
    () => placeMarks(series, trades, window, period),
    [series, trades, window, period],
  );

  // The legends read the held bar, else the newest bar on screen.
  const readIndex = selected ?? window.start + window.count - 1;
  const readBar = total > 0 ? seriesBar(series, readIndex) : undefined;
  const legends = legendItems(choice, readBar ? frame.values(readIndex) : undefined, readBar);

  const { plotWidth, priceTop, priceHeight, volumeTop } = geometry;
  const dateOf = (index: number) => {
    const bar = seriesBar(series, index);
    return bar ? barDate(bar, period) : '';
  };
  const dates = total > 0 ? dateLabels(window, plotWidth, frame.x, dateOf) : [];
  const tag =
    selected !== null
      ? (() => {
          const left = timeTagLeft(frame.x(selected), TIME_TAG_WIDTH, plotWidth);
          return { left: left - 4, right: left + TIME_TAG_WIDTH + 4 };
        })()
      : null;

  return (
    <>
      <View style={[styles.legendRow, { height: LEGEND_HEIGHT }]} testID="daily-legend">
        <Legend items={legends.overlay} testID="overlay-legend" style={styles.row} />
      </View>
      {width > 0 && (
        <Svg width={width} height={drawn}>
          <DailyAxes
            width={width}
            geometry={geometry}
            scale={total > 0 ? frame.scale : null}
            y={frame.y}
            dates={dates}
            dateY={dateRowY(geometry)}
            tag={tag}
            paneLevels={total > 0 ? PANE_LEVELS[choice.pane].map(frame.paneY) : []}
          />
          <BarLayer paths={frame.settled} />
          {frame.live && <BarLayer paths={frame.live} />}
          <TradeMarks
            marks={marks}
            series={series}
            x={frame.x}
            y={frame.y}
            top={priceTop}
            bottom={priceTop + priceHeight}
          />
        </Svg>
      )}
      {width > 0 && total > 0 && (
        <Legend
          items={legends.pane}
          testID="indicator-legend"
          style={[
            styles.paneLegend,
            { top: LEGEND_HEIGHT + volumeTop - PANE_LEGEND, width: plotWidth },
          ]}
        />
      )}
    </>
  );
});

type HeldLayersProps = {
  series: BarSeries;
  frame: DailyFrame;
  geometry: FrameGeometry;
  period: ChartPeriod;
  width: number;
  height: number;
  held: GestureValue<HeldBar>;
};

/** The crosshair and the figures of the held bar; they follow the finger on their own. */
function HeldLayers({ series, frame, geometry, period, width, height, held }: HeldLayersProps) {
  const hold = useGestureValue(held);
  const selected = useHeldIndex(held, seriesLength(series));
  const bar = selected !== null ? seriesBar(series, selected) : undefined;
  if (!bar || selected === null) return null;
  const { plotWidth, priceTop, volumeTop, volumeHeight } = geometry;
  // The held bar's change is against the bar before it; the first bar has its own previous close.
  const before = selected > 0 ? seriesBar(series, selected - 1) : undefined;
  const ownPrevious = (bar as { pcp?: unknown }).pcp;
  const previousClose = before?.cp ?? (typeof ownPrevious === 'number' ? ownPrevious : null);
  return (
    <>
      <ChartCrosshair
        width={width}
        height={height}
        offsetY={LEGEND_HEIGHT}
        color={DAILY_COLORS.crosshair}
        fontSize={AXIS_COLORS.size}
        x={frame.x(selected)}
        y={frame.y(bar.cp)}
        top={priceTop}
        bottom={volumeTop + volumeHeight}
        plotRight={plotWidth}
        priceText={fixed2(bar.cp)}
        priceTag={{ side: 'right', width: AXIS_WIDTH }}
        timeText={barDate(bar, period)}
        timeY={dateRowY(geometry)}
        timeWidth={TIME_TAG_WIDTH}
      />
      <ChartReadout
        bar={bar}
        previousClose={previousClose}
        date={barDate(bar, period)}
        side={(hold?.x ?? 0) > plotWidth / 2 ? 'left' : 'right'}
        top={LEGEND_HEIGHT + priceTop}
        plotWidth={plotWidth}
      />
    </>
  );
}

/**
 * The candle chart of a period over its whole stored history: a window that pans and zooms, a
 * price axis, MA or BOLL on the candles, VOL, MACD, KDJ or RSI under them, the strategy's
 * trades, and a crosshair with the held bar's figures on hold. Only the visible window is drawn,
 * in batched paths.
 */
export function DailyChartView({
  stored,
  live,
  trades,
  height,
  period = 'day',
  isWaiting = false,
  onSelect,
  onTouchUp,
}: DailyChartViewProps) {
  const [width, setWidth] = useState(0);
  const choice = useIndicatorChoice();
  const series: BarSeries = useMemo(
    () => (isWaiting ? { stored: [], live: null } : { stored, live }),
    [stored, live, isWaiting],
  );
  const total = seriesLength(series);
  const drawn = height - LEGEND_HEIGHT - INDICATOR_ROW_HEIGHT;
  const geometry = useMemo(() => geometryFor(width, drawn), [width, drawn]);
  const root = useRef<View>(null);
  const [gesture] = useState(() => new GestureValue<ChartWindow>());
  const [held] = useState(() => new GestureValue<HeldBar>());
  const { window, touch } = useChartViewport({
    root,
    total,
    plotWidth: geometry.plotWidth,
    gesture,
    held,
    onHold(index) {
      const bar = seriesBar(series, index);
      if (bar) onSelect(bar);
    },
    onHoldEnd: onTouchUp,
  });
  // Holds the settled bars' paths and the history's indicators between frames.
  const [builder] = useState(() => new DailyFrameBuilder());
  const frame = useMemo(
    () => builder.build(series, window, geometry, choice),
    [builder, series, window, geometry, choice],
  );

  const { plotWidth, volumeTop, volumeHeight } = geometry;

  return (
    <View testID="daily-chart-panel" style={[styles.chart, { height }]}>
      <View
        ref={root}
        testID="daily-chart"
        style={[styles.plot, { height: height - INDICATOR_ROW_HEIGHT }]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        pointerEvents="box-only"
        {...touch}
      >
        <MovingLayers
          series={series}
          window={window}
          frame={frame}
          gesture={gesture}
          builder={builder}
          geometry={geometry}
          choice={choice}
          trades={trades}
          period={period}
          width={width}
          drawn={drawn}
          held={held}
        />
        {width > 0 && (
          <View
            testID="daily-volume"
            pointerEvents="none"
            style={[
              styles.pane,
              { top: LEGEND_HEIGHT + volumeTop, height: volumeHeight, width: plotWidth },
            ]}
          />
        )}
        <HeldLayers
          series={series}
          frame={frame}
          geometry={geometry}
          period={period}
          width={width}
          height={height - INDICATOR_ROW_HEIGHT}
          held={held}
        />
      </View>
      <IndicatorSwitch choice={choice} />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { backgroundColor: DAILY_COLORS.background },
  // The chart takes sideways drags and pinches itself; the page keeps only its vertical scroll.
  plot: { overflow: 'hidden', ...Platform.select({ web: { touchAction: 'pan-y' }, default: {} }) },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 * pxDp },
  legend: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
  paneLegend: { position: 'absolute', left: 0, height: PANE_LEGEND, paddingHorizontal: 2 },
  legendText: { fontSize: 11 * pxDp, marginRight: 10 * pxDp },
  pane: { position: 'absolute', left: 0 },
});
