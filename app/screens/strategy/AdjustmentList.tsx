import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { Text } from '../../components/AppText';
import { LoadState } from '../../components/LoadState';
import type { LoadStatus } from '../../store/loadStatus';
import { theme } from '../../theme/theme';
import { usePullDown } from '../messages/usePullDown';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

export type AdjustmentListProps<T> = {
  testID: string;
  rows: T[];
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

/** A list of fixed height that refreshes on a pull and asks for more near its end. */
export function AdjustmentList<T>({
  testID,
  rows,
  height,
  isRefreshing,
  status,
  onRetry,
  renderItem,
  onRefresh,
  onEndReached,
}: AdjustmentListProps<T>): ReactElement {
  const pull = usePullDown(onRefresh);
  // The rows are alike: the first one's height is every row's. Scrolling stops on whole rows,
  // and the room left under the last whole row is added at the end, so the last row shows whole.
  const [rowHeight, setRowHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const measured: ListRenderItem<T> = (info) =>
    info.index === 0 ? (
      <View onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}>
        {renderItem(info)}
      </View>
    ) : (
      renderItem(info)
    );
  const isMeasured = rowHeight > 0 && viewHeight > 0;
  return (
    <View style={{ height: height * hDp }} {...pull.handlers}>
      {Platform.OS === 'web' && isRefreshing ? (
        <ActivityIndicator testID={`${testID}-refreshing`} style={styles.webSpinner} />
      ) : null}
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={measured}
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        snapToInterval={isMeasured ? rowHeight : undefined}
        decelerationRate={isMeasured ? 'fast' : 'normal'}
        contentContainerStyle={
          isMeasured && rows.length > 0 ? { paddingBottom: viewHeight % rowHeight } : undefined
        }
        ListEmptyComponent={
          <LoadState
            testID={testID}
            status={status}
            hasRows={false}
            empty={<Empty />}
            onRetry={onRetry}
          />
        }
        refreshControl={
          <RefreshControl
            testID={`${testID}-refresh`}
            refreshing={isRefreshing}
            onRefresh={onRefresh}
          />
        }
        onEndReachedThreshold={0.2}
        onEndReached={onEndReached}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60 * hDp },
  emptyText: { fontSize: 14 * pxDp, color: palette.grey },
  webSpinner: { paddingVertical: 8 * hDp },
});
