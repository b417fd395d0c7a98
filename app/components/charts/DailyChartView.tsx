import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Text } from '../AppText';
import { timeTagLeft } from './ChartCrosshair';
import {
  DRAWS_ON_CANVAS,
  makePath,
  PaintCanvas,
  type CanvasSize,
  type DrawingContext,
} from './PaintCanvas';
import { drawChartPaint, type ChartCanvasLook } from './chartCanvasDraw';
import { layerStyles } from './barStyles';
import {
  chartPaint,
  DATE_SLOTS,
  LEVEL_SLOTS,
  LINE_COLORS,
  markSlots,
  type ChartPaint,
  type LegendItem,
  type PaintInput,
} from './chartPaint';
import { paintChart } from './chartPainter';
import { usePaintedGesture } from './usePaintedGesture';
import { WINDOW_BARS, type ChartPlace, type ChartWindow } from './chartWindow';
import {
  GestureValue,
  useHeldIndex,
  useShownWindow,
  type GestureWindow,
  type HeldBar,
} from './gestureWindow';
import { CHART_FONT_FAMILY } from './chartFont';
import { AXIS_COLORS, DailyAxes } from './DailyAxes';
import {
  blankPaths,
  DailyFrameBuilder,
  seriesBar,
  seriesLength,
  type Bar,
  type BarPaths,
  type BarSeries,
  type DailyFrame,
  type FrameGeometry,
} from './dailyFrame';
import { HeldLayers, type ChartLayerInputs } from './HeldLayers';
import { IndicatorSwitch, INDICATOR_ROW_HEIGHT } from './IndicatorSwitch';
import { useIndicatorChoice } from './indicatorChoice';
import { barDate, type ChartPeriod } from './periodBars';
import { PaintRefs } from './paintRefs';
import { PAINTS_STEPS } from './paintsSteps';
import { placeMarks, TradeMarks, type DailyTrade } from './TradeMarks';
import { useChartViewport } from './useChartViewport';

export type { DailyTrade } from './TradeMarks';

const { pxDp } = theme.screen;

export const DAILY_COLORS = {
  background: palette.white,
  rosecolor: palette.rise,
  fallcolor: palette.candleFall,
  linewidth: 1,
  crosshair: palette.darkText,
  lines: LINE_COLORS,
};

export type DailyChartViewProps = {
  /** every stored bar of the period, oldest first */
  stored: readonly Bar[];
  /** the live newest bar: over the stored bar of its period, or after the last one */
  live: Bar | null;
  trades: readonly DailyTrade[];
  /** the whole view, the indicator row under the chart included */
  height: number;
  period?: ChartPeriod;
  /** a quiet frame (grid and axes, no bars) while the history is not there yet */
  isWaiting?: boolean;
  /** where a chart of the same bars was left, to open there rather than on the newest bars */
  openAt?: ChartPlace;
  /** told where the window settles, for the next chart of these bars to open there */
  onWindowSettled?(place: ChartPlace): void;
  onSelect(bar: Bar): void;
  onTouchUp(): void;
};

const LEGEND_HEIGHT = 18 * pxDp;
const AXIS_WIDTH = 46 * pxDp;
const DATE_ROW = 16 * pxDp;
const PANE_LEGEND = 14 * pxDp;
const TIME_TAG_WIDTH = 72 * pxDp;
const LEGEND_FONT = 11 * pxDp;
const LEGEND_GAP = 10 * pxDp;
const LEGEND_PADDING = 4 * pxDp;
const PANE_LEGEND_PADDING = 2;

const dateRowY = ({ priceTop, priceHeight }: FrameGeometry) =>
  priceTop + priceHeight + DATE_ROW - 4;

function geometryFor(width: number, drawn: number): FrameGeometry {
  const priceHeight = Math.round(drawn * 0.6);
  const volumeTop = 4 + priceHeight + DATE_ROW + PANE_LEGEND;
  return {
    plotWidth: Math.max(0, width - AXIS_WIDTH),
    priceTop: 6,
    priceHeight: priceHeight - 6,
    volumeTop,
    volumeHeight: Math.max(8, drawn - volumeTop - 4),
  };
}

/** The batched paths of a run of bars: a handful of elements whatever the number of bars. */
const BarLayer = memo(function BarLayer({
  paths,
  layer,
  refs,
}: {
  paths: BarPaths;
  layer: 's' | 'l';
  refs: PaintRefs | null;
}) {
  return (
    <G>
      {layerStyles(paths).map(({ d, fill, stroke, strokeWidth }, i) => (
        <Path
          key={i}
          ref={refs?.ref(`path:${layer}:${i}`)}
          d={d}
          fill={fill ?? 'none'}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      ))}
    </G>
  );
});

function Legend({
  items,
  testID,
  style,
  group,
  refs,
  boxRef,
}: {
  items: LegendItem[];
  testID: string;
  style: object;
  group: 'o' | 'p';
  refs: PaintRefs | null;
  boxRef?: (node: unknown) => void;
}) {
  return (
    <View ref={boxRef} testID={testID} pointerEvents="none" style={[styles.legend, style]}>
      {items.map(({ text, color }, i) => (
        <Text
          key={text.split(' ')[0]}
          ref={refs?.ref(`legend-${group}:${i}`)}
          style={[styles.legendText, { color }]}
          numberOfLines={1}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

type MovingLayersProps = ChartLayerInputs & {
  trades: readonly DailyTrade[];
  drawn: number;
};

/** Where the crosshair's date tag of the held bar stands, for the labels to step aside. */
function dateTag(frame: DailyFrame, selected: number | null, plotWidth: number) {
  if (selected === null) return null;
  const left = timeTagLeft(frame.x(selected), TIME_TAG_WIDTH, plotWidth);
  return { left: left - 4, right: left + TIME_TAG_WIDTH + 4 };
}

/**
 * What a pan or a pinch moves: the legends, the axes, the bars and the trade marks. On phones
 * they follow the gesture's window by rendering again on their own. In a browser they render
 * at rest only: a step paints the next window onto the elements they rendered.
 */
const MovingLayers = memo(function MovingLayers({
  series,
  window: committed,
  frame: committedFrame,
  gesture,
  builder,
  geometry,
  choice,
  trades,
  period,
  width,
  drawn,
  held,
}: MovingLayersProps) {
  const [refs] = useState(() => (PAINTS_STEPS ? new PaintRefs<ChartPaint>(DRAWS_ON_CANVAS) : null));
  // Painted steps leave the window to the painter; a render in the middle of a gesture (a live
  // update) still draws where the gesture is.
  const window = useShownWindow(gesture, committed, refs === null);
  const frame =
    window === committed ? committedFrame : builder.build(series, window, geometry, choice);
  const total = seriesLength(series);
  const selected = useHeldIndex(held, total, refs === null);
  const placed = useMemo(
    () => placeMarks(series, trades, { start: 0, count: total }, period),
    [series, trades, total, period],
  );
  const slots = useMemo(
    () =>
      refs && {
        levels: LEVEL_SLOTS,
        dates: DATE_SLOTS,
        marks: markSlots(placed, WINDOW_BARS.max),
      },
    [refs, placed],
  );
  const input: Omit<PaintInput, 'frame' | 'selected' | 'tag'> = {
    series,
    geometry,
    choice,
    placed,
    dateOf: (index: number) => {
      const bar = seriesBar(series, index);
      return bar ? barDate(bar, period) : '';
    },
    slots,
  };
  const paintAt = (at: DailyFrame, index: number | null) =>
    chartPaint({
      ...input,
      frame: at,
      selected: index,
      tag: dateTag(at, index, geometry.plotWidth),
    });
  const paint = paintAt(frame, selected);
  usePaintedSteps(refs, gesture, held, paint, (next, value) =>
    paintAt(
      next ? builder.build(series, next, geometry, choice) : committedFrame,
      value && value.index < total ? value.index : null,
    ),
  );

  const { plotWidth, volumeTop } = geometry;
  const onCanvas = refs?.drawsOnCanvas ?? false;
  const hasPane = width > 0 && total > 0;
  const draw = useMemo(() => {
    const look = canvasLook(width, geometry, hasPane);
    return (context: DrawingContext, shown: ChartPaint, size: CanvasSize) =>
      drawChartPaint(context, shown, look, size, makePath);
  }, [width, geometry, hasPane]);
  // Where a canvas draws the chart, the elements below are only there for their texts.
  const mirror = onCanvas ? styles.mirror : null;
  return (
    <>
      {width > 0 && onCanvas && (
        <PaintCanvas
          width={width}
          height={LEGEND_HEIGHT + drawn}
          paint={paint}
          draw={draw}
          refs={refs}
          testID="daily-drawing"
        />
      )}
      <View
        ref={refs?.ref('mirror:legend')}
        style={[styles.legendRow, styles.contained, mirror, { width, height: LEGEND_HEIGHT }]}
        testID="daily-legend"
      >
        <Legend
          items={paint.overlayLegend}
          testID="overlay-legend"
          style={styles.row}
          group="o"
          refs={refs}
        />
      </View>
      {width > 0 && (
        <View
          ref={refs?.ref('mirror:axes')}
          style={[styles.drawing, styles.contained, mirror, { width, height: drawn }]}
        >
          <Svg width={width} height={drawn}>
            <DailyAxes
              width={width}
              geometry={geometry}
              levels={paint.levels}
              dates={paint.dates}
              dateY={dateRowY(geometry)}
              paneLevels={paint.paneLevels}
              refs={refs ?? undefined}
            />
            {!onCanvas && (
              <>
                <BarLayer paths={paint.settled} layer="s" refs={refs} />
                {(paint.live || refs) && (
                  // The newest bar's slot keeps its elements while that bar is off screen.
                  <BarLayer paths={paint.live ?? blankPaths(paint.settled)} layer="l" refs={refs} />
                )}
                <TradeMarks marks={paint.marks} refs={refs ?? undefined} />
              </>
            )}
          </Svg>
        </View>
      )}
      {width > 0 && onCanvas && (
        // Each mark a box of its own, so a reader finds its 买 or 卖 where the canvas draws it.
        <View
          ref={refs?.ref('mirror:marks')}
          pointerEvents="none"
          style={[
            styles.marks,
            styles.contained,
            mirror,
            { top: LEGEND_HEIGHT, width, height: drawn },
          ]}
        >
          <TradeMarks marks={paint.marks} refs={refs ?? undefined} />
        </View>
      )}
      {hasPane && (
        <Legend
          items={paint.paneLegend}
          testID="indicator-legend"
          style={[
            styles.paneLegend,
            styles.contained,
            mirror,
            { top: LEGEND_HEIGHT + volumeTop - PANE_LEGEND, width: plotWidth },
          ]}
          group="p"
          refs={refs}
          boxRef={refs?.ref('mirror:pane')}
        />
      )}
    </>
  );
});

/** Where the canvas draws the legends and labels: where the elements it stands for are. */
function canvasLook(width: number, geometry: FrameGeometry, hasPane: boolean): ChartCanvasLook {
  return {
    width,
    geometry,
    offsetY: LEGEND_HEIGHT,
    dateY: dateRowY(geometry),
    fontFamily: CHART_FONT_FAMILY ?? 'sans-serif',
    legendFontSize: LEGEND_FONT,
    legendGap: LEGEND_GAP,
    overlayLegend: { left: LEGEND_PADDING, top: 0, height: LEGEND_HEIGHT },
    paneLegend: hasPane
      ? {
          left: PANE_LEGEND_PADDING,
          top: LEGEND_HEIGHT + geometry.volumeTop - PANE_LEGEND,
          height: PANE_LEGEND,
        }
      : null,
  };
}

/**
 * Paints each step of a gesture onto the elements `refs` holds, until the gesture's window is
 * committed and rendered. A hold step paints the legends and the date labels for the held bar
 * over whichever window is shown. Once nothing moves or is held, the elements a canvas draws
 * over go back into the layout, for what reads their texts where they stand.
 */
function usePaintedSteps(
  refs: PaintRefs<ChartPaint> | null,
  gesture: GestureWindow,
  held: GestureValue<HeldBar>,
  rendered: ChartPaint,
  paintOf: (window: ChartWindow | null, held: HeldBar | null) => ChartPaint,
) {
  const listen = useCallback(
    (step: () => void) => {
      const settle = () => {
        if (!gesture.get() && !held.get()) refs?.setMirrorHidden(false);
      };
      const stopGesture = gesture.subscribe(() => {
        if (gesture.get()) step();
        else settle();
      });
      const stopHeld = held.subscribe(() => {
        step();
        settle();
      });
      return () => {
        stopGesture();
        stopHeld();
      };
    },
    [refs, gesture, held],
  );
  usePaintedGesture(refs, rendered, () => paintOf(gesture.get(), held.get()), paintChart, listen);
}

/**
 * The candle chart of a period over its whole stored history: a window that pans and zooms, a
 * price axis, MA or BOLL on the candles, VOL, MACD, KDJ or RSI under them, the strategy's
 * trades, and a crosshair with the held bar's figures on hold. Only the visible window is drawn,
 * in batched paths.
 */
export function DailyChartView({
  stored,
  live,
  trades,
  height,
  period = 'day',
  isWaiting = false,
  openAt,
  onWindowSettled,
  onSelect,
  onTouchUp,
}: DailyChartViewProps) {
  const [width, setWidth] = useState(0);
  const choice = useIndicatorChoice();
  const series: BarSeries = useMemo(
    () => (isWaiting ? { stored: [], live: null } : { stored, live }),
    [stored, live, isWaiting],
  );
  const total = seriesLength(series);
  const drawn = height - LEGEND_HEIGHT - INDICATOR_ROW_HEIGHT;
  const geometry = useMemo(() => geometryFor(width, drawn), [width, drawn]);
  const root = useRef<View>(null);
  const [gesture] = useState(() => new GestureValue<ChartWindow>());
  const [held] = useState(() => new GestureValue<HeldBar>());
  const { window, touch } = useChartViewport({
    root,
    total,
    plotWidth: geometry.plotWidth,
    gesture,
    held,
    openAt,
    onWindowSettled,
    onHold(index) {
      const bar = seriesBar(series, index);
      if (bar) onSelect(bar);
    },
    onHoldEnd: onTouchUp,
  });
  // Holds the settled bars' paths and the history's indicators between frames.
  const [builder] = useState(() => new DailyFrameBuilder());
  const frame = useMemo(
    () => builder.build(series, window, geometry, choice),
    [builder, series, window, geometry, choice],
  );

  const layer: ChartLayerInputs = {
    series,
    window,
    frame,
    gesture,
    builder,
    geometry,
    choice,
    period,
    width,
    held,
  };

  const { plotWidth, volumeTop, volumeHeight } = geometry;
  const heldLook = useMemo(
    () => ({
      offsetY: LEGEND_HEIGHT,
      color: DAILY_COLORS.crosshair,
      fontSize: AXIS_COLORS.size,
      axisWidth: AXIS_WIDTH,
      timeTagWidth: TIME_TAG_WIDTH,
      dateY: dateRowY(geometry),
    }),
    [geometry],
  );

  return (
    <View testID="daily-chart-panel" style={[styles.chart, { height }]}>
      <View
        ref={root}
        testID="daily-chart"
        style={[styles.plot, { height: height - INDICATOR_ROW_HEIGHT }]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        pointerEvents="box-only"
        {...touch}
      >
        <MovingLayers {...layer} trades={trades} drawn={drawn} />
        {width > 0 && (
          <View
            testID="daily-volume"
            pointerEvents="none"
            style={[
              styles.pane,
              { top: LEGEND_HEIGHT + volumeTop, height: volumeHeight, width: plotWidth },
            ]}
          />
        )}
        <HeldLayers {...layer} height={height - INDICATOR_ROW_HEIGHT} look={heldLook} />
      </View>
      <IndicatorSwitch choice={choice} />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { backgroundColor: DAILY_COLORS.background },
  // The chart takes sideways drags and pinches itself; the page keeps only its vertical scroll.
  plot: {
    overflow: 'hidden',
    // The page is not laid out again when a step changes the chart's texts.
    // A mouse held down and moved over the labels holds a bar or pans; it selects no text.
    ...Platform.select({
      web: { touchAction: 'pan-y', contain: 'strict', userSelect: 'none' },
      default: {},
    }),
  },
  // Each part stands on its own, out of the flow, so that a step which changes the texts of one
  // lays out that part alone.
  legendRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: LEGEND_PADDING,
  },
  drawing: { position: 'absolute', top: LEGEND_HEIGHT, left: 0 },
  legend: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
  paneLegend: {
    position: 'absolute',
    left: 0,
    height: PANE_LEGEND,
    paddingHorizontal: PANE_LEGEND_PADDING,
  },
  legendText: { fontSize: LEGEND_FONT, marginRight: LEGEND_GAP },
  pane: { position: 'absolute', left: 0 },
  marks: { position: 'absolute', left: 0 },
  // Still laid out (a reader finds each text where the canvas draws it), never seen.
  mirror: { opacity: 0 },
  // A step that changes a label lays out that label's box alone, not the chart around it.
  contained: Platform.select({
    web: { contain: 'strict', overflow: 'hidden' },
    default: {},
  }) as object,
});
