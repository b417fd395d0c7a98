// What one frame of the candle chart draws, as a handful of SVG path strings: one per colour
// class (rising bodies, falling bodies, their wicks, the pane's bars, each indicator line),
// however many bars are stored. Only the visible window is walked, and the settled bars are
// kept between frames so a live update of the newest bar recomputes that bar alone.
import type { ChartWindow } from './chartWindow';
import {
  indicatorHistory,
  liveIndicators,
  type IndicatorHistory,
  type IndicatorValues,
} from './indicators';
import { priceLevels, type PriceScale } from './priceLevels';

export type Bar = {
  rd: string;
  op: number;
  hp: number;
  lp: number;
  cp: number;
  ve: number;
  ma5: number | null;
  ma10: number | null;
  ma20: number | null;
};

export type FrameGeometry = {
  plotWidth: number;
  priceTop: number;
  priceHeight: number;
  /** the indicator pane under the candles */
  volumeTop: number;
  volumeHeight: number;
};

export const AVERAGES = ['ma5', 'ma10', 'ma20'] as const;
export type AverageName = (typeof AVERAGES)[number];

export const PANES = ['VOL', 'MACD', 'KDJ', 'RSI'] as const;
export type PaneName = (typeof PANES)[number];
export const OVERLAYS = ['MA', 'BOLL'] as const;
export type OverlayName = (typeof OVERLAYS)[number];

export type IndicatorChoice = { pane: PaneName; overlay: OverlayName };
export const DEFAULT_CHOICE: IndicatorChoice = { pane: 'VOL', overlay: 'MA' };

type LineName = keyof IndicatorValues;

/** The lines each choice draws, in legend order. */
export const OVERLAY_LINES: Record<OverlayName, readonly LineName[]> = {
  MA: AVERAGES,
  BOLL: ['bollMid', 'bollUp', 'bollLow'],
};
export const PANE_LINES: Record<PaneName, readonly LineName[]> = {
  VOL: [],
  MACD: ['dif', 'dea'],
  KDJ: ['k', 'd', 'j'],
  RSI: ['rsi6', 'rsi12', 'rsi24'],
};

/** The paths of a run of bars, one per colour class. */
export type BarPaths = {
  riseBodies: string;
  fallBodies: string;
  riseWicks: string;
  fallWicks: string;
  /** volume bars by the candle's colour, or MACD bars above and below zero */
  paneRise: string;
  paneFall: string;
  overlay: readonly string[];
  pane: readonly string[];
};

export type DailyFrame = {
  window: ChartWindow;
  scale: PriceScale;
  /** the pane's drawn range: 0 to the largest volume, or the indicator's */
  paneLow: number;
  paneHigh: number;
  slot: number;
  settled: BarPaths;
  /** the newest bar when the window shows it, drawn apart so a live update touches it alone */
  live: BarPaths | null;
  x(index: number): number;
  y(price: number): number;
  paneY(value: number): number;
  /** the indicator figures of bar `index`, live bar included */
  values(index: number): IndicatorValues | undefined;
};

/** The stored bars with the live bar over the stored bar of its day, or after the last one. */
export type BarSeries = { stored: readonly Bar[]; live: Bar | null };

export function seriesLength({ stored, live }: BarSeries): number {
  if (!live) return stored.length;
  const last = stored[stored.length - 1];
  return last && live.rd <= last.rd ? stored.length : stored.length + 1;
}

export function seriesBar(series: BarSeries, index: number): Bar | undefined {
  const { stored, live } = series;
  if (live && index === seriesLength(series) - 1) {
    const last = stored[stored.length - 1];
    // The live day has no stored averages of its own until the next load; keep the stored ones.
    if (last && last.rd === live.rd) {
      return { ...live, ma10: live.ma10 ?? last.ma10, ma20: live.ma20 ?? last.ma20 };
    }
    return live.rd > (last?.rd ?? '') ? live : last;
  }
  return stored[index];
}

const n1 = (value: number) => Math.round(value * 10) / 10;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Paths of the same lines as `like`, drawing nothing: a slot with no bars in it. */
export const blankPaths = (like: Pick<BarPaths, 'overlay' | 'pane'>): BarPaths => ({
  riseBodies: '',
  fallBodies: '',
  riseWicks: '',
  fallWicks: '',
  paneRise: '',
  paneFall: '',
  overlay: like.overlay.map(() => ''),
  pane: like.pane.map(() => ''),
});

const EMPTY_PATHS: BarPaths = blankPaths({ overlay: [], pane: [] });

type Mapping = Pick<DailyFrame, 'x' | 'y' | 'slot' | 'values'> & {
  paneY(value: number): number;
  paneBottom: number;
};

function linePath(
  pick: (i: number) => number | null | undefined,
  from: number,
  to: number,
  x: (i: number) => number,
  y: (value: number) => number,
): string {
  let d = '';
  let isDrawing = false;
  for (let i = from; i <= to; i += 1) {
    const value = pick(i);
    if (!isNumber(value)) {
      isDrawing = false;
      continue;
    }
    d += `${isDrawing ? 'L' : 'M'}${n1(x(i))},${n1(y(value))}`;
    isDrawing = true;
  }
  // A lone point is no line; drop it rather than draw a dot.
  return d.includes('L') ? d : '';
}

/**
 * The paths of bars `from`..`to` (inclusive). `lineFrom` is the bar each line starts at, so the
 * live bar's piece of a line joins the settled line instead of floating apart.
 */
function barPaths(
  series: BarSeries,
  choice: IndicatorChoice,
  from: number,
  to: number,
  lineFrom: number,
  map: Mapping,
): BarPaths {
  const parts = {
    riseBodies: [] as string[],
    fallBodies: [] as string[],
    riseWicks: [] as string[],
    fallWicks: [] as string[],
    paneRise: [] as string[],
    paneFall: [] as string[],
  };
  const bodyWidth = Math.max(1, map.slot * 0.7);
  const isVolume = choice.pane === 'VOL';
  const zero = map.paneY(0);
  for (let i = from; i <= to; i += 1) {
    const bar = seriesBar(series, i);
    if (!bar || ![bar.op, bar.hp, bar.lp, bar.cp].every(isNumber)) continue;
    const isRise = bar.cp >= bar.op;
    const cx = map.x(i);
    const top = map.y(Math.max(bar.op, bar.cp));
    const height = Math.max(1, map.y(Math.min(bar.op, bar.cp)) - top);
    const left = n1(cx - bodyWidth / 2);
    (isRise ? parts.riseBodies : parts.fallBodies).push(
      `M${left},${n1(top)}h${n1(bodyWidth)}v${n1(height)}h${n1(-bodyWidth)}Z`,
    );
    (isRise ? parts.riseWicks : parts.fallWicks).push(
      `M${n1(cx)},${n1(map.y(bar.hp))}V${n1(map.y(bar.lp))}`,
    );
    if (isVolume && isNumber(bar.ve) && bar.ve > 0) {
      const vy = map.paneY(bar.ve);
      (isRise ? parts.paneRise : parts.paneFall).push(
        `M${left},${n1(vy)}h${n1(bodyWidth)}V${n1(map.paneBottom)}h${n1(-bodyWidth)}Z`,
      );
    }
    const macd = choice.pane === 'MACD' ? map.values(i)?.macd : undefined;
    if (isNumber(macd) && macd !== 0) {
      // MACD bars are thin strokes from the zero line, as the trading apps draw them.
      (macd > 0 ? parts.paneRise : parts.paneFall).push(
        `M${n1(cx)},${n1(zero)}V${n1(map.paneY(macd))}`,
      );
    }
  }
  const lines = (names: readonly LineName[], y: (value: number) => number) =>
    names.map((name) => linePath((i) => map.values(i)?.[name], lineFrom, to, map.x, y));
  return {
    riseBodies: parts.riseBodies.join(''),
    fallBodies: parts.fallBodies.join(''),
    riseWicks: parts.riseWicks.join(''),
    fallWicks: parts.fallWicks.join(''),
    paneRise: parts.paneRise.join(''),
    paneFall: parts.paneFall.join(''),
    overlay: lines(OVERLAY_LINES[choice.overlay], map.y),
    pane: lines(PANE_LINES[choice.pane], map.paneY),
  };
}

/** Lowest low and highest high of the window (the overlay's lines included) and the pane's range. */
function windowRange(
  series: BarSeries,
  window: ChartWindow,
  choice: IndicatorChoice,
  values: (index: number) => IndicatorValues | undefined,
) {
  let low = Infinity;
  let high = -Infinity;
  // KDJ and RSI read against their 0–100 scale; J may run past it.
  let paneLow = choice.pane === 'KDJ' || choice.pane === 'RSI' ? 0 : Infinity;
  let paneHigh = choice.pane === 'KDJ' || choice.pane === 'RSI' ? 100 : -Infinity;
  const overlay = OVERLAY_LINES[choice.overlay];
  const paneLines: readonly LineName[] =
    choice.pane === 'MACD' ? ['dif', 'dea', 'macd'] : PANE_LINES[choice.pane];
  for (let i = window.start; i < window.start + window.count; i += 1) {
    const bar = seriesBar(series, i);
    if (!bar) continue;
    const figures = values(i);
    if (isNumber(bar.lp)) low = Math.min(low, bar.lp);
    if (isNumber(bar.hp)) high = Math.max(high, bar.hp);
    for (const name of overlay) {
      const value = figures?.[name];
      if (isNumber(value)) {
        low = Math.min(low, value);
        high = Math.max(high, value);
      }
    }
    if (choice.pane === 'VOL') {
      if (isNumber(bar.ve)) paneHigh = Math.max(paneHigh, bar.ve);
      continue;
    }
    for (const name of paneLines) {
      const value = figures?.[name];
      if (isNumber(value)) {
        paneLow = Math.min(paneLow, value);
        paneHigh = Math.max(paneHigh, value);
      }
    }
  }
  if (choice.pane === 'VOL' || choice.pane === 'MACD') {
    paneLow = choice.pane === 'VOL' ? 0 : Math.min(paneLow, 0);
    paneHigh = Math.max(paneHigh, 0);
  }
  if (!(paneHigh > paneLow)) {
    paneLow = Number.isFinite(paneLow) ? paneLow : 0;
    paneHigh = paneLow + 1;
  }
  return { low, high, paneLow, paneHigh };
}

/**
 * Builds frames and keeps the settled bars' paths and the indicators of the stored history:
 * they are recomputed only when the stored bars, the window, the geometry, the choice or the
 * scales change, never for a live update alone.
 */
export class DailyFrameBuilder {
  private key: unknown[] = [];
  private settled: BarPaths = EMPTY_PATHS;
  private history: { stored: readonly Bar[]; indicators: IndicatorHistory } | null = null;

  /** The indicators of the stored bars, computed once per stored history. */
  private indicatorsOf(stored: readonly Bar[]): IndicatorHistory {
    if (this.history?.stored !== stored) {
      this.history = { stored, indicators: indicatorHistory(stored) };
    }
    return this.history.indicators;
  }

  build(
    series: BarSeries,
    window: ChartWindow,
    geometry: FrameGeometry,
    choice: IndicatorChoice = DEFAULT_CHOICE,
  ): DailyFrame {
    const indicators = this.indicatorsOf(series.stored);
    const total = seriesLength(series);
    const hasLive =
      series.live !== null && seriesBar(series, total - 1) !== series.stored[total - 1];
    const liveValues = hasLive
      ? liveIndicators(indicators, (i) => seriesBar(series, i), total - 1, series.stored.length)
      : undefined;
    const values = (index: number) =>
      hasLive && index === total - 1 ? liveValues : indicators.values[index];

    const range = windowRange(series, window, choice, values);
    const scale = priceLevels(range.low, range.high);
    const { paneLow, paneHigh } = range;
    const slot = window.count > 0 ? geometry.plotWidth / window.count : 0;
    const x = (index: number) => (index - window.start + 0.5) * slot;
    const y = (price: number) =>
      geometry.priceTop + ((scale.high - price) / (scale.high - scale.low)) * geometry.priceHeight;
    const paneBottom = geometry.volumeTop + geometry.volumeHeight;
    const map: Mapping = {
      x,
      y,
      slot,
      values,
      paneBottom,
      paneY: (value) =>
        paneBottom - ((value - paneLow) / (paneHigh - paneLow)) * geometry.volumeHeight,
    };
    const end = window.start + window.count - 1;
    const showsLive = series.live !== null && end === total - 1 && window.count > 0;
    const settledEnd = showsLive ? end - 1 : end;
    const key = [
      series.stored,
      choice.pane,
      choice.overlay,
      window.start,
      window.count,
      settledEnd,
      scale.low,
      scale.high,
      paneLow,
      paneHigh,
      geometry.plotWidth,
      geometry.priceTop,
      geometry.priceHeight,
      geometry.volumeTop,
      geometry.volumeHeight,
    ];
    if (key.length !== this.key.length || key.some((part, i) => part !== this.key[i])) {
      this.settled = barPaths(series, choice, window.start, settledEnd, window.start, map);
      this.key = key;
    }
    const live = showsLive
      ? barPaths(series, choice, end, end, Math.max(window.start, end - 1), map)
      : null;
    return {
      window,
      scale,
      paneLow,
      paneHigh,
      slot,
      settled: this.settled,
      live,
      x,
      y,
      paneY: map.paneY,
      values,
    };
  }
}

/** The levels an indicator is read against, drawn as dashed lines across its pane. */
export const PANE_LEVELS: Record<PaneName, readonly number[]> = {
  VOL: [],
  MACD: [0],
  KDJ: [20, 50, 80],
  RSI: [20, 50, 80],
};

/** Where the date labels stand: the first and last visible bar and evenly between them. */
export function dateLabelIndexes(window: ChartWindow, labels = 3): number[] {
  if (window.count <= 0) return [];
  if (window.count === 1) return [window.start];
  const last = window.start + window.count - 1;
  return Array.from({ length: labels }, (_, k) =>
    Math.round(window.start + ((last - window.start) * k) / (labels - 1)),
  );
}
