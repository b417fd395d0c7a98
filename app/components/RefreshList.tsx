import { useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LoadStatus } from '../store/loadStatus';
import { LoadState } from './LoadState';
import { usePullDown } from './usePullDown';
import { WebRefreshIndicator } from './WebRefreshIndicator';

export type RefreshListProps<T> = {
  testID: string;
  /** Of the load state and the refresh control ("-refresh", "-refreshing"); `testID` if absent. */
  statusTestID?: string;
  rows: readonly T[];
  /** The record's own id: a row keeps its key when rows above it come or go. */
  keyOf: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  isRefreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Of the first page: the empty view shows only once the service answered. */
  status: LoadStatus;
  onRetry: () => void;
  empty: ReactElement;
  footer?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Scrolling stops on whole rows, and the room left under the last whole row is added at the
   * end, so the last row shows whole. The rows must be alike: the first one's height is taken.
   */
  isSnappedToRows?: boolean;
};

/**
 * A list that refreshes on a pull (the platform's refresh control; in the browser a drag down
 * from the top), asks for more near its end, and shows loading, failed with a retry, or empty
 * while it has no rows.
 */
export function RefreshList<T>({
  testID,
  statusTestID = testID,
  rows,
  keyOf,
  renderItem,
  isRefreshing,
  onRefresh,
  onEndReached,
  status,
  onRetry,
  empty,
  footer,
  style,
  contentContainerStyle,
  isSnappedToRows = false,
}: RefreshListProps<T>): ReactElement {
  const pull = usePullDown(onRefresh);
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
  const isSnapping = isSnappedToRows && rowHeight > 0 && viewHeight > 0;
  return (
    <View style={style} {...pull.handlers}>
      <WebRefreshIndicator testID={`${statusTestID}-refreshing`} isRefreshing={isRefreshing} />
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={keyOf}
        renderItem={isSnappedToRows ? measured : renderItem}
        onLayout={
          isSnappedToRows ? (event) => setViewHeight(event.nativeEvent.layout.height) : undefined
        }
        snapToInterval={isSnapping ? rowHeight : undefined}
        decelerationRate={isSnapping ? 'fast' : 'normal'}
        contentContainerStyle={[
          contentContainerStyle,
          isSnapping && rows.length > 0 ? { paddingBottom: viewHeight % rowHeight } : undefined,
        ]}
        ListEmptyComponent={
          <LoadState
            testID={statusTestID}
            status={status}
            hasRows={false}
            empty={empty}
            onRetry={onRetry}
          />
        }
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            testID={`${statusTestID}-refresh`}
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
