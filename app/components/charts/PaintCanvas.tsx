// On phones the chart stays SVG inside its layers: there is no canvas to draw on.
import type { PaintCanvasProps } from './paintCanvasProps';

export type { CanvasSize, PaintCanvasProps } from './paintCanvasProps';

export const DRAWS_ON_CANVAS = false;

/** What a canvas drawing is handed on phones: none ever is. */
export type DrawingContext = never;

/** A path from SVG path data, for the canvas' fill and stroke. */
export const makePath = (d: string): string => d;

export function PaintCanvas<P>(_props: PaintCanvasProps<P, DrawingContext>): null {
  return null;
}
