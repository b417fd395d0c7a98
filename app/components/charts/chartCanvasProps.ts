import type { ChartCanvasLook } from './chartCanvasDraw';
import type { ChartPaint } from './chartPaint';
import type { PaintRefs } from './paintRefs';

export type ChartCanvasProps = {
  /** the CSS size of the canvas: the legend row and the drawing under it */
  width: number;
  height: number;
  paint: ChartPaint;
  look: ChartCanvasLook;
  /** a painted step finds the canvas through these */
  refs: PaintRefs | null;
};
