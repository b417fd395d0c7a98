import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { theme } from '../../theme/theme';
import { Text } from '../AppText';

const { pxDp } = theme.screen;

export type ChartStatusProps = {
  isLoading: boolean;
  isFailed: boolean;
  onRetry(): void;
};

/**
 * Laid over a chart while its cache fills, or after a fill failed; the rest of the screen keeps
 * working underneath. Nothing is shown once the chart is ready.
 */
export function ChartStatus({ isLoading, isFailed, onRetry }: ChartStatusProps) {
  if (isFailed) {
    return (
      <View style={styles.cover}>
        <TouchableOpacity
          testID="chart-failed"
          accessibilityRole="button"
          style={styles.failed}
          onPress={onRetry}
        >
          <Text style={styles.message}>图表加载失败</Text>
          <Text style={styles.retry}>点击重试</Text>
        </TouchableOpacity>
      </View>
    );
  }
  if (!isLoading) return null;
  return (
    <View style={styles.cover} testID="chart-loading" pointerEvents="none">
      <ActivityIndicator color="#405BDB" />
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
  failed: { alignItems: 'center', padding: 12 * pxDp },
  message: { fontSize: 14 * pxDp, color: '#4A4A4A' },
  retry: { fontSize: 13 * pxDp, color: '#405BDB', marginTop: 6 * pxDp },
});
