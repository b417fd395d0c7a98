import type { PaintRefs } from './paintRefs';

/** The canvas' CSS size and the backing store's pixels per CSS pixel. */
export type CanvasSize = { width: number; height: number; ratio: number };

export type PaintCanvasProps<P, C> = {
  /** the CSS size of the canvas, from the layer's top left corner */
  width: number;
  height: number;
  /** what the layer shows; drawn at each render, and at each painted step through `refs` */
  paint: P;
  /** draws `paint` over the cleared canvas; keeps its identity while the look stays */
  draw(context: C, paint: P, size: CanvasSize): void;
  refs: PaintRefs<P> | null;
  testID: string;
  /** out of the page while false: an idle canvas over the chart still costs every frame */
  isShown?: boolean;
};
