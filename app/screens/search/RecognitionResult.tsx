import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import type { RecognisedStock } from '../../store/asrScreen';
import { theme } from '../../theme/theme';
import { StockResultList } from './StockResultList';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The words heard, then "识别中..." until the matching stocks are known. */
export function RecognitionResult({
  recognitionStatus,
  recognitionWords,
  recognitionResponse,
  onPressStock,
}: {
  recognitionStatus: boolean;
  recognitionWords: string;
  recognitionResponse: readonly RecognisedStock[];
  onPressStock: (stock: RecognisedStock) => void;
}) {
  return (
    <View testID="recognition-result" style={styles.box}>
      <Text testID="recognition-words" style={styles.words}>
        {recognitionWords ? `"${recognitionWords}"` : ''}
      </Text>
      {recognitionStatus ? (
        <Text style={styles.recognising}>识别中...</Text>
      ) : (
        <StockResultList stocks={recognitionResponse} onPressStock={onPressStock} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 30 * pxDp },
  words: {
    minHeight: 30 * pxDp,
    fontSize: 20 * pxDp,
    color: palette.ink,
    textAlign: 'center',
    paddingHorizontal: 20 * pxDp,
    marginBottom: 16 * pxDp,
  },
  recognising: { fontSize: 12 * pxDp, color: palette.grey, textAlign: 'center' },
});
