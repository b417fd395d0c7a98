import type { ReactElement } from 'react';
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
  renderItem,
  onRefresh,
  onEndReached,
}: AdjustmentListProps<T>): ReactElement {
  const pull = usePullDown(onRefresh);
  return (
    <View style={{ height: height * hDp }} {...pull.handlers}>
      {Platform.OS === 'web' && isRefreshing ? (
        <ActivityIndicator testID={`${testID}-refreshing`} style={styles.webSpinner} />
      ) : null}
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={renderItem}
        ListEmptyComponent={Empty}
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
