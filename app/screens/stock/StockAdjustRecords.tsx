import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TradeSideBadge } from '../../components/TradeSideBadge';
import { LoadState } from '../../components/LoadState';
import type { LoadStatus } from '../../store/loadStatus';
import { analytics } from '../../platform/analytics';
import { theme } from '../../theme/theme';
import { yieldColor, type AdjustRecord } from './stockFigures';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The selected strategy's totals on the stock and its adjustments, newest as the service sends. */
export function StockAdjustRecords({
  status,
  stockTotalYield,
  stockReplaceWarehouseTimes,
  stockReplaceWarehouseList,
}: {
  /** Of the totals request: a load that failed or has not answered is no empty list. */
  status: LoadStatus;
  stockTotalYield: string;
  stockReplaceWarehouseTimes: number | string;
  stockReplaceWarehouseList: AdjustRecord[];
}) {
  return (
    <View testID="stock-adjust-records" style={styles.block}>
      <View style={styles.totals}>
        <Text style={styles.total}>{`个股累计收益:${stockTotalYield}%`}</Text>
        <Text style={styles.total}>{`调仓次数:${stockReplaceWarehouseTimes}次`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.heading, styles.left]}>调仓记录</Text>
        <Text style={[styles.heading, styles.center]}>价格</Text>
        <Text style={[styles.heading, styles.right]}>收益</Text>
      </View>
      {stockReplaceWarehouseList.length === 0 ? (
        <LoadState
          testID="stock-adjust-records"
          status={status}
          hasRows={false}
          empty={<Text style={styles.empty}>无数据</Text>}
        />
      ) : (
        stockReplaceWarehouseList.map((record, index) => (
          <TouchableOpacity
            key={index}
            testID="adjust-record"
            style={styles.row}
            onPress={() => analytics.onEvent('adjust_deal')}
          >
            <View style={[styles.left, styles.dateCell]}>
              <TradeSideBadge isSell={Boolean(record.status)} style={styles.badge} />
              <Text style={styles.cell}>{record.date}</Text>
            </View>
            <Text style={[styles.cell, styles.center]}>{record.price}</Text>
            <Text
              testID="adjust-yield"
              style={[styles.cell, styles.right, { color: yieldColor(record.yield) }]}
            >
              {record.yield === '' ? '--' : `${record.yield}%`}
            </Text>
          </TouchableOpacity>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.white, paddingHorizontal: 15 * pxDp, paddingBottom: 10 * pxDp },
  totals: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 * pxDp },
  total: { fontSize: 13 * pxDp, color: palette.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 * pxDp },
  heading: { fontSize: 12 * pxDp, color: palette.grey },
  left: { flex: 2 },
  center: { flex: 1, textAlign: 'center' },
  right: { flex: 1, textAlign: 'right' },
  dateCell: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: 6 * pxDp },
  cell: { fontSize: 12 * pxDp, color: palette.black },
  empty: {
    fontSize: 12 * pxDp,
    color: palette.grey,
    textAlign: 'center',
    paddingVertical: 10 * pxDp,
  },
});
