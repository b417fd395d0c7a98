// Everything that moves in the candle chart drawn on one canvas, from the same values the layers
// render: the grid, the bars and lines, the price and date labels, the trade marks and the
// legends. A browser then redraws one bitmap per pan step; every changed label, legend or mark
// in the page made it lay out, hit-test and paint the chart again.
import { layerStyles } from './barStyles';
import {
  AXIS_COLORS,
  MARK_COLORS,
  MARK_RADIUS,
  type ChartPaint,
  type LegendItem,
} from './chartPaint';
import type { FrameGeometry } from './dailyFrame';

/** The canvas calls the drawing makes, a subset of the browser's 2D context. */
export type ChartContext<P> = {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  textAlign: 'start' | 'end' | 'left' | 'right' | 'center';
  textBaseline: 'alphabetic' | 'top' | 'middle' | 'bottom' | 'hanging' | 'ideographic';
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  fill(path?: P): void;
  stroke(path?: P): void;
  setLineDash(segments: number[]): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
};

/** A legend row: where its first item starts, and the box its line of text is centred in. */
export type LegendPlace = { left: number; top: number; height: number };

/** Where the chart's parts stand on the canvas, which covers the legend row and the drawing. */
export type ChartCanvasLook = {
  width: number;
  geometry: FrameGeometry;
  /** the drawing's top edge under the legend row */
  offsetY: number;
  dateY: number;
  fontFamily: string;
  legendFontSize: number;
  /** the space after each legend item */
  legendGap: number;
  overlayLegend: LegendPlace;
  paneLegend: LegendPlace | null;
};

const ANCHORS = { start: 'left', middle: 'center', end: 'right' } as const;

export function strokeLine<P>(
  context: ChartContext<P>,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
) {
  context.beginPath();
  context.moveTo(x1, y1);
  context.lineTo(x2, y2);
  context.stroke();
}

/** The grid and the pane's frame, as the axes' SVG lines stand. */
function drawGrid<P>(context: ChartContext<P>, paint: ChartPaint, geometry: FrameGeometry) {
  const { plotWidth, priceTop, volumeTop, volumeHeight } = geometry;
  context.strokeStyle = AXIS_COLORS.grid;
  context.lineWidth = 1;
  for (const level of paint.levels) {
    if (level.isShown) strokeLine(context, 0, level.y, plotWidth, level.y);
  }
  strokeLine(context, 0, volumeTop, plotWidth, volumeTop);
  strokeLine(context, 0, volumeTop + volumeHeight, plotWidth, volumeTop + volumeHeight);
  context.setLineDash([3, 3]);
  for (const y of paint.paneLevels) strokeLine(context, 0, y, plotWidth, y);
  context.setLineDash([]);
  strokeLine(context, plotWidth, priceTop, plotWidth, volumeTop + volumeHeight);
}

function drawBars<P>(context: ChartContext<P>, paint: ChartPaint, makePath: (d: string) => P) {
  for (const layer of [paint.settled, paint.live]) {
    if (!layer) continue;
    for (const { d, fill, stroke, strokeWidth } of layerStyles(layer)) {
      if (d === '') continue;
      const path = makePath(d);
      if (fill) {
        context.fillStyle = fill;
        context.fill(path);
      }
      if (stroke) {
        context.strokeStyle = stroke;
        context.lineWidth = strokeWidth ?? 1;
        context.stroke(path);
      }
    }
  }
}

function drawLabels<P>(context: ChartContext<P>, paint: ChartPaint, look: ChartCanvasLook) {
  context.font = `${AXIS_COLORS.size}px ${look.fontFamily}`;
  context.fillStyle = AXIS_COLORS.text;
  context.textBaseline = 'alphabetic';
  context.textAlign = 'right';
  for (const level of paint.levels) {
    if (level.isShown && level.text !== '')
      context.fillText(level.text, look.width - 2, level.textY);
  }
  for (const date of paint.dates) {
    if (!date.isShown || date.text === '') continue;
    context.textAlign = ANCHORS[date.anchor];
    context.fillText(date.text, date.x, look.dateY);
  }
}

function drawMarks<P>(context: ChartContext<P>, paint: ChartPaint, fontFamily: string) {
  context.font = `${MARK_COLORS.size * 0.8}px ${fontFamily}`;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  for (const mark of paint.marks) {
    if (!mark.isShown) continue;
    context.fillStyle = mark.fill;
    context.beginPath();
    context.arc(mark.cx, mark.cy, MARK_RADIUS, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = MARK_COLORS.text;
    context.fillText(mark.text, mark.cx, mark.textY);
  }
}

/** A row of legend items, each on the baseline a line of page text centred in the box has. */
function drawLegend<P>(
  context: ChartContext<P>,
  items: readonly LegendItem[],
  place: LegendPlace,
  gap: number,
) {
  const metrics = context.measureText('');
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  let y = place.top + place.height / 2;
  if (ascent !== undefined && descent !== undefined) {
    y = place.top + (place.height - ascent - descent) / 2 + ascent;
    context.textBaseline = 'alphabetic';
  } else {
    context.textBaseline = 'middle';
  }
  let x = place.left;
  for (const { text, color } of items) {
    context.fillStyle = color;
    context.fillText(text, x, y);
    x += context.measureText(text).width + gap;
  }
}

/**
 * Draws `paint` over a cleared canvas of the CSS size times `ratio`: the drawing under the legend
 * row, then the legends. Hidden slots (levels, dates, marks) draw nothing.
 */
export function drawChartPaint<P>(
  context: ChartContext<P>,
  paint: ChartPaint,
  look: ChartCanvasLook,
  size: { width: number; height: number; ratio: number },
  makePath: (d: string) => P,
): void {
  const { ratio } = size;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, size.width * ratio, size.height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, look.offsetY * ratio);
  drawGrid(context, paint, look.geometry);
  drawBars(context, paint, makePath);
  drawLabels(context, paint, look);
  drawMarks(context, paint, look.fontFamily);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.font = `${look.legendFontSize}px ${look.fontFamily}`;
  context.textAlign = 'left';
  drawLegend(context, paint.overlayLegend, look.overlayLegend, look.legendGap);
  if (look.paneLegend) drawLegend(context, paint.paneLegend, look.paneLegend, look.legendGap);
}
