// What the held layers show for one held bar, as plain values: the crosshair's place and tags and
// the readout box's figures. A render draws it, and a hold step paints it onto the same elements,
// so the two can never disagree about what a held bar looks like.
import { fixed2 } from '../../utils/numberText';
import type { CrosshairPlace } from './ChartCrosshair';
import { readoutPaint, type ReadoutPaint } from './ChartReadout';
import {
  seriesBar,
  seriesLength,
  type BarSeries,
  type DailyFrame,
  type FrameGeometry,
} from './dailyFrame';
import type { HeldBar } from './gestureWindow';
import { barDate, type ChartPeriod } from './periodBars';

/** The sizes the chart view gives its crosshair: the price tag's width and the date row's. */
export type HeldLook = { axisWidth: number; timeTagWidth: number; dateY: number };

export type HeldPaintInput = {
  series: BarSeries;
  frame: DailyFrame;
  geometry: FrameGeometry;
  period: ChartPeriod;
  width: number;
  look: HeldLook;
  held: HeldBar | null;
};

export type HeldPaint = { isShown: boolean; crosshair: CrosshairPlace; readout: ReadoutPaint };

/** The held bar's change is against the bar before it; the first bar has its own previous close. */
function previousCloseOf(series: BarSeries, index: number): number | null {
  const before = index > 0 ? seriesBar(series, index - 1) : undefined;
  if (before) return before.cp;
  const own = (seriesBar(series, index) as { pcp?: unknown } | undefined)?.pcp;
  return typeof own === 'number' ? own : null;
}

const BLANK_BAR = { rd: '', op: 0, hp: 0, lp: 0, cp: 0, ve: 0, ma5: null, ma10: null, ma20: null };

/** The crosshair and the readout of the held bar; hidden, with empty texts, when none is held. */
export function heldPaint({
  series,
  frame,
  geometry,
  period,
  width,
  look,
  held,
}: HeldPaintInput): HeldPaint {
  const { plotWidth, priceTop, volumeTop, volumeHeight } = geometry;
  const index = held && held.index < seriesLength(series) ? held.index : null;
  const bar = index !== null ? seriesBar(series, index) : undefined;
  const place = (x: number, y: number, price: string, date: string): CrosshairPlace => ({
    width,
    x,
    y,
    top: priceTop,
    bottom: volumeTop + volumeHeight,
    plotRight: plotWidth,
    priceText: price,
    priceTag: { side: 'right', width: look.axisWidth },
    timeText: date,
    timeY: look.dateY,
    timeWidth: look.timeTagWidth,
  });
  if (!held || index === null || !bar) {
    const blank = readoutPaint({
      bar: BLANK_BAR,
      previousClose: null,
      date: '',
      side: 'right',
      plotWidth,
    });
    return {
      isShown: false,
      crosshair: place(0, priceTop, '', ''),
      readout: { ...blank, rows: blank.rows.map((row) => ({ ...row, value: '' })) },
    };
  }
  const date = barDate(bar, period);
  return {
    isShown: true,
    crosshair: place(frame.x(index), frame.y(bar.cp), fixed2(bar.cp), date),
    readout: readoutPaint({
      bar,
      previousClose: previousCloseOf(series, index),
      date,
      side: held.x > plotWidth / 2 ? 'left' : 'right',
      plotWidth,
    }),
  };
}
