import type { ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Text } from '../../components/AppText';
import { RefreshList } from '../../components/RefreshList';
import type { LoadStatus } from '../../store/loadStatus';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

export type AdjustmentListProps<T> = {
  testID: string;
  rows: T[];
  keyOf: (row: T) => string;
  /** Design points. */
  height: number;
  isRefreshing: boolean;
  /** Of the first page: an empty list says "无数据" only once the service answered. */
  status: LoadStatus;
  onRetry: () => void;
  renderItem: ListRenderItem<T>;
  onRefresh: () => void;
  onEndReached: () => void;
};

function Empty() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>无数据</Text>
    </View>
  );
}

/** A list of fixed height, stopping on whole rows, that refreshes on a pull and pages on. */
export function AdjustmentList<T>({ height, ...list }: AdjustmentListProps<T>): ReactElement {
  return (
    <RefreshList {...list} style={{ height: height * hDp }} empty={<Empty />} isSnappedToRows />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60 * hDp },
  emptyText: { fontSize: 14 * pxDp, color: palette.grey },
});
