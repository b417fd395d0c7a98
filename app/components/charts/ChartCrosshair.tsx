import { StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { CHART_FONT_FAMILY } from './chartFont';

const { pxDp } = theme.screen;

type ChartCrosshairProps = {
  width: number;
  height: number;
  /** where the plot starts below the top of the view (a legend row above it) */
  offsetY?: number;
  color: string;
  fontSize: number;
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

/** Where the date or time tag starts: centred on the held bar, kept inside the plot. */
export function timeTagLeft(x: number, tagWidth: number, plotRight: number): number {
  return Math.min(Math.max(0, x - tagWidth / 2), plotRight - tagWidth);
}

/** The lines and tags of a held selection, drawn over the chart while the finger stays down. */
export function ChartCrosshair(props: ChartCrosshairProps) {
  const { width, height, offsetY = 0, color, x, y, top, bottom, plotRight } = props;
  const label = { fontSize: props.fontSize, fontFamily: CHART_FONT_FAMILY, fill: palette.white };
  const isRight = props.priceTag.side === 'right';
  const half = props.timeWidth / 2;
  const tagHeight = 16 * pxDp;
  const { rightTag } = props;
  // The price line stops at the tags, so it never runs through their text.
  const lineLeft = isRight ? 0 : props.priceTag.width;
  const lineRight = rightTag ? plotRight - rightTag.width : plotRight;
  return (
    <View testID="chart-crosshair" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <G y={offsetY}>
          <Line x1={x} x2={x} y1={top} y2={bottom} stroke={color} strokeDasharray="3,3" />
          <Line x1={lineLeft} x2={lineRight} y1={y} y2={y} stroke={color} strokeDasharray="3,3" />
          <Rect
            x={isRight ? plotRight : 0}
            y={y - tagHeight / 2}
            width={props.priceTag.width}
            height={tagHeight}
            fill={color}
          />
          <SvgText
            {...label}
            x={isRight ? width - 2 : 3}
            y={y + 4 * pxDp}
            textAnchor={isRight ? 'end' : 'start'}
          >
            {props.priceText}
          </SvgText>
          {rightTag && (
            <G>
              <Rect
                x={plotRight - rightTag.width}
                y={y - tagHeight / 2}
                width={rightTag.width}
                height={tagHeight}
                fill={color}
              />
              <SvgText {...label} x={plotRight - 3} y={y + 4 * pxDp} textAnchor="end">
                {rightTag.text}
              </SvgText>
            </G>
          )}
          <Rect
            x={timeTagLeft(x, props.timeWidth, plotRight)}
            y={props.timeY - 12 * pxDp}
            width={props.timeWidth}
            height={16 * pxDp}
            fill={color}
          />
          <SvgText
            {...label}
            x={Math.min(Math.max(half, x), plotRight - half)}
            y={props.timeY}
            textAnchor="middle"
          >
            {props.timeText}
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}
