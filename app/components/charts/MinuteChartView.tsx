import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { fixed2 } from '../../utils/numberText';
import { ChartCrosshair } from './ChartCrosshair';
import { CHART_FONT_FAMILY } from './chartFont';
import { barAt } from './chartWindow';
import { LedDot } from './LedDot';
import { minuteFrame, TRADING_MINUTES, type MinuteGeometry, type MinuteRow } from './minuteFrame';
import { useChartTouch } from './useChartTouch';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export const MINUTE_COLORS = {
  price: palette.sellBlue,
  led: palette.buyRed,
  ledFrequency: 1.5,
  averagewidth: 1,
  averagecolor: palette.gold,
  grid: palette.greyF1,
  preclose: palette.grey,
  rise: palette.rise,
  fall: palette.candleFall,
  textcolor: palette.grey,
  textsize: 10 * pxDp,
  crosshair: palette.darkText,
};

export type MinuteChartViewProps = {
  /** the day's minutes in time order, the live minute last */
  rows: readonly MinuteRow[];
  preClose: number;
  height: number;
  led: { color: string; frequency: number };
  average: { color: string; width: number };
  onSelect(row: MinuteRow): void;
  onTouchUp(): void;
};

const TIME_ROW = 14 * pxDp;

function geometryFor(width: number, height: number): MinuteGeometry {
  const priceHeight = Math.round(height * 0.64) - 8;
  const volumeTop = 4 + priceHeight + TIME_ROW + 4;
  return {
    width,
    priceTop: 6,
    priceHeight,
    volumeTop,
    volumeHeight: Math.max(8, height - volumeTop - 4),
  };
}

/** A white backing behind an axis label, about as wide as its figures. */
function LabelBacking({
  text,
  x,
  y,
  anchor,
}: {
  text: string;
  x: number;
  y: number;
  anchor: 'start' | 'end';
}) {
  const width = text.length * MINUTE_COLORS.textsize * 0.6 + 2;
  const height = MINUTE_COLORS.textsize + 2;
  return (
    <Rect
      x={anchor === 'start' ? x - 1 : x - width + 1}
      y={y - height + 3}
      width={width}
      height={height}
      fill={palette.white}
      opacity={0.85}
    />
  );
}

const levelColor = (percent: number) =>
  percent > 0 ? MINUTE_COLORS.rise : percent < 0 ? MINUTE_COLORS.fall : MINUTE_COLORS.preclose;

/**
 * The day's price and average lines over the 240 trading minutes, price levels on the left and
 * percent change on the right (symmetric around the previous close), minute volumes below, a
 * pulsing dot on the newest minute and a crosshair on hold.
 */
export function MinuteChartView({
  rows,
  preClose,
  height,
  led,
  average,
  onSelect,
  onTouchUp,
}: MinuteChartViewProps) {
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  const geometry = useMemo(() => geometryFor(width, height), [width, height]);
  const hasBase = Number.isFinite(preClose) && preClose > 0;
  const frame = useMemo(
    () => minuteFrame(rows, hasBase ? preClose : 0, geometry),
    [rows, preClose, hasBase, geometry],
  );
  const touch = useChartTouch({
    onHold(x) {
      const index = Math.min(
        barAt({ start: 0, count: TRADING_MINUTES }, x, width),
        rows.length - 1,
      );
      if (index < 0) return;
      setSelected(index);
      onSelect(rows[index]);
    },
    onHoldEnd() {
      setSelected(null);
      onTouchUp();
    },
  });

  const label = {
    fontSize: MINUTE_COLORS.textsize,
    fontFamily: CHART_FONT_FAMILY,
  };
  const { priceTop, priceHeight, volumeTop, volumeHeight } = geometry;
  const timeY = priceTop + priceHeight + TIME_ROW - 2;
  const last = rows.length > 0 ? rows.length - 1 : null;
  const chosen = selected !== null ? rows[selected] : undefined;
  // The turnover label reads the held minute, else the newest.
  const readIndex = selected ?? last;
  const turnoverText =
    readIndex !== null ? `成交额 ${Filter.compressNum(frame.volumes[readIndex])}` : null;

  return (
    <View
      testID="minute-chart"
      style={[styles.chart, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      pointerEvents="box-only"
      {...touch}
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {hasBase &&
            frame.levels.map((level, i) => {
              const isBase = i === 2;
              return (
                <Line
                  key={`level-${i}`}
                  x1={0}
                  x2={width}
                  y1={level.y}
                  y2={level.y}
                  stroke={isBase ? MINUTE_COLORS.preclose : MINUTE_COLORS.grid}
                  strokeDasharray={isBase ? '4,4' : undefined}
                />
              );
            })}
          <Line
            x1={width / 2}
            x2={width / 2}
            y1={priceTop}
            y2={priceTop + priceHeight}
            stroke={MINUTE_COLORS.grid}
          />
          {hasBase && (
            <G>
              <Path d={frame.price} stroke={MINUTE_COLORS.price} strokeWidth={1} fill="none" />
              <Path
                d={frame.average}
                stroke={average.color}
                strokeWidth={average.width}
                fill="none"
              />
            </G>
          )}
          {hasBase &&
            frame.levels.map((level, i) => {
              // Labels sit beside their line; the previous close's above its dashed baseline.
              // Drawn over the day's lines on a backing of their own, so a line never runs
              // through their figures.
              const dy = i === 0 ? 10 : i === 4 || i === 2 ? -3 : 4;
              const price = fixed2(level.price);
              const percent = `${fixed2(level.percent)}%`;
              const color = levelColor(level.percent);
              return (
                <G key={`label-${i}`}>
                  <LabelBacking text={price} x={2} y={level.y + dy} anchor="start" />
                  <SvgText {...label} fill={color} x={2} y={level.y + dy}>
                    {price}
                  </SvgText>
                  <LabelBacking text={percent} x={width - 2} y={level.y + dy} anchor="end" />
                  <SvgText {...label} fill={color} x={width - 2} y={level.y + dy} textAnchor="end">
                    {percent}
                  </SvgText>
                </G>
              );
            })}
          <SvgText {...label} fill={MINUTE_COLORS.textcolor} x={2} y={timeY}>
            9:30
          </SvgText>
          <SvgText
            {...label}
            fill={MINUTE_COLORS.textcolor}
            x={width / 2}
            y={timeY}
            textAnchor="middle"
          >
            11:30/13:00
          </SvgText>
          <SvgText
            {...label}
            fill={MINUTE_COLORS.textcolor}
            x={width - 2}
            y={timeY}
            textAnchor="end"
          >
            15:00
          </SvgText>
          <Line x1={0} x2={width} y1={volumeTop} y2={volumeTop} stroke={MINUTE_COLORS.grid} />
          <Line
            x1={0}
            x2={width}
            y1={volumeTop + volumeHeight}
            y2={volumeTop + volumeHeight}
            stroke={MINUTE_COLORS.grid}
          />
          <Path d={frame.riseVolume} fill={MINUTE_COLORS.rise} />
          <Path d={frame.fallVolume} fill={MINUTE_COLORS.fall} />
          {turnoverText !== null && (
            <G>
              <LabelBacking text={turnoverText} x={2} y={volumeTop + 10 * pxDp} anchor="start" />
              <SvgText {...label} fill={MINUTE_COLORS.textcolor} x={2} y={volumeTop + 10 * pxDp}>
                {turnoverText}
              </SvgText>
            </G>
          )}
        </Svg>
      )}
      {width > 0 && (
        <View
          testID="minute-volume"
          pointerEvents="none"
          style={[styles.pane, { top: volumeTop, height: volumeHeight, width }]}
        />
      )}
      {width > 0 && hasBase && last !== null && selected === null && (
        <LedDot
          x={frame.x(last)}
          y={frame.y(rows[last].p)}
          color={led.color}
          frequency={led.frequency}
          size={6 * pxDp}
        />
      )}
      {chosen && selected !== null && hasBase && (
        <ChartCrosshair
          width={width}
          height={height}
          color={MINUTE_COLORS.crosshair}
          fontSize={MINUTE_COLORS.textsize}
          x={frame.x(selected)}
          y={frame.y(chosen.p)}
          top={priceTop}
          bottom={volumeTop + volumeHeight}
          plotRight={width}
          priceText={fixed2(chosen.p)}
          priceTag={{ side: 'left', width: 44 * pxDp }}
          rightTag={{
            text: `${fixed2(((chosen.p - preClose) / preClose) * 100)}%`,
            width: 48 * pxDp,
          }}
          timeText={chosen.dt.slice(11, 16)}
          timeY={timeY}
          timeWidth={40 * pxDp}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chart takes sideways drags itself; the page keeps only its vertical scroll.
  chart: {
    backgroundColor: palette.white,
    overflow: 'hidden',
    ...Platform.select({ web: { touchAction: 'pan-y' }, default: {} }),
  },
  pane: { position: 'absolute', left: 0 },
});
