import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { FAILED_TEXT, RETRY_TEXT } from '../../components/LoadState';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** Over figures kept from an earlier load: they are not current, and the user can ask again. */
export function HomeFailedBar({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="home-failed-bar" style={styles.bar}>
      <Text style={styles.text}>{FAILED_TEXT}</Text>
      <TouchableOpacity testID="home-failed-retry" accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.retry}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 5 * pxDp,
    backgroundColor: palette.hintBackground,
  },
  text: { fontSize: 12 * pxDp, color: palette.hintText },
  retry: { fontSize: 12 * pxDp, color: palette.activeBlue, marginLeft: 10 * pxDp },
});
