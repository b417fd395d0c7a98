import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TradeSideBadge } from '../../components/TradeSideBadge';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { useLoad } from '../../components/useLoad';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { logComponent } from '../../utils/log';
import type { StrategyRecord } from '../../store/strategy';
import { theme } from '../../theme/theme';
import { NO_VALUE } from '../../utils';
import { positionYieldColor, toPositionRow, type PositionRow } from './strategyFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

function PositionEntry({ row, index }: { row: PositionRow; index: number }) {
  const open = () => {
    analytics.onEvent('tactful_position');
    NavigationService.navigate('Stock', { stockName: row.name, stockCode: row.code });
  };
  return (
    <TouchableOpacity testID={`position-${index}`} style={styles.row} onPress={open}>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
          <Text style={styles.grey}>{` ${row.code}`}</Text>
        </Text>
        <View style={styles.sideRow}>
          <TradeSideBadge isSell={Boolean(row.status)} size="small" style={styles.badge} />
          <Text style={styles.grey}>{row.time}</Text>
        </View>
      </View>
      <Text style={styles.centre}>{row.price}</Text>
      <Text
        testID={`position-${index}-yield`}
        style={[styles.yield, { color: positionYieldColor(row.yield) }]}
      >
        {row.yield === NO_VALUE ? NO_VALUE : `${row.yield}%`}
      </Text>
    </TouchableOpacity>
  );
}

/** What the strategy holds now, with the way to its adjustment records. */
export function Position({ strategy }: { strategy: StrategyRecord }) {
  const sid = strategy.id;
  const positions = useLoad(
    async () => {
      const answer = await callEndpoint(API.positions, { sid });
      const list = answer?.latestAdjList;
      return Array.isArray(list) ? list.map(toPositionRow) : [];
    },
    {
      onFailure: (error) => logComponent('Position', 'getPositionList', error),
      key: String(sid),
    },
  );
  const position = positions.data ?? [];
  // Until the service answered, the count is unknown, not zero.
  const count = positions.data ? String(position.length) : NO_VALUE;

  const openRecords = () => {
    analytics.onEvent('tactful_history');
    NavigationService.navigate('Warehouse', { sid });
  };

  return (
    <View testID="strategy-position" style={styles.card}>
      <View style={styles.header}>
        <View>
          <Text style={styles.title}>持仓详情</Text>
          <View style={styles.summary}>
            <Text style={[styles.grey, styles.summaryGap]}>{`持仓个股${count}个`}</Text>
            <Text style={styles.grey}>{`浮盈${strategy.yield}%`}</Text>
          </View>
        </View>
        <TouchableOpacity testID="position-records" style={styles.link} onPress={openRecords}>
          <Text style={styles.linkText}>调仓记录</Text>
          <Icon name="enter" size={12} color={palette.activeBlue} />
        </TouchableOpacity>
      </View>
      {position.map((row, index) => (
        <PositionEntry key={index} row={row} index={index} />
      ))}
      <LoadState
        testID="strategy-position"
        status={positions.status}
        hasRows={positions.data !== undefined}
        onRetry={positions.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, paddingHorizontal: 12 * pxDp, marginTop: 10 * hDp },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12 * hDp,
  },
  title: { fontSize: 16 * pxDp, color: palette.black, marginBottom: 4 * hDp },
  grey: { fontSize: 12 * pxDp, color: palette.grey },
  summary: { flexDirection: 'row' },
  summaryGap: { marginRight: 12 * pxDp },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13 * pxDp, color: palette.activeBlue, marginRight: 2 * pxDp },
  row: {
    height: 64 * hDp,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  left: { flex: 2 },
  name: { fontSize: 14 * pxDp, color: palette.black },
  sideRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 * hDp },
  badge: { marginRight: 6 * pxDp },
  centre: { flex: 1, textAlign: 'center', fontSize: 14 * pxDp, color: palette.black },
  yield: { flex: 1, textAlign: 'right', fontSize: 14 * pxDp },
});
