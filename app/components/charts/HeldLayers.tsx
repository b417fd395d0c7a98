import { memo, useCallback, useMemo, useState } from 'react';

import { ChartCrosshair } from './ChartCrosshair';
import { ChartReadout } from './ChartReadout';
import type { ChartWindow } from './chartWindow';
import type {
  DailyFrame,
  DailyFrameBuilder,
  FrameGeometry,
  IndicatorChoice,
  BarSeries,
} from './dailyFrame';
import {
  useGestureValue,
  useShownWindow,
  type GestureValue,
  type GestureWindow,
  type HeldBar,
} from './gestureWindow';
import { heldPaint, type HeldLook, type HeldPaint } from './heldPaint';
import { paintHeld } from './holdPainter';
import { CHART_FONT_FAMILY } from './chartFont';
import { drawHeldPaint } from './heldCanvasDraw';
import { PaintRefs } from './paintRefs';
import { DRAWS_ON_CANVAS, PaintCanvas, type CanvasSize, type DrawingContext } from './PaintCanvas';
import { palette } from '../../theme/palette';
import { PAINTS_STEPS } from './paintsSteps';
import { usePaintedGesture } from './usePaintedGesture';
import type { ChartPeriod } from './periodBars';

/** What both layers of the daily chart draw from: the moving layers and the held ones. */
export type ChartLayerInputs = {
  series: BarSeries;
  /** the window in the chart's state, and its frame */
  window: ChartWindow;
  frame: DailyFrame;
  /** where a gesture has the window before it is committed */
  gesture: GestureWindow;
  builder: DailyFrameBuilder;
  geometry: FrameGeometry;
  choice: IndicatorChoice;
  period: ChartPeriod;
  width: number;
  held: GestureValue<HeldBar>;
};

type HeldLayersProps = ChartLayerInputs & {
  height: number;
  look: HeldLook & { offsetY: number; color: string; fontSize: number };
};

/** Paints each hold step, and each step of a wheel under a held bar, onto the held layers. */
function usePaintedHold(
  refs: PaintRefs<HeldPaint> | null,
  held: GestureValue<HeldBar>,
  gesture: GestureWindow,
  rendered: HeldPaint,
  paintNow: () => HeldPaint,
) {
  const listen = useCallback(
    (step: () => void) => {
      const stopHeld = held.subscribe(step);
      const stopGesture = gesture.subscribe(() => {
        if (held.get()) step();
      });
      return () => {
        stopHeld();
        stopGesture();
      };
    },
    [held, gesture],
  );
  usePaintedGesture(refs, rendered, paintNow, paintHeld, listen);
}

/**
 * The crosshair and the figures of the held bar. On phones they render again on each step of a
 * hold; in a browser they stay mounted, hidden while nothing is held, and a step paints them.
 */
export const HeldLayers = memo(function HeldLayers({
  series,
  window: committed,
  frame: committedFrame,
  gesture,
  builder,
  geometry,
  choice,
  period,
  width,
  height,
  look,
  held,
}: HeldLayersProps) {
  const [refs] = useState(() => (PAINTS_STEPS ? new PaintRefs<HeldPaint>(DRAWS_ON_CANVAS) : null));
  const follows = refs === null;
  const hold = useGestureValue(held, follows);
  // A phone draws a hold over the committed window; a browser's wheel may move it under the hold.
  const window = useShownWindow(gesture, committed, false);
  const paintOf = (value: HeldBar | null, at: ChartWindow) =>
    heldPaint({
      series,
      frame: at === committed ? committedFrame : builder.build(series, at, geometry, choice),
      geometry,
      period,
      width,
      look,
      held: value,
    });
  const paint = paintOf(hold, follows ? committed : window);
  usePaintedHold(refs, held, gesture, paint, () => paintOf(held.get(), gesture.get() ?? committed));

  const onCanvas = refs?.drawsOnCanvas ?? false;
  const readoutTop = look.offsetY + geometry.priceTop;
  const draw = useMemo(() => {
    const canvasLook = {
      offsetY: look.offsetY,
      color: look.color,
      fontSize: look.fontSize,
      fontFamily: CHART_FONT_FAMILY ?? 'sans-serif',
      textColor: palette.white,
      readoutTop,
    };
    return (context: DrawingContext, shown: HeldPaint, size: CanvasSize) =>
      drawHeldPaint(context, shown, canvasLook, size);
  }, [look.offsetY, look.color, look.fontSize, readoutTop]);

  if (!refs && !paint.isShown) return null;
  return (
    <>
      {onCanvas && width > 0 && (
        <PaintCanvas
          width={width}
          height={height}
          paint={paint}
          draw={draw}
          refs={refs}
          testID="held-drawing"
          isShown={paint.isShown}
        />
      )}
      <ChartCrosshair
        {...paint.crosshair}
        height={height}
        offsetY={look.offsetY}
        color={look.color}
        fontSize={look.fontSize}
        refs={refs ?? undefined}
        isShown={paint.isShown}
        isDrawnElsewhere={onCanvas}
      />
      <ChartReadout
        paint={paint.readout}
        top={readoutTop}
        refs={refs ?? undefined}
        isShown={paint.isShown}
        isDrawnElsewhere={onCanvas}
      />
    </>
  );
});
