// The settings of a line chart, named after what they switch, and the arithmetic that turns them
// into drawing coordinates. Kept apart from the view so the rules can be checked without a renderer.

import { palette } from '../../theme/palette';

export type LinePoint = { x: number; y: number };

/** A live line's stretch of the x axis: the x of 9:30 and of the last minute before 15:00. */
export type LiveAxis = { firstX: number; lastX: number };

export type LineDataSet = {
  points: LinePoint[];
  /** Line, fill and circle colour. */
  color: string;
  /** Opacity of the fill below the line, 0–255. */
  fillAlpha: number;
  lineWidth: number;
  isSmooth: boolean;
};

export type LimitLine = { x: number; color: string; width: number };

/** A time label under the plot, with its tick dot, at the x it names. */
export type XAxisLabel = { x: number; text: string };

export type LineChartConfig = {
  isTouchEnabled: boolean;
  backgroundColor: string;
  xAxis: {
    position: 'bottom' | 'top';
    min: number;
    max: number;
    drawGridLines: boolean;
    drawLabels: boolean;
    limitLines: LimitLine[];
    /** Drawn in a band under the plot when `drawLabels` is on. */
    labels?: XAxisLabel[];
    textSize?: number;
    textColor?: string;
    tickColor?: string;
  };
  leftAxis: { isEnabled: boolean };
  rightAxis: {
    isEnabled: boolean;
    labelsInside: boolean;
    format: 'percent' | 'number';
    labelCount: number;
    textSize: number;
    textColor: string;
    drawGridLines: boolean;
    gridColor: string;
    /** A line at 0 whenever 0 lies in the drawn range. */
    zeroLine?: { color: string; width: number };
    /** Absent: taken from the data. */
    max?: number;
    min?: number;
  };
  dataSets: LineDataSet[];
  /**
   * Where the first data set's live values go (commands 1 and 2): its stretch of the x axis,
   * and the real points it was loaded with, without any placeholder drawn for an empty list.
   */
  live?: { axis: LiveAxis; loaded: LinePoint[] };
};

/** The y range drawn: the set bounds where given, otherwise the data's, never empty. */
/** The frame both yield charts share: no touch, on white. */
export const PLAIN_CHART_FRAME = {
  isTouchEnabled: false,
  backgroundColor: palette.white,
} satisfies Partial<LineChartConfig>;

/** A filled, smoothed yield line two points wide, as both yield charts draw theirs. */
export function yieldLine(points: LinePoint[], color: string, fillAlpha: number): LineDataSet {
  return { points, color, fillAlpha, lineWidth: 2, isSmooth: true };
}

export function yRange(config: LineChartConfig, extra: readonly LinePoint[] = []) {
  const ys = [...config.dataSets.flatMap((set) => set.points), ...extra]
    .map((p) => p.y)
    .filter(Number.isFinite);
  const dataMin = ys.length ? Math.min(...ys) : 0;
  const dataMax = ys.length ? Math.max(...ys) : 0;
  // A live point above a set maximum must stay on the chart.
  let max = config.rightAxis.max === undefined ? dataMax : Math.max(config.rightAxis.max, dataMax);
  let min = config.rightAxis.min ?? dataMin - (Math.abs(max - dataMin) || 1) * 0.1;
  if (max <= min) {
    max = min + 1;
    min -= 1;
  }
  return { min, max };
}

/** Values of the axis labels and grid lines, bottom to top. */
export function axisTicks(min: number, max: number, count: number): number[] {
  if (count < 2) return [min];
  return Array.from({ length: count }, (_, i) => min + ((max - min) * i) / (count - 1));
}

export function axisLabel(value: number, format: LineChartConfig['rightAxis']['format']): string {
  const digits = format === 'percent' ? 1 : 2;
  // A level a hair below zero would read "-0.0%": a sign on a figure that shows no change.
  const text = (Object.is(Number(value.toFixed(digits)), -0) ? 0 : value).toFixed(digits);
  return format === 'percent' ? `${text}%` : text;
}

/** Room for the tick dots between the plot and the label texts. */
export const X_LABEL_GAP = 10;

/** Height of the band the time labels take under the plot; 0 without labels. */
export function xLabelBand(xAxis: LineChartConfig['xAxis']): number {
  if (!xAxis.drawLabels || !xAxis.labels?.length) return 0;
  return (xAxis.textSize ?? 10) + X_LABEL_GAP;
}

/**
 * Where a time label's text hangs from its x: the labels at the axis ends stay inside the
 * chart, every other one is centred on its time.
 */
export function xLabelAnchor(
  x: number,
  xAxis: Pick<LineChartConfig['xAxis'], 'min' | 'max'>,
): 'start' | 'middle' | 'end' {
  if (x <= xAxis.min) return 'start';
  if (x >= xAxis.max) return 'end';
  return 'middle';
}

/** A rough width of a label in px, enough for the backdrop that keeps it readable over a line. */
export function labelWidth(text: string, textSize: number): number {
  return text.length * textSize * 0.6;
}

type Scale = { x(value: number): number; y(value: number): number };

/** An SVG path through the points; a smooth one bends like a cubic Bézier of intensity 0.2. */
export function linePath(points: readonly LinePoint[], scale: Scale, isSmooth: boolean): string {
  if (points.length === 0) return '';
  const p = points.map((point) => ({ x: scale.x(point.x), y: scale.y(point.y) }));
  let path = `M${p[0].x},${p[0].y}`;
  if (p.length === 1) return `${path}h0.01`;
  for (let i = 1; i < p.length; i += 1) {
    if (!isSmooth) {
      path += `L${p[i].x},${p[i].y}`;
      continue;
    }
    const before = p[i - 2] ?? p[i - 1];
    const from = p[i - 1];
    const to = p[i];
    const after = p[i + 1] ?? to;
    const intensity = 0.2;
    const c1x = from.x + (to.x - before.x) * intensity;
    const c1y = from.y + (to.y - before.y) * intensity;
    const c2x = to.x - (after.x - from.x) * intensity;
    const c2y = to.y - (after.y - from.y) * intensity;
    path += `C${c1x},${c1y} ${c2x},${c2y} ${to.x},${to.y}`;
  }
  return path;
}
