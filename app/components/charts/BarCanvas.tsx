// On phones the bars stay SVG paths inside the chart's drawing: there is no canvas to draw on.
import type { BarCanvasProps, BarDrawer } from './barCanvasProps';

export type { BarCanvasProps, BarDrawer } from './barCanvasProps';

export const BAR_DRAWER: BarDrawer | null = null;

export function BarCanvas(_props: BarCanvasProps): null {
  return null;
}
