import { memo } from 'react';
import { G } from 'react-native-svg';

import type { MarkPaint } from './chartPaint';
import type { PaintRefs } from './paintRefs';
import { TradeMarkGlyph } from './TradeMarkGlyph';

export { MARK_COLORS } from './chartPaint';
export { placeMarks, type DailyTrade, type PlacedMark } from './tradePlacement';

type TradeMarksProps = { marks: readonly MarkPaint[]; refs?: PaintRefs };

/** 买 under the bar's low, 卖 over its high, in the buy and sell colours. */
export const TradeMarks = memo(function TradeMarks({ marks, refs }: TradeMarksProps) {
  return (
    <G>
      {marks.map((mark, i) => (
        <TradeMarkGlyph
          key={i}
          mark={mark}
          index={i}
          cx={mark.cx}
          cy={mark.cy}
          textY={mark.textY}
          refs={refs}
        />
      ))}
    </G>
  );
});
