import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import NavigationService from '../../navigation/NavigationService';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { StrategyFigures } from './StrategyFigures';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const ROW_HEIGHT = 117;
const rowHeight = ROW_HEIGHT * pxDp;

/** "2/5": the row on show of how many. */
export function rowIndicator(offset: number, rowCount: number): string {
  const at = Math.min(Math.max(Math.round(offset / rowHeight), 0), rowCount - 1);
  return `${at + 1}/${rowCount}`;
}

/**
 * The strategies after the first, in a box one row high. It snaps to whole rows, so a swipe
 * never stops between two cards, and says which row shows of how many.
 */
export function FurtherStrategies({ strategys }: { strategys: StrategyRecord[] }) {
  const [offset, setOffset] = useState(0);
  return (
    <View style={styles.box}>
      <ScrollView
        testID="further-strategies"
        style={styles.scroller}
        nestedScrollEnabled
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      >
        {strategys.map((strategy, i) => (
          <TouchableOpacity
            key={i}
            testID={`strategy-${i + 1}`}
            style={styles.row}
            onPress={() => NavigationService.navigate('Strategy', { sid: strategy.id })}
          >
            <View style={styles.rowTitle}>
              <Text style={styles.rowName}>{strategy.name}</Text>
              <Text style={styles.days}>{`${strategy.runTime}天`}</Text>
            </View>
            <StrategyFigures strategy={strategy} testID={`strategy-${i + 1}`} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      {strategys.length > 1 ? (
        <View pointerEvents="none" style={styles.indicator}>
          <Text testID="further-strategies-indicator" style={styles.indicatorText}>
            {rowIndicator(offset, strategys.length)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10 * pxDp, marginTop: 10 * pxDp },
  // One row high: further strategies scroll inside it.
  scroller: { height: rowHeight, flexGrow: 0 },
  row: {
    height: rowHeight,
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderRadius: 8 * pxDp,
  },
  rowTitle: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 20 * pxDp,
    marginBottom: 10 * pxDp,
  },
  rowName: { fontSize: 16 * pxDp, color: palette.black },
  days: { fontSize: 12 * pxDp, color: palette.grey, marginLeft: 8 * pxDp },
  indicator: {
    position: 'absolute',
    top: 8 * pxDp,
    right: 12 * pxDp,
    paddingHorizontal: 6 * pxDp,
    borderRadius: 8 * pxDp,
    backgroundColor: palette.hintBackground,
  },
  indicatorText: { fontSize: 11 * pxDp, color: palette.hintText },
});
