import { useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import {
  readMinutes,
  type LiveMinutePoint,
  type MinuteSelection,
  type StoredMinute,
} from '../../services/chartCache';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { theme } from '../../theme/theme';
import { toNumber } from '../../utils/numberText';
import { chartTouch, slotAt } from './chartTouch';
import { logComponentFailure } from './logComponentFailure';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
/** Minutes of a trading day: 9:30–11:30 and 13:00–15:00. */
export const TRADING_MINUTES = 240;

export const MINUTE_COLORS = {
  price: palette.sellBlue,
  led: palette.buyRed,
  ledFrequency: 1.5,
  averagewidth: 1,
  averagecolor: palette.gold,
  grid: palette.greyF1,
  preclose: palette.grey,
  buycolor: palette.buyRed,
  sellcolor: palette.sellBlue,
  textcolor: palette.white,
  textsize: 10 * pxDp,
};

export type MinuteChartProps = {
  code: string;
  status: 1 | 2;
  date: string;
  precloseprice: string;
  lastpoint: LiveMinutePoint | null;
  height: number;
  onSelect(minute: MinuteSelection): void;
  onTouchUp(): void;
};

/** The stored minutes with the live point as the newest minute when it is later than them. */
export function withLiveMinute(
  rows: StoredMinute[],
  point: LiveMinutePoint | null,
): MinuteSelection[] {
  const all: MinuteSelection[] = [...rows];
  if (!point) return all;
  const lastDt = rows[rows.length - 1]?.dt ?? '';
  // The live point's texts carry "%" for the rates; the selection wants fractions.
  const live: MinuteSelection = {
    p: toNumber(point.p),
    ca: toNumber(point.ca),
    cr: toNumber(point.cr.replace('%', '')) / 100,
    dt: point.dt,
    to: rows[rows.length - 1]?.to ?? 0,
    tr: toNumber(point.tr.replace('%', '')) / 100,
  };
  if (point.dt.slice(0, 16) === lastDt.slice(0, 16)) all[all.length - 1] = live;
  else if (point.dt > lastDt) all.push(live);
  return all.slice(-TRADING_MINUTES);
}

/** The day's price line and average line, read from the chart cache once it is ready. */
export function MinuteChart({
  code,
  status,
  date,
  precloseprice,
  lastpoint,
  height,
  onSelect,
  onTouchUp,
}: MinuteChartProps) {
  const [width, setWidth] = useState(0);
  const [stored, setStored] = useState<StoredMinute[]>([]);

  useEffect(() => {
    if (status !== 2 || !date) return;
    let isClosed = false;
    (async () => {
      const db = await openStrategyDatabase();
      const rows = await readMinutes(db, code, date);
      if (!isClosed) setStored(rows);
    })().catch((error: unknown) => logComponentFailure('StockMinuteChart', 'read', error));
    return () => {
      isClosed = true;
    };
  }, [code, date, status]);

  const minutes = useMemo(() => withLiveMinute(stored, lastpoint), [stored, lastpoint]);
  const averages = useMemo(() => stored.map((row) => row.ap), [stored]);
  const preClose = toNumber(precloseprice);
  const plotHeight = height - 16 * pxDp;
  // Symmetric around the previous close, so its line stays in the middle.
  const span = useMemo(() => {
    const moves = minutes
      .map((m) => Math.abs(Number(m.p) - preClose))
      .filter((move) => Number.isFinite(move));
    const largest = moves.length ? Math.max(...moves) : 0;
    return largest > 0 ? largest * 1.1 : Math.max(preClose * 0.01, 0.01);
  }, [minutes, preClose]);
  const y = (price: number) => plotHeight / 2 - ((price - preClose) / span) * (plotHeight / 2 - 4);
  const step = width / TRADING_MINUTES;
  const line = (values: number[]) =>
    values
      .map((value, i) =>
        Number.isFinite(value) ? `${i === 0 ? 'M' : 'L'}${i * step},${y(value)}` : '',
      )
      .filter(Boolean)
      .join(' ');
  const pricePath = Number.isFinite(preClose) ? line(minutes.map((m) => Number(m.p))) : '';
  const averagePath = Number.isFinite(preClose) ? line(averages) : '';
  const last = minutes[minutes.length - 1];

  const touch = chartTouch((x) => {
    const index = slotAt(x, step * minutes.length, minutes.length);
    if (index >= 0) onSelect(minutes[index]);
  }, onTouchUp);

  return (
    <View
      testID="minute-chart"
      style={{ height, backgroundColor: palette.white }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...touch}
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {[0, 0.5, 1].map((f) => (
            <Line
              key={f}
              x1={0}
              x2={width}
              y1={4 + f * (plotHeight - 8)}
              y2={4 + f * (plotHeight - 8)}
              stroke={f === 0.5 ? MINUTE_COLORS.preclose : MINUTE_COLORS.grid}
              strokeDasharray={f === 0.5 ? '4,4' : undefined}
            />
          ))}
          {pricePath !== '' && (
            <Path d={pricePath} stroke={MINUTE_COLORS.price} strokeWidth={1} fill="none" />
          )}
          {averagePath !== '' && (
            <Path
              d={averagePath}
              stroke={MINUTE_COLORS.averagecolor}
              strokeWidth={MINUTE_COLORS.averagewidth}
              fill="none"
            />
          )}
          {last && Number.isFinite(preClose) && (
            <Circle
              cx={(minutes.length - 1) * step}
              cy={y(Number(last.p))}
              r={3}
              fill={MINUTE_COLORS.led}
            />
          )}
          <SvgText x={4} y={height - 2} fontSize={11 * pxDp} fill={palette.grey}>
            9:30
          </SvgText>
          <SvgText
            x={width / 2}
            y={height - 2}
            fontSize={11 * pxDp}
            fill={palette.grey}
            textAnchor="middle"
          >
            11:30/13:00
          </SvgText>
          <SvgText
            x={width - 4}
            y={height - 2}
            fontSize={11 * pxDp}
            fill={palette.grey}
            textAnchor="end"
          >
            15:00
          </SvgText>
        </Svg>
      )}
    </View>
  );
}
