import { G, Line, Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from './chartFont';
import { AXIS_COLORS, type DatePaint, type LevelPaint } from './chartPaint';
import type { FrameGeometry } from './dailyFrame';
import type { PaintRefs } from './paintRefs';

export { AXIS_COLORS, dateLabels, isUnderTag, type DateLabel } from './chartPaint';

type DailyAxesProps = {
  width: number;
  geometry: FrameGeometry;
  levels: readonly LevelPaint[];
  dates: readonly DatePaint[];
  dateY: number;
  /** heights of the pane's reference levels */
  paneLevels: readonly number[];
  /** with refs, every slot keeps its elements, hidden or not, so a step can paint them */
  refs?: PaintRefs;
};

/** The price grid with its labels on the right, the date row and the pane's frame. */
export function DailyAxes({
  width,
  geometry,
  levels,
  dates,
  dateY,
  paneLevels,
  refs,
}: DailyAxesProps) {
  const { plotWidth, priceTop, volumeTop, volumeHeight } = geometry;
  const label = {
    fontSize: AXIS_COLORS.size,
    fill: AXIS_COLORS.text,
    fontFamily: CHART_FONT_FAMILY,
  };
  const hidden = (isShown: boolean) => (isShown ? 1 : 0);
  return (
    <G>
      {levels.map((level, i) => (
        <G key={`level-${i}`}>
          <Line
            ref={refs?.ref(`level-line:${i}`)}
            x1={0}
            x2={plotWidth}
            y1={level.y}
            y2={level.y}
            stroke={AXIS_COLORS.grid}
            opacity={hidden(level.isShown)}
          />
          {(refs || level.text !== '') && (
            <SvgText
              {...label}
              ref={refs?.ref(`level-text:${i}`)}
              x={width - 2}
              y={level.textY}
              textAnchor="end"
              opacity={hidden(level.isShown)}
            >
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
      {paneLevels.map((level, i) => (
        <Line
          key={`pane-${i}`}
          ref={refs?.ref(`pane-level:${i}`)}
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
        !refs && !date.isShown ? null : (
          <SvgText
            {...label}
            key={`date-${k}`}
            ref={refs?.ref(`date:${k}`)}
            x={date.x}
            y={dateY}
            textAnchor={date.anchor}
            opacity={hidden(date.isShown)}
          >
            {date.text}
          </SvgText>
        ),
      )}
    </G>
  );
}
