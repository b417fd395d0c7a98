// In a browser each mark is a small SVG of its own in a box that a transform places: a pan step
// then moves the boxes, which the browser does without laying the chart out again.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import {
  MARK_RADIUS as RADIUS,
  MARK_TEXT_DROP,
  markBoxTransform,
  type MarkPaint,
} from './chartPaint';
import type { PaintRefs } from './paintRefs';
import { TradeMarkGlyph } from './TradeMarkGlyph';

export { MARK_COLORS } from './chartPaint';
export { placeMarks, type DailyTrade, type PlacedMark } from './tradePlacement';

type TradeMarksProps = { marks: readonly MarkPaint[]; refs?: PaintRefs };

/** 买 under the bar's low, 卖 over its high, in the buy and sell colours. */
export const TradeMarks = memo(function TradeMarks({ marks, refs }: TradeMarksProps) {
  return (
    <>
      {marks.map((mark, i) => (
        <View
          key={i}
          ref={refs?.ref(`mark-box:${i}`)}
          pointerEvents="none"
          style={[styles.box, { transform: markBoxTransform(mark) }]}
        >
          <Svg width={RADIUS * 2} height={RADIUS * 2}>
            <TradeMarkGlyph
              mark={mark}
              index={i}
              cx={RADIUS}
              cy={RADIUS}
              textY={RADIUS + MARK_TEXT_DROP}
              refs={refs}
            />
          </Svg>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0, width: RADIUS * 2, height: RADIUS * 2 },
});
