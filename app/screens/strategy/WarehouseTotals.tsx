import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import type { LoadStatus } from '../../store/loadStatus';
import type { WarehouseItem } from '../../store/warehouseScreen';
import { theme } from '../../theme/theme';
import { AdjustmentList } from './AdjustmentList';
import {
  listYieldColor,
  totalYieldText,
  type SortColumn,
  type SortMark,
  type SortState,
} from './warehouseFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

function ColumnMark({ mark }: { mark: SortMark }) {
  const isActive = mark !== 'nonsorting';
  return (
    <Icon name={mark} size={10} color={isActive ? palette.activeBlue : palette.inactiveGrey} />
  );
}

function TotalRow({ row, index }: { row: WarehouseItem; index: number }) {
  const open = () => {
    analytics.onEvent('history_detail');
    NavigationService.navigate('Stock', { stockName: row.cname, stockCode: row.code });
  };
  return (
    <TouchableOpacity testID={`warehouse-row-${index}`} style={styles.row} onPress={open}>
      <View style={styles.nameCell}>
        <Text style={styles.name}>{row.cname}</Text>
        <Text style={styles.code}>{row.code}</Text>
      </View>
      <Text style={styles.centre}>{row.times}</Text>
      <Text
        testID={`warehouse-row-${index}-yield`}
        style={[styles.right, { color: listYieldColor(row.totalYield) }]}
      >
        {totalYieldText(row.totalYield)}
      </Text>
    </TouchableOpacity>
  );
}

export type WarehouseTotalsProps = {
  rows: WarehouseItem[];
  sortState: SortState;
  isRefreshing: boolean;
  status: LoadStatus;
  onRetry: () => void;
  onSort: (column: SortColumn) => void;
  onRefresh: () => void;
  onEndReached: () => void;
};

/** Per stock: how often the strategy adjusted it and what it earned, sortable by either. */
export function WarehouseTotals({
  rows,
  sortState,
  isRefreshing,
  status,
  onRetry,
  onSort,
  onRefresh,
  onEndReached,
}: WarehouseTotalsProps) {
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text style={[styles.headerText, styles.nameCell]}>名称</Text>
        <TouchableOpacity
          testID="sort-count"
          style={styles.headerCentre}
          onPress={() => onSort('count')}
        >
          <Text style={styles.headerText}>调仓次数</Text>
          <ColumnMark mark={sortState.countMark} />
        </TouchableOpacity>
        <TouchableOpacity
          testID="sort-yield"
          style={styles.headerRight}
          onPress={() => onSort('yield')}
        >
          <Text style={styles.headerText}>累计收益</Text>
          <ColumnMark mark={sortState.yieldMark} />
        </TouchableOpacity>
      </View>
      <AdjustmentList
        testID="warehouse-list"
        rows={rows}
        keyOf={(row) => row.code}
        height={482}
        isRefreshing={isRefreshing}
        status={status}
        onRetry={onRetry}
        renderItem={({ item, index }) => <TotalRow row={item} index={index} />}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40 * hDp,
    paddingHorizontal: 16 * pxDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  headerText: { fontSize: 13 * pxDp, color: palette.grey, marginRight: 2 * pxDp },
  headerCentre: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  headerRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56 * hDp,
    paddingHorizontal: 16 * pxDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyF0,
  },
  nameCell: { flex: 1 },
  name: { fontSize: 14 * pxDp, color: palette.black },
  code: { fontSize: 12 * pxDp, color: palette.grey, marginTop: 2 * hDp },
  centre: { flex: 1, textAlign: 'center', fontSize: 14 * pxDp, color: palette.black },
  right: { flex: 1, textAlign: 'right', fontSize: 14 * pxDp },
});
