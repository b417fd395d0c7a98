import type { BarPaths } from './dailyFrame';
import type { PaintRefs } from './paintRefs';

export type { BarDrawer } from './paintRefs';

export type BarCanvasProps = {
  width: number;
  height: number;
  /** where the drawing starts under the chart's top edge */
  top: number;
  settled: BarPaths;
  live: BarPaths | null;
  /** a painted step finds the canvas through these */
  refs: PaintRefs | null;
};
