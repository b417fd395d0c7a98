import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { fixed2, percent2 } from '../../utils/numberText';
import { Text } from '../AppText';
import type { Bar } from './dailyFrame';
import type { PaintRefs } from './paintRefs';

const { pxDp } = theme.screen;

export const READOUT_WIDTH = 104 * pxDp;

/** The box's look, which a canvas drawing it in a browser follows too. */
export const READOUT_LOOK = {
  paddingX: 5 * pxDp,
  paddingY: 3 * pxDp,
  border: StyleSheet.hairlineWidth * 2,
  radius: 3 * pxDp,
  fontSize: 10 * pxDp,
  /** each line's height: the date's and every row's */
  line: 13 * pxDp,
  dateGap: 1 * pxDp,
  background: 'rgba(255,255,255,0.94)',
  borderColor: palette.greyF1,
  dateColor: palette.darkText,
  nameColor: palette.grey,
};

/** The box's height: its date, its rows, padding and border. */
export const readoutHeight = (rows: number) =>
  (READOUT_LOOK.paddingY + READOUT_LOOK.border) * 2 +
  READOUT_LOOK.line * (rows + 1) +
  READOUT_LOOK.dateGap;

/** What the box says, as one line for a reader where the figures themselves are not shown. */
export const readoutLabel = ({ date, rows }: ReadoutPaint) =>
  [date, ...rows.map(({ name, value }) => `${name} ${value}`)].join(' ');

export type ReadoutInput = {
  bar: Bar;
  /** the close of the bar before, which the change and the colours are read against */
  previousClose: number | null;
  date: string;
  /** the box stands on the side away from the finger */
  side: 'left' | 'right';
  /** where the plot ends; a right-hand box stays left of the price axis */
  plotWidth: number;
};

export type ReadoutRow = { name: string; value: string; color: string };

/** What the box shows and where it stands: the part that follows the finger. */
export type ReadoutPaint = { left: number; date: string; rows: ReadoutRow[] };

const colorAgainst = (value: number, base: number | null) =>
  base === null || value === base ? palette.darkText : value > base ? palette.rise : palette.fall;

export function readoutPaint({
  bar,
  previousClose,
  date,
  side,
  plotWidth,
}: ReadoutInput): ReadoutPaint {
  const change = previousClose !== null ? bar.cp - previousClose : null;
  const rate = change !== null && previousClose ? change / previousClose : null;
  const closeColor = colorAgainst(bar.cp, previousClose);
  const rows: ReadoutRow[] = [
    { name: '开', value: fixed2(bar.op), color: colorAgainst(bar.op, previousClose) },
    { name: '高', value: fixed2(bar.hp), color: colorAgainst(bar.hp, previousClose) },
    { name: '低', value: fixed2(bar.lp), color: colorAgainst(bar.lp, previousClose) },
    { name: '收', value: fixed2(bar.cp), color: closeColor },
    { name: '涨跌', value: fixed2(change), color: closeColor },
    { name: '涨幅', value: rate === null ? '--' : `${percent2(rate)}%`, color: closeColor },
    { name: '量', value: Filter.compressNum(bar.ve), color: palette.darkText },
  ];
  const left = side === 'left' ? 2 : plotWidth - READOUT_WIDTH - 2;
  return { left, date, rows };
}

type ChartReadoutProps = {
  paint: ReadoutPaint;
  top: number;
  /** with refs the box stays mounted, hidden while nothing is held, so a step can paint it */
  refs?: PaintRefs;
  isShown?: boolean;
  /**
   * A canvas draws the box: its figures stay for their texts, out of the layout, and the box
   * keeps its place and size and says them as its label.
   */
  isDrawnElsewhere?: boolean;
};

/** The held bar's figures in a compact box over the candles. */
export function ChartReadout({
  paint,
  top,
  refs,
  isShown = true,
  isDrawnElsewhere = false,
}: ChartReadoutProps) {
  const figures = (
    <>
      <Text ref={refs?.ref('readout-date')} style={styles.date}>
        {paint.date}
      </Text>
      {paint.rows.map(({ name, value, color }, i) => (
        <View key={name} style={styles.row}>
          <Text style={styles.name}>{name}</Text>
          <Text ref={refs?.ref(`readout-value:${i}`)} style={[styles.value, { color }]}>
            {value}
          </Text>
        </View>
      ))}
    </>
  );
  return (
    <View
      ref={refs?.ref('readout')}
      testID={isShown ? 'chart-readout' : undefined}
      pointerEvents="none"
      aria-label={isDrawnElsewhere ? readoutLabel(paint) : undefined}
      style={[
        styles.box,
        { top, left: paint.left, display: isShown ? 'flex' : 'none' },
        isDrawnElsewhere && [styles.drawnElsewhere, { height: readoutHeight(paint.rows.length) }],
      ]}
    >
      {isDrawnElsewhere ? <View style={styles.outOfLayout}>{figures}</View> : figures}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: READOUT_WIDTH,
    paddingHorizontal: READOUT_LOOK.paddingX,
    paddingVertical: READOUT_LOOK.paddingY,
    backgroundColor: READOUT_LOOK.background,
    borderColor: READOUT_LOOK.borderColor,
    borderWidth: READOUT_LOOK.border,
    borderRadius: READOUT_LOOK.radius,
  },
  drawnElsewhere: { opacity: 0 },
  outOfLayout: { display: 'none' },
  date: {
    fontSize: READOUT_LOOK.fontSize,
    color: READOUT_LOOK.dateColor,
    marginBottom: READOUT_LOOK.dateGap,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: READOUT_LOOK.fontSize, color: READOUT_LOOK.nameColor },
  value: { fontSize: READOUT_LOOK.fontSize },
});
