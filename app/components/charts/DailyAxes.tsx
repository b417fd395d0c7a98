import { G, Line, Text as SvgText } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { CHART_FONT_FAMILY } from './chartFont';
import type { ChartWindow } from './chartWindow';
import { dateLabelIndexes, type FrameGeometry } from './dailyFrame';
import { levelText, type PriceScale } from './priceLevels';

const { pxDp } = theme.screen;

export const AXIS_COLORS = { grid: palette.greyF1, text: palette.grey, size: 11 * pxDp };

/** A label's width on screen, near enough to keep labels apart: digits are about 0.6 em. */
const textWidth = (text: string, size: number) => text.length * size * 0.6;

type Span = { left: number; right: number };

export type DateLabel = { text: string; x: number; anchor: 'start' | 'middle' | 'end' };

/** The first, middle and last visible bar's dates, the outer two kept inside the plot. */
export function dateLabels(
  window: ChartWindow,
  plotWidth: number,
  x: (index: number) => number,
  dateOf: (index: number) => string,
): DateLabel[] {
  return dateLabelIndexes(window).map((index, k, all) => {
    const isFirst = k === 0;
    const isLast = k === all.length - 1 && all.length > 1;
    return {
      text: dateOf(index),
      x: isFirst ? 2 : isLast ? plotWidth - 2 : x(index),
      anchor: isFirst ? 'start' : isLast ? 'end' : 'middle',
    };
  });
}

/** Whether a label would run under the crosshair's date tag. */
export function isUnderTag(label: DateLabel, tag: Span, size: number): boolean {
  const width = textWidth(label.text, size);
  const left =
    label.anchor === 'start'
      ? label.x
      : label.anchor === 'end'
        ? label.x - width
        : label.x - width / 2;
  return left < tag.right && left + width > tag.left;
}

type DailyAxesProps = {
  width: number;
  geometry: FrameGeometry;
  /** null while there is nothing to draw: the grid alone, as a quiet frame */
  scale: PriceScale | null;
  y(price: number): number;
  dates: readonly DateLabel[];
  dateY: number;
  /** the crosshair's date tag; the labels under it step aside */
  tag: Span | null;
  /** heights of the pane's reference levels */
  paneLevels: readonly number[];
};

const QUIET_LEVELS = [0, 0.25, 0.5, 0.75, 1];

/** The price grid with its labels on the right, the date row and the pane's frame. */
export function DailyAxes({
  width,
  geometry,
  scale,
  y,
  dates,
  dateY,
  tag,
  paneLevels,
}: DailyAxesProps) {
  const { plotWidth, priceTop, priceHeight, volumeTop, volumeHeight } = geometry;
  const label = {
    fontSize: AXIS_COLORS.size,
    fill: AXIS_COLORS.text,
    fontFamily: CHART_FONT_FAMILY,
  };
  const levels = scale
    ? scale.levels.map((level) => ({ y: y(level), text: levelText(level, scale.step) }))
    : QUIET_LEVELS.map((k) => ({ y: priceTop + k * priceHeight, text: '' }));
  return (
    <G>
      {levels.map((level, i) => (
        <G key={`level-${i}`}>
          <Line x1={0} x2={plotWidth} y1={level.y} y2={level.y} stroke={AXIS_COLORS.grid} />
          {level.text !== '' && (
            <SvgText {...label} x={width - 2} y={level.y + 4} textAnchor="end">
              {level.text}
            </SvgText>
          )}
        </G>
      ))}
      <Line x1={0} x2={plotWidth} y1={volumeTop} y2={volumeTop} stroke={AXIS_COLORS.grid} />
      <Line
        x1={0}
        x2={plotWidth}
        y1={volumeTop + volumeHeight}
        y2={volumeTop + volumeHeight}
        stroke={AXIS_COLORS.grid}
      />
      {paneLevels.map((level) => (
        <Line
          key={`pane-${level}`}
          x1={0}
          x2={plotWidth}
          y1={level}
          y2={level}
          stroke={AXIS_COLORS.grid}
          strokeDasharray="3,3"
        />
      ))}
      <Line
        x1={plotWidth}
        x2={plotWidth}
        y1={priceTop}
        y2={volumeTop + volumeHeight}
        stroke={AXIS_COLORS.grid}
      />
      {dates.map((date, k) =>
        tag && isUnderTag(date, tag, AXIS_COLORS.size) ? null : (
          <SvgText {...label} key={`date-${k}`} x={date.x} y={dateY} textAnchor={date.anchor}>
            {date.text}
          </SvgText>
        ),
      )}
    </G>
  );
}
