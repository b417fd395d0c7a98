// In a browser the bars, lines and pane bars are drawn on a canvas: a pan step then redraws a
// bitmap, where changed SVG paths made the browser lay out, hit-test and paint the chart again.
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { BarCanvasProps, BarDrawer } from './barCanvasProps';
import { layerStyles } from './barStyles';
import type { BarPaths } from './dailyFrame';
import { BAR_SLOT } from './paintRefs';

export type { BarCanvasProps, BarDrawer } from './barCanvasProps';

const isCanvas = (node: unknown): node is HTMLCanvasElement =>
  typeof HTMLCanvasElement !== 'undefined' && node instanceof HTMLCanvasElement;

/** Draws the layers' paths over a cleared canvas, each in its colours, as the SVG would. */
function drawBars(canvas: unknown, layers: readonly (BarPaths | null)[]): void {
  if (!isCanvas(canvas)) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  // The backing store is the CSS size times the pixel ratio the render sized it for.
  const ratio = canvas.width / (parseFloat(canvas.style.width) || canvas.width || 1);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const layer of layers) {
    if (!layer) continue;
    for (const { d, fill, stroke, strokeWidth } of layerStyles(layer)) {
      if (d === '') continue;
      const path = new Path2D(d);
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

export const BAR_DRAWER: BarDrawer = (canvas, settled, live) => drawBars(canvas, [settled, live]);

export function BarCanvas({ width, height, top, settled, live, refs }: BarCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const slot = refs?.ref(BAR_SLOT);
  const attach = useCallback(
    (node: HTMLCanvasElement | null) => {
      canvas.current = node;
      slot?.(node);
    },
    [slot],
  );
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    drawBars(canvas.current, [settled, live]);
  }, [settled, live, width, height, ratio]);
  return (
    <canvas
      ref={attach}
      data-testid="daily-bars"
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ position: 'absolute', left: 0, top, width, height, pointerEvents: 'none' }}
    />
  );
}
