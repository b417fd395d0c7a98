import { StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { CHART_FONT_FAMILY } from './chartFont';
import type { PaintRefs } from './paintRefs';

const { pxDp } = theme.screen;

/** Where the crosshair stands and what its tags say: the part that follows the finger. */
export type CrosshairPlace = {
  width: number;
  /** the held bar or minute, and its price */
  x: number;
  y: number;
  /** the vertical line runs from the price pane's top to the volume pane's bottom */
  top: number;
  bottom: number;
  /** right end of the plot; a right-hand price tag stands beyond it */
  plotRight: number;
  priceText: string;
  priceTag: { side: 'left' | 'right'; width: number };
  /** a second tag at the plot's right edge (the minute chart's percent change) */
  rightTag?: { text: string; width: number };
  /** the date or time tag under the plot, centred on the held bar and kept inside the plot */
  timeText: string;
  timeY: number;
  timeWidth: number;
};

type ChartCrosshairProps = CrosshairPlace & {
  height: number;
  /** where the plot starts below the top of the view (a legend row above it) */
  offsetY?: number;
  color: string;
  fontSize: number;
  /** with refs the crosshair stays mounted, hidden while nothing is held, so a step can paint it */
  refs?: PaintRefs;
  isShown?: boolean;
  /** a canvas draws the crosshair: its lines and tags stay for their texts, out of the layout */
  isDrawnElsewhere?: boolean;
};

/** Where the date or time tag starts: centred on the held bar, kept inside the plot. */
export function timeTagLeft(x: number, tagWidth: number, plotRight: number): number {
  return Math.min(Math.max(0, x - tagWidth / 2), plotRight - tagWidth);
}

/** An SVG element's attributes by the names React and the DOM share; `text` is its content. */
export type ShapeAttributes = Record<string, number | string>;

/** The crosshair's elements by slot, each with the attributes a hold step may change. */
export type CrosshairShapes = {
  'v-line': ShapeAttributes;
  'h-line': ShapeAttributes;
  'price-box': ShapeAttributes;
  'price-text': ShapeAttributes;
  'right-box': ShapeAttributes | null;
  'right-text': ShapeAttributes | null;
  'time-box': ShapeAttributes;
  'time-text': ShapeAttributes;
};

export const TAG_HEIGHT = 16 * pxDp;

/** The lines and tags of a crosshair at `place`, as the attributes of their elements. */
export function crosshairShapes(place: CrosshairPlace): CrosshairShapes {
  const { width, x, y, top, bottom, plotRight, priceTag, rightTag } = place;
  const isRight = priceTag.side === 'right';
  const half = place.timeWidth / 2;
  // The price line stops at the tags, so it never runs through their text.
  const lineLeft = isRight ? 0 : priceTag.width;
  const lineRight = rightTag ? plotRight - rightTag.width : plotRight;
  const tagY = y - TAG_HEIGHT / 2;
  const textY = y + 4 * pxDp;
  return {
    'v-line': { x1: x, x2: x, y1: top, y2: bottom },
    'h-line': { x1: lineLeft, x2: lineRight, y1: y, y2: y },
    'price-box': { x: isRight ? plotRight : 0, y: tagY },
    'price-text': { x: isRight ? width - 2 : 3, y: textY, text: place.priceText },
    'right-box': rightTag ? { x: plotRight - rightTag.width, y: tagY } : null,
    'right-text': rightTag ? { x: plotRight - 3, y: textY, text: rightTag.text } : null,
    'time-box': { x: timeTagLeft(x, place.timeWidth, plotRight), y: place.timeY - 12 * pxDp },
    'time-text': {
      x: Math.min(Math.max(half, x), plotRight - half),
      y: place.timeY,
      text: place.timeText,
    },
  };
}

/** The lines and tags of a held selection, drawn over the chart while the finger stays down. */
export function ChartCrosshair(props: ChartCrosshairProps) {
  const { width, height, offsetY = 0, color, refs, isShown = true, isDrawnElsewhere } = props;
  const label = { fontSize: props.fontSize, fontFamily: CHART_FONT_FAMILY, fill: palette.white };
  const isRight = props.priceTag.side === 'right';
  const shapes = crosshairShapes(props);
  const { rightTag } = props;
  const ref = (slot: keyof CrosshairShapes) => refs?.ref(`crosshair:${slot}`);
  const textOf = ({ text, ...attributes }: ShapeAttributes) => ({ attributes, text: String(text) });
  const priceText = textOf(shapes['price-text']);
  const timeText = textOf(shapes['time-text']);
  const rightText = shapes['right-text'] && textOf(shapes['right-text']);
  return (
    <View
      ref={refs?.ref('crosshair')}
      testID={isShown ? 'chart-crosshair' : undefined}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { display: isShown ? 'flex' : 'none' }]}
    >
      <Svg width={width} height={height} style={isDrawnElsewhere ? styles.outOfLayout : undefined}>
        <G y={offsetY}>
          <Line ref={ref('v-line')} {...shapes['v-line']} stroke={color} strokeDasharray="3,3" />
          <Line ref={ref('h-line')} {...shapes['h-line']} stroke={color} strokeDasharray="3,3" />
          <Rect
            ref={ref('price-box')}
            {...shapes['price-box']}
            width={props.priceTag.width}
            height={TAG_HEIGHT}
            fill={color}
          />
          <SvgText
            {...label}
            ref={ref('price-text')}
            {...priceText.attributes}
            textAnchor={isRight ? 'end' : 'start'}
          >
            {priceText.text}
          </SvgText>
          {rightTag && rightText && (
            <G>
              <Rect
                ref={ref('right-box')}
                {...shapes['right-box']}
                width={rightTag.width}
                height={TAG_HEIGHT}
                fill={color}
              />
              <SvgText
                {...label}
                ref={ref('right-text')}
                {...rightText.attributes}
                textAnchor="end"
              >
                {rightText.text}
              </SvgText>
            </G>
          )}
          <Rect
            ref={ref('time-box')}
            {...shapes['time-box']}
            width={props.timeWidth}
            height={TAG_HEIGHT}
            fill={color}
          />
          <SvgText {...label} ref={ref('time-text')} {...timeText.attributes} textAnchor="middle">
            {timeText.text}
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ outOfLayout: { display: 'none' } });
