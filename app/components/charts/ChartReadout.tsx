import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Filter } from '../../utils/Filter';
import { fixed2, percent2 } from '../../utils/numberText';
import { Text } from '../AppText';
import type { Bar } from './dailyFrame';

const { pxDp } = theme.screen;

export const READOUT_WIDTH = 104 * pxDp;

type ChartReadoutProps = {
  bar: Bar;
  /** the close of the bar before, which the change and the colours are read against */
  previousClose: number | null;
  date: string;
  /** the box stands on the side away from the finger */
  side: 'left' | 'right';
  top: number;
  /** where the plot ends; a right-hand box stays left of the price axis */
  plotWidth: number;
};

const colorAgainst = (value: number, base: number | null) =>
  base === null || value === base ? palette.darkText : value > base ? palette.rise : palette.fall;

/** The held bar's figures in a compact box over the candles. */
export function ChartReadout({
  bar,
  previousClose,
  date,
  side,
  top,
  plotWidth,
}: ChartReadoutProps) {
  const change = previousClose !== null ? bar.cp - previousClose : null;
  const rate = change !== null && previousClose ? change / previousClose : null;
  const rows: [string, string, string][] = [
    ['开', fixed2(bar.op), colorAgainst(bar.op, previousClose)],
    ['高', fixed2(bar.hp), colorAgainst(bar.hp, previousClose)],
    ['低', fixed2(bar.lp), colorAgainst(bar.lp, previousClose)],
    ['收', fixed2(bar.cp), colorAgainst(bar.cp, previousClose)],
    ['涨跌', fixed2(change), colorAgainst(bar.cp, previousClose)],
    ['涨幅', rate === null ? '--' : `${percent2(rate)}%`, colorAgainst(bar.cp, previousClose)],
    ['量', Filter.compressNum(bar.ve), palette.darkText],
  ];
  const left = side === 'left' ? 2 : plotWidth - READOUT_WIDTH - 2;
  return (
    <View testID="chart-readout" pointerEvents="none" style={[styles.box, { top, left }]}>
      <Text style={styles.date}>{date}</Text>
      {rows.map(([name, value, color]) => (
        <View key={name} style={styles.row}>
          <Text style={styles.name}>{name}</Text>
          <Text style={[styles.value, { color }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: READOUT_WIDTH,
    paddingHorizontal: 5 * pxDp,
    paddingVertical: 3 * pxDp,
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderColor: palette.greyF1,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 3 * pxDp,
  },
  date: { fontSize: 10 * pxDp, color: palette.darkText, marginBottom: 1 * pxDp },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: 10 * pxDp, color: palette.grey },
  value: { fontSize: 10 * pxDp },
});
