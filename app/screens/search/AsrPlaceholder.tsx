import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The hint shown before anything was said. */
export function AsrPlaceholder() {
  return (
    <View testID="asr-placeholder" style={styles.box}>
      <Text style={styles.hint}>试试这样说:</Text>
      <Text style={styles.example}>&quot;中国石油&quot;</Text>
      <Text style={styles.example}>&quot;601857&quot;</Text>
      <Text style={styles.example}>...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 80 * pxDp, alignItems: 'center' },
  hint: { fontSize: 15 * pxDp, color: palette.grey, marginBottom: 16 * pxDp },
  example: { fontSize: 18 * pxDp, color: palette.ink, lineHeight: 34 * pxDp },
});
