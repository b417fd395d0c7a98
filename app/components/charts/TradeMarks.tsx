import { memo } from 'react';
import { Circle, G, Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from './chartFont';
import { MARK_COLORS, MARK_RADIUS, type MarkPaint } from './chartPaint';
import type { PaintRefs } from './paintRefs';

export { MARK_COLORS } from './chartPaint';
export { placeMarks, type DailyTrade, type PlacedMark } from './tradePlacement';

type TradeMarksProps = { marks: readonly MarkPaint[]; refs?: PaintRefs };

/** 买 under the bar's low, 卖 over its high, in the buy and sell colours. */
export const TradeMarks = memo(function TradeMarks({ marks, refs }: TradeMarksProps) {
  const radius = MARK_RADIUS;
  return (
    <G>
      {marks.map((mark, i) => (
        <G key={i} ref={refs?.ref(`mark:${i}`)} testID={mark.testID} opacity={mark.isShown ? 1 : 0}>
          <Circle
            ref={refs?.ref(`mark-circle:${i}`)}
            cx={mark.cx}
            cy={mark.cy}
            r={radius}
            fill={mark.fill}
          />
          <SvgText
            ref={refs?.ref(`mark-text:${i}`)}
            x={mark.cx}
            y={mark.textY}
            fontSize={MARK_COLORS.size * 0.8}
            fontFamily={CHART_FONT_FAMILY}
            fill={MARK_COLORS.text}
            textAnchor="middle"
          >
            {mark.text}
          </SvgText>
        </G>
      ))}
    </G>
  );
});
