// On phones the chart stays SVG inside its drawing: there is no canvas to draw on.
import type { ChartCanvasProps } from './chartCanvasProps';

export type { ChartCanvasProps } from './chartCanvasProps';

export const DRAWS_ON_CANVAS = false;

export function ChartCanvas(_props: ChartCanvasProps): null {
  return null;
}
