import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { theme } from '../theme/theme';

const { pxDp } = theme.screen;

/**
 * The spinner of a pull-to-refresh in the browser, where the refresh control draws nothing; on
 * phones the list's own refresh control shows it.
 */
export function WebRefreshIndicator({
  isRefreshing,
  testID,
}: {
  isRefreshing: boolean;
  testID: string;
}) {
  if (Platform.OS !== 'web' || !isRefreshing) return null;
  return (
    <View testID={testID} style={styles.row}>
      <ActivityIndicator color={palette.grey} accessibilityLabel="刷新中" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: 10 * pxDp, alignItems: 'center' } });
