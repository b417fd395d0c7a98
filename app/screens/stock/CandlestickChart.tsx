import { useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import {
  readDailyBars,
  readTrades,
  type DailyPoint,
  type StoredBar,
  type StoredTrade,
} from '../../services/chartCache';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { theme } from '../../theme/theme';
import { chartTouch, slotAt } from './chartTouch';
import { logComponentFailure } from './logComponentFailure';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const SHOWN_DAYS = 60;

export const CANDLE_COLORS = {
  background: palette.white,
  rosecolor: palette.rise,
  fallcolor: palette.candleFall,
  averagecolor: palette.gold,
  averagewidth: 1,
  grid: palette.greyF1,
  textcolor: palette.grey,
  textsize: 11 * pxDp,
  buycolor: palette.buyRed,
  sellcolor: palette.sellBlue,
  marktext: palette.white,
  marksize: 12 * pxDp,
};

export type CandlestickChartProps = {
  code: string;
  sid: string | number;
  lastpoint: DailyPoint;
  status: 1 | 2;
  height: number;
  onSelect(record: DailyPoint): void;
  onTouchUp(): void;
};

/** The stored days with the live point as the newest day (it replaces a stored bar of its day). */
export function withLastPoint(bars: StoredBar[], point: DailyPoint): DailyPoint[] {
  const rows: DailyPoint[] = [...bars];
  const rd = typeof point.rd === 'string' ? point.rd : '';
  if (!rd || !Number.isFinite(Number(point.cp))) return rows;
  const last = rows[rows.length - 1];
  const lastRd = typeof last?.rd === 'string' ? last.rd : '';
  if (lastRd === rd) rows[rows.length - 1] = { ...last, ...point };
  else if (rd > lastRd) rows.push(point);
  return rows.slice(-SHOWN_DAYS);
}

/** Daily candlesticks read from the chart cache once it is ready, with the strategy's trades. */
export function CandlestickChart({
  code,
  sid,
  lastpoint,
  status,
  height,
  onSelect,
  onTouchUp,
}: CandlestickChartProps) {
  const [width, setWidth] = useState(0);
  const [stored, setStored] = useState<{ bars: StoredBar[]; trades: StoredTrade[] }>({
    bars: [],
    trades: [],
  });

  useEffect(() => {
    if (status !== 2) return;
    let isClosed = false;
    (async () => {
      const db = await openStrategyDatabase();
      const bars = await readDailyBars(db, code, SHOWN_DAYS);
      const trades = await readTrades(db, code, sid, bars[0]?.rd ?? '');
      if (!isClosed) setStored({ bars, trades });
    })().catch((error: unknown) => logComponentFailure('StockCandleChart', 'read', error));
    return () => {
      isClosed = true;
    };
  }, [code, sid, status]);

  const rows = useMemo(() => withLastPoint(stored.bars, lastpoint), [stored.bars, lastpoint]);
  const plotHeight = height - 20 * pxDp;
  const { low, high } = useMemo(() => {
    const prices = rows.flatMap((row) => [Number(row.hp), Number(row.lp)]).filter(Number.isFinite);
    const lo = prices.length ? Math.min(...prices) : 0;
    const hi = prices.length ? Math.max(...prices) : 1;
    return { low: lo, high: hi === lo ? lo + 1 : hi };
  }, [rows]);
  const y = (price: number) => 8 + ((high - price) / (high - low)) * (plotHeight - 16);
  const slot = rows.length > 0 ? width / Math.max(rows.length, SHOWN_DAYS / 2) : 0;
  const shownWidth = slot * rows.length;

  const ma5 = rows
    .map((row, i) => {
      const value = Number(row.ma5);
      return Number.isFinite(value)
        ? `${i === 0 ? 'M' : 'L'}${i * slot + slot / 2},${y(value)}`
        : '';
    })
    .filter(Boolean)
    .join(' ');

  const touch = chartTouch((x) => {
    const index = slotAt(x, shownWidth, rows.length);
    if (index >= 0) onSelect(rows[index]);
  }, onTouchUp);

  return (
    <View
      testID="candlestick-chart"
      style={{ height, backgroundColor: CANDLE_COLORS.background }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...touch}
    >
      {width > 0 && (
        <Svg width={width} height={height}>
          {[0, 0.25, 0.5, 0.75, 1].map((f) => (
            <Line
              key={f}
              x1={0}
              x2={width}
              y1={8 + f * (plotHeight - 16)}
              y2={8 + f * (plotHeight - 16)}
              stroke={CANDLE_COLORS.grid}
            />
          ))}
          {rows.map((row, i) => {
            const op = Number(row.op);
            const cp = Number(row.cp);
            const color = cp >= op ? CANDLE_COLORS.rosecolor : CANDLE_COLORS.fallcolor;
            const x = i * slot + slot / 2;
            return (
              <Path
                key={String(row.rd)}
                d={`M${x},${y(Number(row.hp))} L${x},${y(Number(row.lp))}`}
                stroke={color}
                strokeWidth={1}
              />
            );
          })}
          {rows.map((row, i) => {
            const op = Number(row.op);
            const cp = Number(row.cp);
            const color = cp >= op ? CANDLE_COLORS.rosecolor : CANDLE_COLORS.fallcolor;
            const top = y(Math.max(op, cp));
            return (
              <Rect
                key={`body-${String(row.rd)}`}
                x={i * slot + slot * 0.15}
                y={top}
                width={slot * 0.7}
                height={Math.max(1, y(Math.min(op, cp)) - top)}
                fill={color}
              />
            );
          })}
          {ma5 !== '' && (
            <Path
              d={ma5}
              stroke={CANDLE_COLORS.averagecolor}
              strokeWidth={CANDLE_COLORS.averagewidth}
              fill="none"
            />
          )}
          {stored.trades.map((trade) => {
            const i = rows.findIndex((row) => row.rd === trade.rd);
            if (i < 0) return null;
            const isBuy = trade.type === 'buy';
            const x = i * slot + slot / 2;
            const markY = Math.min(plotHeight - 10, Math.max(10, y(trade.price)));
            return (
              <Circle
                key={`${trade.rd}-${trade.type}-${trade.price}`}
                cx={x}
                cy={markY}
                r={CANDLE_COLORS.marksize / 1.6}
                fill={isBuy ? CANDLE_COLORS.buycolor : CANDLE_COLORS.sellcolor}
              />
            );
          })}
          {stored.trades.map((trade) => {
            const i = rows.findIndex((row) => row.rd === trade.rd);
            if (i < 0) return null;
            const markY = Math.min(plotHeight - 10, Math.max(10, y(trade.price)));
            return (
              <SvgText
                key={`t-${trade.rd}-${trade.type}-${trade.price}`}
                x={i * slot + slot / 2}
                y={markY + CANDLE_COLORS.marksize / 3}
                fontSize={CANDLE_COLORS.marksize * 0.8}
                fill={CANDLE_COLORS.marktext}
                textAnchor="middle"
              >
                {trade.type === 'buy' ? 'B' : 'S'}
              </SvgText>
            );
          })}
          <SvgText
            x={4}
            y={height - 4}
            fontSize={CANDLE_COLORS.textsize}
            fill={CANDLE_COLORS.textcolor}
          >
            {String(rows[0]?.rd ?? '')}
          </SvgText>
          <SvgText
            x={width - 4}
            y={height - 4}
            fontSize={CANDLE_COLORS.textsize}
            fill={CANDLE_COLORS.textcolor}
            textAnchor="end"
          >
            {String(rows[rows.length - 1]?.rd ?? '')}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}
