import { memo, useCallback, useState } from 'react';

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
import { PaintRefs } from './paintRefs';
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
  refs: PaintRefs | null,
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
  const [refs] = useState(() => (PAINTS_STEPS ? new PaintRefs() : null));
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

  if (!refs && !paint.isShown) return null;
  return (
    <>
      <ChartCrosshair
        {...paint.crosshair}
        height={height}
        offsetY={look.offsetY}
        color={look.color}
        fontSize={look.fontSize}
        refs={refs ?? undefined}
        isShown={paint.isShown}
      />
      <ChartReadout
        paint={paint.readout}
        top={look.offsetY + geometry.priceTop}
        refs={refs ?? undefined}
        isShown={paint.isShown}
      />
    </>
  );
});
