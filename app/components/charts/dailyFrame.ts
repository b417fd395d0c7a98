// What one frame of the daily chart draws, as a handful of SVG path strings: one per colour
// class (rising bodies, falling bodies, their wicks, volume bars, each average), however many
// bars are stored. Only the visible window is walked, and the settled bars are kept between
// frames so a live update of the newest bar recomputes that bar alone.
import type { ChartWindow } from './chartWindow';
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
  volumeTop: number;
  volumeHeight: number;
};

export const AVERAGES = ['ma5', 'ma10', 'ma20'] as const;
export type AverageName = (typeof AVERAGES)[number];

/** The paths of a run of bars, one per colour class. */
export type BarPaths = {
  riseBodies: string;
  fallBodies: string;
  riseWicks: string;
  fallWicks: string;
  riseVolume: string;
  fallVolume: string;
} & Record<AverageName, string>;

export type DailyFrame = {
  window: ChartWindow;
  scale: PriceScale;
  volumeMax: number;
  slot: number;
  settled: BarPaths;
  /** the newest bar when the window shows it, drawn apart so a live update touches it alone */
  live: BarPaths | null;
  x(index: number): number;
  y(price: number): number;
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

const EMPTY_PATHS: BarPaths = {
  riseBodies: '',
  fallBodies: '',
  riseWicks: '',
  fallWicks: '',
  riseVolume: '',
  fallVolume: '',
  ma5: '',
  ma10: '',
  ma20: '',
};

type Mapping = Pick<DailyFrame, 'x' | 'y' | 'slot'> & {
  volumeY(volume: number): number;
  volumeBottom: number;
};

/**
 * The paths of bars `from`..`to` (inclusive). `lineFrom` is the bar each average line starts
 * at, so the live bar's piece of a line joins the settled line instead of floating apart.
 */
function barPaths(
  series: BarSeries,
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
    riseVolume: [] as string[],
    fallVolume: [] as string[],
  };
  const bodyWidth = Math.max(1, map.slot * 0.7);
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
    if (isNumber(bar.ve) && bar.ve > 0) {
      const vy = map.volumeY(bar.ve);
      (isRise ? parts.riseVolume : parts.fallVolume).push(
        `M${left},${n1(vy)}h${n1(bodyWidth)}V${n1(map.volumeBottom)}h${n1(-bodyWidth)}Z`,
      );
    }
  }
  const lines = {} as Record<AverageName, string>;
  for (const name of AVERAGES) {
    let d = '';
    let isDrawing = false;
    for (let i = lineFrom; i <= to; i += 1) {
      const value = seriesBar(series, i)?.[name];
      if (!isNumber(value)) {
        isDrawing = false;
        continue;
      }
      d += `${isDrawing ? 'L' : 'M'}${n1(map.x(i))},${n1(map.y(value))}`;
      isDrawing = true;
    }
    // A lone point is no line; drop it rather than draw a dot.
    lines[name] = d.includes('L') ? d : '';
  }
  return {
    riseBodies: parts.riseBodies.join(''),
    fallBodies: parts.fallBodies.join(''),
    riseWicks: parts.riseWicks.join(''),
    fallWicks: parts.fallWicks.join(''),
    riseVolume: parts.riseVolume.join(''),
    fallVolume: parts.fallVolume.join(''),
    ...lines,
  };
}

/** Lowest low, highest high (averages included) and largest volume of the window. */
function windowRange(series: BarSeries, window: ChartWindow) {
  let low = Infinity;
  let high = -Infinity;
  let volume = 0;
  for (let i = window.start; i < window.start + window.count; i += 1) {
    const bar = seriesBar(series, i);
    if (!bar) continue;
    for (const value of [bar.lp, bar.hp, bar.ma5, bar.ma10, bar.ma20]) {
      if (isNumber(value)) {
        low = Math.min(low, value);
        high = Math.max(high, value);
      }
    }
    if (isNumber(bar.ve)) volume = Math.max(volume, bar.ve);
  }
  return { low, high, volume };
}

/**
 * Builds frames and keeps the settled bars' paths: they are recomputed only when the stored
 * bars, the window, the geometry or the scales change, never for a live update alone.
 */
export class DailyFrameBuilder {
  private key: unknown[] = [];
  private settled: BarPaths = EMPTY_PATHS;

  build(series: BarSeries, window: ChartWindow, geometry: FrameGeometry): DailyFrame {
    const range = windowRange(series, window);
    const scale = priceLevels(range.low, range.high);
    const volumeMax = range.volume > 0 ? range.volume : 1;
    const slot = window.count > 0 ? geometry.plotWidth / window.count : 0;
    const x = (index: number) => (index - window.start + 0.5) * slot;
    const y = (price: number) =>
      geometry.priceTop + ((scale.high - price) / (scale.high - scale.low)) * geometry.priceHeight;
    const volumeBottom = geometry.volumeTop + geometry.volumeHeight;
    const map: Mapping = {
      x,
      y,
      slot,
      volumeBottom,
      volumeY: (volume) => volumeBottom - (volume / volumeMax) * geometry.volumeHeight,
    };
    const end = window.start + window.count - 1;
    const total = seriesLength(series);
    const showsLive = series.live !== null && end === total - 1 && window.count > 0;
    const settledEnd = showsLive ? end - 1 : end;
    const key = [
      series.stored,
      window.start,
      window.count,
      settledEnd,
      scale.low,
      scale.high,
      volumeMax,
      geometry.plotWidth,
      geometry.priceTop,
      geometry.priceHeight,
      geometry.volumeTop,
      geometry.volumeHeight,
    ];
    if (key.length !== this.key.length || key.some((part, i) => part !== this.key[i])) {
      this.settled = barPaths(series, window.start, settledEnd, window.start, map);
      this.key = key;
    }
    const live = showsLive
      ? barPaths(series, end, end, Math.max(window.start, end - 1), map)
      : null;
    return { window, scale, volumeMax, slot, settled: this.settled, live, x, y };
  }
}

/** Where the date labels stand: the first and last visible bar and evenly between them. */
export function dateLabelIndexes(window: ChartWindow, labels = 3): number[] {
  if (window.count <= 0) return [];
  if (window.count === 1) return [window.start];
  const last = window.start + window.count - 1;
  return Array.from({ length: labels }, (_, k) =>
    Math.round(window.start + ((last - window.start) * k) / (labels - 1)),
  );
}
