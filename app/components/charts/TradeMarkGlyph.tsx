import { Circle, G, Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from './chartFont';
import { MARK_COLORS, MARK_RADIUS, type MarkPaint } from './chartPaint';
import type { PaintRefs } from './paintRefs';

/**
 * One trade mark: its circle at (cx, cy) and its letter on the baseline `textY`. The chart's own
 * SVG and a browser's box per mark draw the same glyph; the painter finds its parts by index.
 */
export function TradeMarkGlyph({
  mark,
  index,
  cx,
  cy,
  textY,
  refs,
}: {
  mark: MarkPaint;
  index: number;
  cx: number;
  cy: number;
  textY: number;
  refs?: PaintRefs;
}) {
  return (
    <G ref={refs?.ref(`mark:${index}`)} testID={mark.testID} opacity={mark.isShown ? 1 : 0}>
      <Circle
        ref={refs?.ref(`mark-circle:${index}`)}
        cx={cx}
        cy={cy}
        r={MARK_RADIUS}
        fill={mark.fill}
      />
      <SvgText
        ref={refs?.ref(`mark-text:${index}`)}
        x={cx}
        y={textY}
        fontSize={MARK_COLORS.size * 0.8}
        fontFamily={CHART_FONT_FAMILY}
        fill={MARK_COLORS.text}
        textAnchor="middle"
      >
        {mark.text}
      </SvgText>
    </G>
  );
}
