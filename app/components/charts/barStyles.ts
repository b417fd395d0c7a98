// How each batched path of a run of bars is drawn, whether as an SVG path or on a canvas.
import { CANDLE_COLORS, LINE_COLORS } from './chartPaint';
import { layerPaths } from './chartPainter';
import type { BarPaths } from './dailyFrame';

export type PathStyle = { d: string; fill?: string; stroke?: string; strokeWidth?: number };

/** Wicks, bodies and the pane's bars, in the order `layerPaths` lists them. */
const BAR_STYLES = [
  { stroke: CANDLE_COLORS.rise, strokeWidth: 1 },
  { stroke: CANDLE_COLORS.fall, strokeWidth: 1 },
  { fill: CANDLE_COLORS.rise },
  { fill: CANDLE_COLORS.fall },
  { fill: CANDLE_COLORS.rise, stroke: CANDLE_COLORS.rise, strokeWidth: 1 },
  { fill: CANDLE_COLORS.fall, stroke: CANDLE_COLORS.fall, strokeWidth: 1 },
] as const;

export const LINE_WIDTH = 1;

/** Each path of a layer with its colours: after the candles and the pane's bars come the lines. */
export function layerStyles(paths: BarPaths): PathStyle[] {
  const lines = paths.overlay.length;
  return layerPaths(paths).map((d, i) => {
    const line = i - BAR_STYLES.length;
    const style = BAR_STYLES[i] ?? {
      stroke: LINE_COLORS[line < lines ? line : line - lines],
      strokeWidth: LINE_WIDTH,
    };
    return { ...style, d };
  });
}
