import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TradeSideBadge } from '../../components/TradeSideBadge';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import type { LoadStatus } from '../../store/loadStatus';
import type { NewwareItem } from '../../store/newwareScreen';
import { theme } from '../../theme/theme';
import type { NewwareTypes } from '../../workflows/warehouse';
import { AdjustmentList } from './AdjustmentList';
import { latestYieldText, listYieldColor } from './warehouseFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

const FILTERS: { types: NewwareTypes; label: string; color: string }[] = [
  { types: 'All', label: '全部', color: palette.grey99 },
  { types: 'Buy', label: '买', color: palette.buyRed },
  { types: 'Sell', label: '卖', color: palette.sellBlue },
];

function TimelineRow({ row, index }: { row: NewwareItem; index: number }) {
  const open = () => {
    analytics.onEvent('history_detail');
    NavigationService.navigate('Stock', { stockName: row.name, stockCode: row.opst });
  };
  return (
    <TouchableOpacity testID={`newware-row-${index}`} style={styles.row} onPress={open}>
      <View style={styles.rail}>
        <View
          style={[styles.line, { backgroundColor: index === 0 ? palette.white : palette.greyB8 }]}
        />
        <View style={styles.dot} />
        <View style={[styles.line, styles.lineBelow]} />
      </View>
      <View style={styles.body}>
        <View style={styles.when}>
          <Text style={styles.time}>{row.opstt}</Text>
          <TradeSideBadge
            testID={`newware-row-${index}-side`}
            isSell={Boolean(row.opsd)}
            size="small"
            buyColor={palette.listRed}
          />
        </View>
        <View style={styles.box}>
          <View style={styles.nameCell}>
            <Text style={styles.name}>{row.name}</Text>
            <Text style={styles.code}>{row.opst}</Text>
          </View>
          <Text style={styles.price}>{row.opstp}</Text>
          <Text
            testID={`newware-row-${index}-yield`}
            style={[styles.yield, { color: listYieldColor(row.yield) }]}
          >
            {latestYieldText(row.yield)}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export type NewwareTimelineProps = {
  rows: NewwareItem[];
  types: NewwareTypes;
  isRefreshing: boolean;
  status: LoadStatus;
  onRetry: () => void;
  onFilter: (types: NewwareTypes) => void;
  onRefresh: () => void;
  onEndReached: () => void;
};

/** The latest single adjustments as a timeline, filterable by side. */
export function NewwareTimeline({
  rows,
  types,
  isRefreshing,
  status,
  onRetry,
  onFilter,
  onRefresh,
  onEndReached,
}: NewwareTimelineProps) {
  return (
    <View style={styles.tab}>
      <View style={styles.filters}>
        <Text style={styles.filterLabel}>筛选:</Text>
        {FILTERS.map((filter) => {
          const isActive = filter.types === types;
          return (
            <TouchableOpacity
              key={filter.types}
              testID={`filter-${filter.types}`}
              accessibilityState={{ selected: isActive }}
              style={[
                styles.filter,
                {
                  borderColor: filter.color,
                  backgroundColor: isActive ? filter.color : palette.white,
                },
              ]}
              onPress={() => onFilter(filter.types)}
            >
              <Text style={[styles.filterText, { color: isActive ? palette.white : filter.color }]}>
                {filter.label}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <AdjustmentList
        testID="newware-list"
        rows={rows}
        // An adjustment has no id of its own: its stock, its minute and its side tell it apart.
        keyOf={(row) => `${row.opst} ${row.opstt} ${row.opsd ? 'sell' : 'buy'}`}
        height={500}
        isRefreshing={isRefreshing}
        status={status}
        onRetry={onRetry}
        renderItem={({ item, index }) => <TimelineRow row={item} index={index} />}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44 * hDp,
    paddingHorizontal: 16 * pxDp,
  },
  filterLabel: { fontSize: 13 * pxDp, color: palette.darkText, marginRight: 8 * pxDp },
  filter: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12 * pxDp,
    paddingVertical: 3 * hDp,
    marginRight: 8 * pxDp,
  },
  filterText: { fontSize: 13 * pxDp },
  row: { flexDirection: 'row', paddingHorizontal: 16 * pxDp },
  rail: { width: 12 * pxDp, alignItems: 'center' },
  line: { width: 1, height: 12 * hDp },
  lineBelow: { flex: 1, backgroundColor: palette.greyB8 },
  dot: {
    width: 6 * pxDp,
    height: 6 * pxDp,
    borderRadius: 3 * pxDp,
    backgroundColor: palette.darkText,
  },
  body: { flex: 1, paddingLeft: 8 * pxDp, paddingBottom: 10 * hDp },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 5 * hDp },
  time: { fontSize: 12 * pxDp, color: palette.darkText, marginRight: 6 * pxDp },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6 * hDp,
    padding: 10 * pxDp,
    borderRadius: 6,
    backgroundColor: palette.pageBackground,
  },
  nameCell: { flex: 2 },
  name: { fontSize: 14 * pxDp, color: palette.black },
  code: { fontSize: 12 * pxDp, color: palette.grey, marginTop: 2 * hDp },
  price: { flex: 1, textAlign: 'center', fontSize: 14 * pxDp, color: palette.black },
  yield: { flex: 1, textAlign: 'right', fontSize: 14 * pxDp },
});
