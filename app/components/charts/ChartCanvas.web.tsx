// In a browser everything that moves in the candle chart is drawn on one canvas: a pan step then
// redraws a bitmap, where changed SVG paths, labels and legends made the browser lay out,
// hit-test and paint the chart again. The layers' own elements stay, invisible, for what reads
// the chart's texts (assistive technology, the journeys).
import { useLayoutEffect, useRef } from 'react';

import { drawChartPaint, type ChartCanvasLook, type ChartContext } from './chartCanvasDraw';
import type { ChartCanvasProps } from './chartCanvasProps';
import type { ChartPaint } from './chartPaint';

export type { ChartCanvasProps } from './chartCanvasProps';

const isCanvas = (node: unknown): node is HTMLCanvasElement =>
  typeof HTMLCanvasElement !== 'undefined' && node instanceof HTMLCanvasElement;

const makePath = (d: string) => new Path2D(d);

function draw(canvas: unknown, paint: ChartPaint, look: ChartCanvasLook): void {
  if (!isCanvas(canvas)) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  // The backing store is the CSS size times the pixel ratio the render sized it for.
  const width = parseFloat(canvas.style.width) || canvas.width || 1;
  const height = parseFloat(canvas.style.height) || canvas.height || 1;
  const ratio = canvas.width / width;
  drawChartPaint(context as ChartContext<Path2D>, paint, look, { width, height, ratio }, makePath);
}

export const DRAWS_ON_CANVAS = true;

export function ChartCanvas({ width, height, paint, look, refs }: ChartCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    draw(canvas.current, paint, look);
  }, [paint, look, width, height, ratio]);
  useLayoutEffect(() => {
    refs?.setCanvasDrawing((next) => draw(canvas.current, next, look));
    return () => refs?.setCanvasDrawing(null);
  }, [refs, look]);
  return (
    <canvas
      ref={canvas}
      data-testid="daily-drawing"
      aria-hidden
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
