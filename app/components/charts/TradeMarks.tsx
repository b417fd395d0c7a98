import { memo } from 'react';
import { Circle, G, Text as SvgText } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import type { ChartWindow } from './chartWindow';
import { CHART_FONT_FAMILY } from './chartFont';
import { seriesBar, seriesLength, type BarSeries } from './dailyFrame';
import { periodKey, type ChartPeriod } from './periodBars';

const { pxDp } = theme.screen;

export const MARK_COLORS = {
  buy: palette.buyRed,
  sell: palette.sellBlue,
  text: palette.white,
  size: 12 * pxDp,
};

export type DailyTrade = { rd: string; type: string; price: number };

/** The last bar whose first day is not after `day` (bars are in day order), or -1. */
function lastBarFrom(series: BarSeries, total: number, day: string): number {
  let low = 0;
  let high = total;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((seriesBar(series, mid)?.rd ?? '') <= day) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

export type PlacedMark = { trade: DailyTrade; index: number; stack: number };

/**
 * The trades of the window, each on the bar whose period holds its day; trades sharing a bar
 * stack away from it in turn.
 */
export function placeMarks(
  series: BarSeries,
  trades: readonly DailyTrade[],
  window: ChartWindow,
  period: ChartPeriod,
): PlacedMark[] {
  const total = seriesLength(series);
  const end = window.start + window.count;
  const perBar = new Map<number, number>();
  const placed: PlacedMark[] = [];
  for (const trade of trades) {
    const index = lastBarFrom(series, total, trade.rd);
    const bar = index >= 0 ? seriesBar(series, index) : undefined;
    if (!bar || index < window.start || index >= end) continue;
    if (periodKey(bar.rd, period) !== periodKey(trade.rd, period)) continue;
    const stack = perBar.get(index) ?? 0;
    perBar.set(index, stack + 1);
    placed.push({ trade, index, stack });
  }
  return placed;
}

type TradeMarksProps = {
  marks: readonly PlacedMark[];
  series: BarSeries;
  x(index: number): number;
  y(price: number): number;
  /** the price pane a mark stays inside */
  top: number;
  bottom: number;
};

/** 买 under the bar's low, 卖 over its high, in the buy and sell colours. */
export const TradeMarks = memo(function TradeMarks({
  marks,
  series,
  x,
  y,
  top,
  bottom,
}: TradeMarksProps) {
  const radius = MARK_COLORS.size * 0.6;
  return (
    <G>
      {marks.map(({ trade, index, stack }) => {
        const bar = seriesBar(series, index);
        if (!bar) return null;
        const isBuy = trade.type === 'buy';
        const offset = radius + 3 + stack * (radius * 2 + 2);
        const raw = isBuy ? y(bar.lp) + offset : y(bar.hp) - offset;
        const cy = Math.min(bottom - radius, Math.max(top + radius, raw));
        const cx = x(index);
        return (
          <G
            key={`${trade.rd}-${trade.type}-${index}-${stack}`}
            testID={`trade-mark-${trade.type}`}
          >
            <Circle cx={cx} cy={cy} r={radius} fill={isBuy ? MARK_COLORS.buy : MARK_COLORS.sell} />
            <SvgText
              x={cx}
              y={cy + MARK_COLORS.size * 0.3}
              fontSize={MARK_COLORS.size * 0.8}
              fontFamily={CHART_FONT_FAMILY}
              fill={MARK_COLORS.text}
              textAnchor="middle"
            >
              {isBuy ? '买' : '卖'}
            </SvgText>
          </G>
        );
      })}
    </G>
  );
});
