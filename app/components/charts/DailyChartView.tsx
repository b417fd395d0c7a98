import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { Text } from '../AppText';
import { ChartCrosshair } from './ChartCrosshair';
import { CHART_FONT_FAMILY } from './chartFont';
import {
  barAt,
  clampWindow,
  followNewest,
  initialWindow,
  panWindow,
  zoomWindow,
  type ChartWindow,
} from './chartWindow';
import {
  AVERAGES,
  DailyFrameBuilder,
  dateLabelIndexes,
  seriesBar,
  seriesLength,
  type AverageName,
  type Bar,
  type BarPaths,
  type FrameGeometry,
} from './dailyFrame';
import { levelText } from './priceLevels';
import { useChartTouch } from './useChartTouch';
import { useChartWheel, type ChartWheel } from './useChartWheel';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export const DAILY_COLORS = {
  background: palette.white,
  rosecolor: palette.rise,
  fallcolor: palette.candleFall,
  averagewidth: 1,
  grid: palette.greyF1,
  textcolor: palette.grey,
  textsize: 11 * pxDp,
  buycolor: palette.buyRed,
  sellcolor: palette.sellBlue,
  marktext: palette.white,
  marksize: 12 * pxDp,
  crosshair: palette.darkText,
  averages: {
    ma5: palette.gold,
    ma10: palette.averagePurple,
    ma20: palette.averageBlue,
  } satisfies Record<AverageName, string>,
};

const AVERAGE_LABELS: Record<AverageName, string> = { ma5: 'MA5', ma10: 'MA10', ma20: 'MA20' };

export type DailyTrade = { rd: string; type: string; price: number };

export type DailyChartViewProps = {
  /** every stored day, oldest first */
  stored: readonly Bar[];
  /** the live newest day: over the stored bar of its day, or after the last one */
  live: Bar | null;
  trades: readonly DailyTrade[];
  height: number;
  onSelect(bar: Bar): void;
  onTouchUp(): void;
};

const LEGEND_HEIGHT = 18 * pxDp;
const AXIS_WIDTH = 46 * pxDp;
const DATE_ROW = 16 * pxDp;

function geometryFor(width: number, height: number): FrameGeometry {
  const drawn = height - LEGEND_HEIGHT;
  const priceHeight = Math.round(drawn * 0.6);
  const volumeTop = 4 + priceHeight + DATE_ROW + 14 * pxDp;
  return {
    plotWidth: Math.max(0, width - AXIS_WIDTH),
    priceTop: 6,
    priceHeight: priceHeight - 6,
    volumeTop,
    volumeHeight: Math.max(8, drawn - volumeTop - 4),
  };
}

/** The first stored index whose day is not before `rd` (days are stored in order). */
function indexOfDay(stored: readonly Bar[], rd: string): number {
  let low = 0;
  let high = stored.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (stored[mid].rd < rd) low = mid + 1;
    else high = mid;
  }
  return low;
}

const fixed = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '--';

/** The batched paths of a run of bars: a handful of elements whatever the number of bars. */
const BarLayer = memo(function BarLayer({ paths }: { paths: BarPaths }) {
  return (
    <G>
      <Path d={paths.riseWicks} stroke={DAILY_COLORS.rosecolor} strokeWidth={1} fill="none" />
      <Path d={paths.fallWicks} stroke={DAILY_COLORS.fallcolor} strokeWidth={1} fill="none" />
      <Path d={paths.riseBodies} fill={DAILY_COLORS.rosecolor} />
      <Path d={paths.fallBodies} fill={DAILY_COLORS.fallcolor} />
      <Path d={paths.riseVolume} fill={DAILY_COLORS.rosecolor} />
      <Path d={paths.fallVolume} fill={DAILY_COLORS.fallcolor} />
      {AVERAGES.map((name) => (
        <Path
          key={name}
          d={paths[name]}
          stroke={DAILY_COLORS.averages[name]}
          strokeWidth={DAILY_COLORS.averagewidth}
          fill="none"
        />
      ))}
    </G>
  );
});

/**
 * The daily candlestick chart over the whole stored history: a window that pans and zooms,
 * a price axis, MA5/10/20 with their legend, a volume pane, the strategy's trades and a
 * crosshair on hold. Only the visible window is drawn, in batched paths.
 */
export function DailyChartView({
  stored,
  live,
  trades,
  height,
  onSelect,
  onTouchUp,
}: DailyChartViewProps) {
  const [width, setWidth] = useState(0);
  const series = useMemo(() => ({ stored, live }), [stored, live]);
  const total = seriesLength(series);
  const [view, setView] = useState<{ window: ChartWindow; total: number }>({
    window: { start: 0, count: 0 },
    total: 0,
  });
  let window = view.window;
  if (view.total !== total) {
    window = view.total === 0 ? initialWindow(total) : followNewest(view.window, view.total, total);
    setView({ window, total });
  }
  const [selected, setSelected] = useState<number | null>(null);
  // Holds the settled bars' paths between frames; a live update reuses them.
  const [builder] = useState(() => new DailyFrameBuilder());
  const geometry = useMemo(() => geometryFor(width, height), [width, height]);
  const frame = useMemo(
    () => builder.build(series, window, geometry),
    [builder, series, window, geometry],
  );

  const gestureStart = useRef<ChartWindow>(window);
  const wheelRest = useRef(0);
  const root = useRef<View>(null);
  const setWindow = (next: ChartWindow) => setView({ window: clampWindow(next, total), total });

  const select = (x: number) => {
    const index = Math.min(barAt(window, x, geometry.plotWidth), total - 1);
    const bar = index >= 0 ? seriesBar(series, index) : undefined;
    if (!bar) return;
    setSelected(index);
    onSelect(bar);
  };
  const touch = useChartTouch({
    onHold: select,
    onHoldEnd: () => {
      setSelected(null);
      onTouchUp();
    },
    onPan(dx, isStart) {
      if (isStart) gestureStart.current = window;
      if (frame.slot > 0)
        setWindow(panWindow(gestureStart.current, -Math.round(dx / frame.slot), total));
    },
    onPinch(ratio, x, isStart) {
      if (isStart) gestureStart.current = window;
      const anchor = geometry.plotWidth > 0 ? x / geometry.plotWidth : 1;
      setWindow(zoomWindow(gestureStart.current, 1 / ratio, anchor, total));
    },
  });
  useChartWheel(root, (wheel: ChartWheel) => {
    if (total === 0 || geometry.plotWidth <= 0) return false;
    if (wheel.isZoom) {
      const anchor = Math.min(1, wheel.x / geometry.plotWidth);
      setWindow(zoomWindow(window, Math.exp(wheel.deltaY * 0.003), anchor, total));
      return true;
    }
    const sideways = wheel.isShift
      ? wheel.deltaX || wheel.deltaY
      : Math.abs(wheel.deltaX) > Math.abs(wheel.deltaY)
        ? wheel.deltaX
        : 0;
    if (sideways === 0) return false;
    wheelRest.current += sideways / Math.max(frame.slot, 1);
    const bars = Math.trunc(wheelRest.current);
    wheelRest.current -= bars;
    if (bars !== 0) setWindow(panWindow(window, bars, total));
    return true;
  });

  const shown = selected !== null ? seriesBar(series, selected) : seriesBar(series, total - 1);
  const end = window.start + window.count - 1;
  const marks = useMemo(() => {
    if (window.count === 0) return [];
    const from = seriesBar(series, window.start)?.rd ?? '';
    const to = seriesBar(series, end)?.rd ?? '';
    const perDay = new Map<string, number>();
    return trades
      .filter((trade) => trade.rd >= from && trade.rd <= to)
      .map((trade) => {
        const stack = perDay.get(trade.rd) ?? 0;
        perDay.set(trade.rd, stack + 1);
        const index = indexOfDay(stored, trade.rd);
        return { trade, index, stack };
      });
  }, [trades, series, stored, window.start, window.count, end]);

  const { plotWidth, priceTop, priceHeight, volumeTop, volumeHeight } = geometry;
  const svgHeight = height - LEGEND_HEIGHT;
  const dateY = priceTop + priceHeight + DATE_ROW - 4;
  const label = {
    fontSize: DAILY_COLORS.textsize,
    fill: DAILY_COLORS.textcolor,
    fontFamily: CHART_FONT_FAMILY,
  };
  const markRadius = DAILY_COLORS.marksize * 0.6;
  const selectedBar = selected !== null ? seriesBar(series, selected) : undefined;

  return (
    <View
      ref={root}
      testID="daily-chart"
      style={[styles.chart, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      pointerEvents="box-only"
      {...touch}
    >
      <View style={[styles.legend, { height: LEGEND_HEIGHT }]} testID="daily-legend">
        {AVERAGES.map((name) => (
          <Text key={name} style={[styles.legendText, { color: DAILY_COLORS.averages[name] }]}>
            {`${AVERAGE_LABELS[name]} ${fixed(shown?.[name])}`}
          </Text>
        ))}
      </View>
      {width > 0 && (
        <Svg width={width} height={svgHeight}>
          {(total > 0 ? frame.scale.levels : []).map((level) => {
            const y = frame.y(level);
            return (
              <G key={`level-${level}`}>
                <Line x1={0} x2={plotWidth} y1={y} y2={y} stroke={DAILY_COLORS.grid} />
                <SvgText {...label} x={width - 2} y={y + 4} textAnchor="end">
                  {levelText(level, frame.scale.step)}
                </SvgText>
              </G>
            );
          })}
          <Line x1={0} x2={plotWidth} y1={volumeTop} y2={volumeTop} stroke={DAILY_COLORS.grid} />
          <Line
            x1={0}
            x2={plotWidth}
            y1={volumeTop + volumeHeight}
            y2={volumeTop + volumeHeight}
            stroke={DAILY_COLORS.grid}
          />
          <BarLayer paths={frame.settled} />
          {frame.live && <BarLayer paths={frame.live} />}
          {marks.map(({ trade, index, stack }) => {
            const bar = seriesBar(series, index);
            if (!bar) return null;
            const isBuy = trade.type === 'buy';
            const offset = markRadius + 3 + stack * (markRadius * 2 + 2);
            const raw = isBuy ? frame.y(bar.lp) + offset : frame.y(bar.hp) - offset;
            const cy = Math.min(
              priceTop + priceHeight - markRadius,
              Math.max(priceTop + markRadius, raw),
            );
            const cx = frame.x(index);
            return (
              <G key={`${trade.rd}-${trade.type}-${stack}`}>
                <Circle
                  cx={cx}
                  cy={cy}
                  r={markRadius}
                  fill={isBuy ? DAILY_COLORS.buycolor : DAILY_COLORS.sellcolor}
                />
                <SvgText
                  x={cx}
                  y={cy + DAILY_COLORS.marksize * 0.3}
                  fontSize={DAILY_COLORS.marksize * 0.8}
                  fontFamily={CHART_FONT_FAMILY}
                  fill={DAILY_COLORS.marktext}
                  textAnchor="middle"
                >
                  {isBuy ? '买' : '卖'}
                </SvgText>
              </G>
            );
          })}
          <G>
            {dateLabelIndexes(window).map((index, k, all) => (
              <SvgText
                {...label}
                key={`date-${k}`}
                x={k === 0 ? 2 : k === all.length - 1 ? plotWidth - 2 : frame.x(index)}
                y={dateY}
                textAnchor={k === 0 ? 'start' : k === all.length - 1 ? 'end' : 'middle'}
              >
                {seriesBar(series, index)?.rd ?? ''}
              </SvgText>
            ))}
          </G>
          {total > 0 && (
            <SvgText {...label} x={2} y={volumeTop - 4}>
              {`成交量 ${Filter.compressNum(frame.volumeMax)}`}
            </SvgText>
          )}
        </Svg>
      )}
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
      {selectedBar && selected !== null && (
        <ChartCrosshair
          width={width}
          height={height}
          offsetY={LEGEND_HEIGHT}
          color={DAILY_COLORS.crosshair}
          fontSize={DAILY_COLORS.textsize}
          x={frame.x(selected)}
          y={frame.y(selectedBar.cp)}
          top={priceTop}
          bottom={volumeTop + volumeHeight}
          plotRight={plotWidth}
          priceText={fixed(selectedBar.cp)}
          priceTag={{ side: 'right', width: AXIS_WIDTH }}
          timeText={selectedBar.rd}
          timeY={dateY}
          timeWidth={72 * pxDp}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { backgroundColor: DAILY_COLORS.background, overflow: 'hidden' },
  legend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 * pxDp },
  legendText: { fontSize: 11 * pxDp, marginRight: 10 * pxDp },
  pane: { position: 'absolute', left: 0 },
});
