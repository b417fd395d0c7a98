import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { useLoad } from '../../components/useLoad';
import { LineChart } from '../../components/charts/LineChart';
import { LINE_CHART_COMMANDS } from '../../components/charts/lineChartHandle';
import type { LineChartHandle } from '../../store/lineChartRef';
import { xLabelBand } from '../../components/charts/lineChartConfig';
import { analytics } from '../../platform/analytics';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { broadcast } from '../../services/broadcast';
import { logComponent } from '../../utils/log';
import type { DateYieldRecord } from '../../../contract/records';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { liveChartValue, strategyChartConfig } from './strategyFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

const EMPTY_CHART: DateYieldRecord = { orrList: [], csiiList: [] };

/** Today's yield of the strategy, kept live by the strategy pushes. */
export function StrategyChart({ strategy }: { strategy: StrategyRecord }) {
  const chart = useRef<LineChartHandle>(null);
  const sid = strategy.id;
  const today = useLoad(() => callEndpoint(API.dateYield, { sid }), {
    onFailure: (error) => logComponent('StrategyChart', 'getStrategyChartData', error),
    key: String(sid),
  });
  const chartData = today.data ?? EMPTY_CHART;

  useEffect(() => {
    const release = broadcast.on('subStrategy', ({ sid: pushed, orr }) => {
      if (String(pushed) !== String(sid)) return;
      chart.current?.command(LINE_CHART_COMMANDS.appendPoint, [liveChartValue(orr)]);
    });
    return release;
  }, [sid]);

  const config = useMemo(() => strategyChartConfig(chartData.orrList), [chartData]);

  return (
    <TouchableOpacity
      testID="strategy-chart"
      activeOpacity={1}
      style={styles.card}
      onPress={() => analytics.onEvent('tactful_line')}
    >
      <Text style={styles.title}>收益走势图</Text>
      <View style={styles.runRow}>
        <Text style={styles.grey}>运行时间</Text>
        <Icon name="time" size={12} color={palette.disabledGrey} style={styles.timeIcon} />
        <Text style={styles.grey}>{`${strategy.runTime}天`}</Text>
      </View>
      <View style={styles.legendRow}>
        <View style={styles.legendLeft}>
          <View style={styles.legendBar} />
          <Text style={styles.grey}>策略收益</Text>
        </View>
        <Text style={styles.grey}>
          收益率<Text style={styles.grey}>%</Text>
        </Text>
      </View>
      <View>
        <LineChart
          ref={chart}
          testID="strategy-line-chart"
          config={config}
          height={180 * hDp + xLabelBand(config.xAxis)}
        />
        <LoadState
          testID="strategy-chart"
          status={today.status}
          hasRows={today.data !== undefined}
          onRetry={today.retry}
          style={styles.chartState}
        />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 310 * hDp,
    backgroundColor: palette.white,
    marginBottom: 10 * hDp,
    paddingHorizontal: 12 * pxDp,
    paddingTop: 12 * hDp,
  },
  title: { fontSize: 16 * pxDp, color: palette.black },
  runRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 * hDp },
  timeIcon: { marginHorizontal: 4 * pxDp },
  grey: { fontSize: 12 * pxDp, color: palette.grey },
  legendRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 8 * hDp,
  },
  legendLeft: { flexDirection: 'row', alignItems: 'center' },
  legendBar: {
    width: 12 * pxDp,
    height: 2,
    backgroundColor: palette.listRed,
    marginRight: 4 * pxDp,
  },
  // Over the empty chart, so the card keeps its height.
  chartState: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
});
