import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { strategyYieldColor } from './homeFigures';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The yield on the left; the historical gain and the maximum drawdown on the right. */
export function StrategyFigures({
  strategy,
  testID,
}: {
  strategy: StrategyRecord;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text style={styles.label}>收益率</Text>
        <Text
          testID={testID ? `${testID}-yield` : undefined}
          style={[styles.yield, { color: strategyYieldColor(strategy.yield) }]}
        >
          {`${strategy.yield}%`}
        </Text>
      </View>
      <View style={[styles.half, styles.right]}>
        <Text style={styles.line}>
          {'历史涨幅 '}
          <Text style={styles.figure}>{`${strategy.history}%`}</Text>
        </Text>
        <Text style={styles.line}>
          {'最大回撤 '}
          <Text style={styles.figure}>{`${strategy.retreat}%`}</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 * pxDp },
  half: { flex: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'space-around' },
  label: { fontSize: 12 * pxDp, color: palette.grey },
  yield: { fontSize: 24 * pxDp, fontWeight: '600', marginTop: 4 * pxDp },
  line: { fontSize: 12 * pxDp, color: palette.grey, lineHeight: 20 * pxDp },
  figure: { color: palette.black },
});
