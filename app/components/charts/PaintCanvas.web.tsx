// In a browser what moves in the candle chart is drawn on canvases: a step then redraws a
// bitmap, where changed SVG paths, labels and legends made the browser lay out, hit-test and
// paint the chart again. The layers' own elements stay, invisible, for what reads the chart's
// texts (assistive technology, the journeys).
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { CanvasSize, PaintCanvasProps } from './paintCanvasProps';
import { CANVAS_SLOT } from './paintRefs';

export type { CanvasSize, PaintCanvasProps } from './paintCanvasProps';

export const DRAWS_ON_CANVAS = true;

export type DrawingContext = CanvasRenderingContext2D;

/** A path from SVG path data, for the canvas' fill and stroke. */
export const makePath = (d: string) => new Path2D(d);

function drawOn<P>(
  canvas: HTMLCanvasElement | null,
  paint: P,
  draw: (context: DrawingContext, paint: P, size: CanvasSize) => void,
): void {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  // The backing store is the CSS size times the pixel ratio the render sized it for.
  const width = parseFloat(canvas.style.width) || canvas.width || 1;
  const height = parseFloat(canvas.style.height) || canvas.height || 1;
  draw(context, paint, { width, height, ratio: canvas.width / width });
}

export function PaintCanvas<P>({
  width,
  height,
  paint,
  draw,
  refs,
  testID,
  isShown = true,
}: PaintCanvasProps<P, DrawingContext>) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    drawOn(canvas.current, paint, draw);
  }, [paint, draw, width, height, ratio]);
  useLayoutEffect(() => {
    refs?.setCanvasDrawing({ draw: (next) => drawOn(canvas.current, next, draw) });
    return () => refs?.setCanvasDrawing(null);
  }, [refs, draw]);
  const attach = useCallback(
    (node: HTMLCanvasElement | null) => {
      canvas.current = node;
      refs?.ref(CANVAS_SLOT)(node);
    },
    [refs],
  );
  return (
    <canvas
      ref={attach}
      data-testid={testID}
      aria-hidden
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        pointerEvents: 'none',
        display: isShown ? 'block' : 'none',
      }}
    />
  );
}
