// Everything the moving part of the candle chart shows for one window, as plain values: the bar
// paths, the price levels, the date labels, the trade marks and the legends. The React layers
// render it, and a pan or a pinch step paints it straight onto the same elements, so the two can
// never disagree about what a window looks like.
import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { fixed2 } from '../../utils/numberText';
import type { ChartWindow } from './chartWindow';
import {
  OVERLAY_LINES,
  PANE_LEVELS,
  PANE_LINES,
  dateLabelIndexes,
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
import { levelText } from './priceLevels';
import { type PlacedMark } from './tradePlacement';

const { pxDp } = theme.screen;

export const AXIS_COLORS = { grid: palette.greyF1, text: palette.grey, size: 11 * pxDp };
export const MARK_COLORS = {
  buy: palette.buyRed,
  sell: palette.sellBlue,
  text: palette.white,
  size: 12 * pxDp,
};
export const MARK_RADIUS = MARK_COLORS.size * 0.6;
/** How far under the circle's centre its letter's baseline sits. */
export const MARK_TEXT_DROP = MARK_COLORS.size * 0.3;

/** Where the box of a mark drawn apart stands: its circle's centre at the mark's place. */
export const markBoxTransform = ({ cx, cy }: { cx: number; cy: number }) =>
  `translate(${cx - MARK_RADIUS}px, ${cy - MARK_RADIUS}px)`;

/** The three lines of each group, in legend order. */
export const LINE_COLORS = [palette.gold, palette.averagePurple, palette.averageBlue] as const;
export const CANDLE_COLORS = { rise: palette.rise, fall: palette.candleFall };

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

/** A label's width on screen, near enough to keep labels apart: digits are about 0.6 em. */
const textWidth = (text: string, size: number) => text.length * size * 0.6;

export type Span = { left: number; right: number };

export type DateLabel = { text: string; x: number; anchor: 'start' | 'middle' | 'end' };

/** The first, middle and last visible bar's dates, the outer two kept inside the plot. */
export function dateLabels(
  window: ChartWindow,
  plotWidth: number,
  x: (index: number) => number,
  dateOf: (index: number) => string,
): DateLabel[] {
  return dateLabelIndexes(window).map((index, k, all) => {
    const isFirst = k === 0;
    const isLast = k === all.length - 1 && all.length > 1;
    return {
      text: dateOf(index),
      x: isFirst ? 2 : isLast ? plotWidth - 2 : x(index),
      anchor: isFirst ? 'start' : isLast ? 'end' : 'middle',
    };
  });
}

/** Whether a label would run under the crosshair's date tag. */
export function isUnderTag(label: DateLabel, tag: Span, size: number): boolean {
  const width = textWidth(label.text, size);
  const left =
    label.anchor === 'start'
      ? label.x
      : label.anchor === 'end'
        ? label.x - width
        : label.x - width / 2;
  return left < tag.right && left + width > tag.left;
}

export type LegendItem = { text: string; color: string };

/** Each line's name and value for the bar the legends read, in the line's colour. */
export function legendItems(
  choice: IndicatorChoice,
  values: IndicatorValues | undefined,
  bar: Bar | undefined,
): { overlay: LegendItem[]; pane: LegendItem[] } {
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
        color: macd >= 0 ? CANDLE_COLORS.rise : CANDLE_COLORS.fall,
      });
    }
  }
  return { overlay, pane };
}

/** A price level's grid line and its label; an unused slot of a fixed set stays hidden. */
export type LevelPaint = { y: number; textY: number; text: string; isShown: boolean };
export type DatePaint = DateLabel & { isShown: boolean };
export type MarkPaint = {
  cx: number;
  cy: number;
  textY: number;
  fill: string;
  text: string;
  /** only a shown mark carries the id its trade is found by */
  testID: string | undefined;
  isShown: boolean;
};

export type ChartPaint = {
  settled: BarPaths;
  live: BarPaths | null;
  levels: LevelPaint[];
  paneLevels: number[];
  dates: DatePaint[];
  marks: MarkPaint[];
  overlayLegend: LegendItem[];
  paneLegend: LegendItem[];
};

/**
 * How many elements of each kind to keep whatever the window shows, so that a painted step only
 * changes attributes and text. Null: exactly what the window shows, nothing hidden.
 */
export type PaintSlots = { levels: number; dates: number; marks: number } | null;

export const LEVEL_SLOTS = 5;
export const DATE_SLOTS = 3;

const QUIET_LEVELS = [0, 0.25, 0.5, 0.75, 1];

export type PaintInput = {
  series: BarSeries;
  frame: DailyFrame;
  geometry: FrameGeometry;
  choice: IndicatorChoice;
  /** every trade's place over the whole series, in trade order */
  placed: readonly PlacedMark[];
  dateOf(index: number): string;
  /** the held bar, if any: the legends read it and its date tag hides labels under it */
  selected: number | null;
  tag: Span | null;
  slots: PaintSlots;
};

function padded<T>(items: T[], slots: number | undefined, hidden: T): T[] {
  if (slots === undefined) return items;
  const out = items.slice(0, Math.max(slots, items.length));
  while (out.length < slots) out.push(hidden);
  return out;
}

function markPaints(
  { series, frame, geometry, placed }: PaintInput,
  window: ChartWindow,
): MarkPaint[] {
  const radius = MARK_RADIUS;
  const top = geometry.priceTop;
  const bottom = geometry.priceTop + geometry.priceHeight;
  const end = window.start + window.count;
  const marks: MarkPaint[] = [];
  for (const { trade, index, stack } of placed) {
    if (index < window.start || index >= end) continue;
    const bar = seriesBar(series, index);
    if (!bar) continue;
    const isBuy = trade.type === 'buy';
    const offset = radius + 3 + stack * (radius * 2 + 2);
    const raw = isBuy ? frame.y(bar.lp) + offset : frame.y(bar.hp) - offset;
    const cy = Math.min(bottom - radius, Math.max(top + radius, raw));
    marks.push({
      cx: frame.x(index),
      cy,
      textY: cy + MARK_TEXT_DROP,
      fill: isBuy ? MARK_COLORS.buy : MARK_COLORS.sell,
      text: isBuy ? '买' : '卖',
      testID: `trade-mark-${trade.type}`,
      isShown: true,
    });
  }
  return marks;
}

const HIDDEN_MARK: MarkPaint = {
  cx: 0,
  cy: 0,
  textY: 0,
  fill: MARK_COLORS.buy,
  text: '',
  testID: undefined,
  isShown: false,
};

/** What the moving layers show for the frame's window. */
export function chartPaint(input: PaintInput): ChartPaint {
  const { series, frame, geometry, choice, slots, selected, tag } = input;
  const { window } = frame;
  const total = seriesLength(series);
  const { plotWidth, priceTop, priceHeight } = geometry;

  const levels: LevelPaint[] =
    total > 0
      ? frame.scale.levels.map((level) => {
          const y = frame.y(level);
          return { y, textY: y + 4, text: levelText(level, frame.scale.step), isShown: true };
        })
      : QUIET_LEVELS.map((k) => {
          const y = priceTop + k * priceHeight;
          return { y, textY: y + 4, text: '', isShown: true };
        });
  const dates: DatePaint[] = (
    total > 0 ? dateLabels(window, plotWidth, frame.x, input.dateOf) : []
  ).map((label) => {
    // A hidden label keeps no text, so nothing that reads the chart's texts finds it.
    const isShown = !(tag && isUnderTag(label, tag, AXIS_COLORS.size));
    return { ...label, text: isShown ? label.text : '', isShown };
  });

  // The legends read the held bar, else the newest bar on screen.
  const readIndex = selected ?? window.start + window.count - 1;
  const readBar = total > 0 ? seriesBar(series, readIndex) : undefined;
  const legends = legendItems(choice, readBar ? frame.values(readIndex) : undefined, readBar);

  return {
    settled: frame.settled,
    live: frame.live,
    levels: padded(levels, slots?.levels, { y: 0, textY: 0, text: '', isShown: false }),
    paneLevels: total > 0 ? PANE_LEVELS[choice.pane].map(frame.paneY) : [],
    dates: padded(dates, slots?.dates, { text: '', x: 0, anchor: 'start', isShown: false }),
    marks: padded(markPaints(input, window), slots?.marks, HIDDEN_MARK),
    overlayLegend: legends.overlay,
    paneLegend: legends.pane,
  };
}

/** The most marks any window of up to `bars` bars can show: the trade marks' slots. */
export function markSlots(placed: readonly PlacedMark[], bars: number): number {
  const indexes = placed.map((mark) => mark.index).sort((a, b) => a - b);
  let most = 0;
  let from = 0;
  for (let to = 0; to < indexes.length; to += 1) {
    while (indexes[to] - indexes[from] >= bars) from += 1;
    most = Math.max(most, to - from + 1);
  }
  return most;
}
