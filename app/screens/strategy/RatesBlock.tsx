import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { analytics } from '../../platform/analytics';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { rateColor } from './strategyFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

const FIGURES = [
  ['年化收益率', 'yearYield'],
  ['历史涨幅', 'history'],
  ['最大回撤', 'retreat'],
] as const;

/** The strategy's yield and its three long-run figures. */
export function RatesBlock({ strategy }: { strategy: StrategyRecord }) {
  const color = rateColor(strategy.yield);
  return (
    <TouchableOpacity
      testID="strategy-rates"
      activeOpacity={1}
      style={styles.card}
      onPress={() => analytics.onEvent('tactful_rate')}
    >
      <View style={styles.upper}>
        <Text style={styles.label}>收益率</Text>
        <Text testID="strategy-rates-yield" style={[styles.yield, { color }]}>
          {strategy.yield}
          <Text style={[styles.yieldUnit, { color }]}>%</Text>
        </Text>
      </View>
      <View style={styles.lower}>
        {FIGURES.map(([label, field]) => (
          <View key={field} style={styles.column}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.figure}>
              {strategy[field]}
              <Text style={styles.unit}>%</Text>
            </Text>
          </View>
        ))}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { height: 152 * hDp, backgroundColor: palette.white, marginBottom: 10 * hDp },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12 * pxDp, color: palette.grey, marginBottom: 4 * hDp },
  yield: { fontSize: 32 * pxDp, fontWeight: '500' },
  yieldUnit: { fontSize: 14 * pxDp },
  figure: { fontSize: 16 * pxDp, color: palette.black },
  unit: { fontSize: 10 * pxDp, color: palette.grey },
});
