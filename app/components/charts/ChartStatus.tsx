import { StyleSheet, View } from 'react-native';

import { LoadState } from '../LoadState';

export type ChartStatusProps = {
  isLoading: boolean;
  isFailed: boolean;
  onRetry(): void;
};

/**
 * Laid over a chart while its cache fills, or after a fill failed, in the app's own loading and
 * failed look; the rest of the screen keeps working underneath. Nothing once the chart is ready.
 */
export function ChartStatus({ isLoading, isFailed, onRetry }: ChartStatusProps) {
  if (!isFailed && !isLoading) return null;
  return (
    <View style={styles.cover} pointerEvents={isFailed ? 'box-none' : 'none'}>
      <LoadState
        status={isFailed ? 'failed' : 'loading'}
        hasRows={false}
        onRetry={onRetry}
        retryLabel="重新加载图表"
        testID="chart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
});
