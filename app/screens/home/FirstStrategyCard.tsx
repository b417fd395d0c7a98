import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { LineChart } from '../../components/charts/LineChart';
import type { LineChartHandle } from '../../store/lineChartRef';
import NavigationService from '../../navigation/NavigationService';
import { HomeScreenActions, type HomeChartData } from '../../store/homeScreen';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { homeChartConfig } from './homeChartConfig';
import { StrategyFigures } from './StrategyFigures';
import { palette } from '../../theme/palette';

const { pxDp, width } = theme.screen;
const CHART_HEIGHT = 120;
// The date stands at one third of the chart, under its limit line. The chart spans the card, whose
// width follows the real screen width, so these offsets are real points: scaling them again would
// push the date off its line on any screen that is not 375 wide.
const third = (width - 70) / 3;

/**
 * The first strategy with its yield chart. Once shown it hands its chart to the live-yield
 * listener; shown again after it was removed, it does so again.
 */
export function FirstStrategyCard({
  strategy,
  chartData,
}: {
  strategy: StrategyRecord;
  chartData: HomeChartData;
}) {
  const dispatch = useDispatch();
  const chart = useRef<LineChartHandle>(null);
  const config = useMemo(() => homeChartConfig(chartData), [chartData]);

  useEffect(() => {
    dispatch(HomeScreenActions.openStrategyListener(chart));
  }, [dispatch]);

  return (
    <TouchableOpacity
      testID="first-strategy"
      activeOpacity={0.8}
      style={styles.card}
      onPress={() => NavigationService.navigate('Strategy', { sid: strategy.id })}
    >
      <View style={styles.title}>
        <View style={styles.titleLeft}>
          <Text style={styles.name} numberOfLines={1}>
            {strategy.name}
          </Text>
          <Text style={styles.days}>{`${strategy.runTime}天`}</Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>NO.1</Text>
          <Icon name="NoOne" size={18} color={palette.brand} />
        </View>
      </View>
      <View style={styles.chartBox}>
        <LineChart ref={chart} testID="HomeChart" config={config} height={CHART_HEIGHT * pxDp} />
        <View style={styles.markRow}>
          <View testID="first-strategy-date-dot" style={[styles.dot, { left: third - 6 }]} />
          <Text testID="first-strategy-date" style={[styles.date, { left: third - 25 }]}>
            {strategy.tradeDate}
          </Text>
        </View>
      </View>
      <StrategyFigures strategy={strategy} testID="first-strategy" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 275 * pxDp,
    marginHorizontal: 10 * pxDp,
    marginTop: 10 * pxDp,
    borderRadius: 8 * pxDp,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  title: {
    height: 56 * pxDp,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20 * pxDp,
  },
  titleLeft: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  name: { fontSize: 17 * pxDp, color: palette.black, fontWeight: '600' },
  days: { fontSize: 12 * pxDp, color: palette.grey, marginLeft: 8 * pxDp },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: {
    color: palette.brand,
    fontSize: 14 * pxDp,
    fontWeight: '700',
    marginRight: 4 * pxDp,
  },
  chartBox: { height: 148 * pxDp },
  markRow: { height: 28 * pxDp, marginHorizontal: 20 * pxDp },
  dot: {
    position: 'absolute',
    top: 2 * pxDp,
    width: 4 * pxDp,
    height: 4 * pxDp,
    borderRadius: 2 * pxDp,
    backgroundColor: palette.grey,
  },
  date: {
    position: 'absolute',
    top: 8 * pxDp,
    width: 50 * pxDp,
    textAlign: 'center',
    fontSize: 11 * pxDp,
    color: palette.buyRed,
  },
});
