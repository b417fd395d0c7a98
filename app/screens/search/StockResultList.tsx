import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import type { RecognisedStock } from '../../store/asrScreen';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The matching stocks under the heading "股票"; a row opens that stock. */
export function StockResultList({
  stocks,
  onPressStock,
}: {
  stocks: readonly RecognisedStock[];
  onPressStock: (stock: RecognisedStock) => void;
}) {
  return (
    <View testID="stock-results" style={styles.box}>
      <Text style={styles.heading}>股票</Text>
      <FlatList
        data={stocks}
        keyExtractor={(stock, index) => `${stock.code}-${index}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>没有相关股票信息</Text>}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`stock-result-${index}`}
            accessibilityRole="button"
            style={[
              styles.row,
              { backgroundColor: index % 2 === 0 ? palette.evenRow : palette.white },
            ]}
            onPress={() => onPressStock(item)}
          >
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.code}>{item.code}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  heading: {
    fontSize: 13 * pxDp,
    color: palette.grey,
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 8 * pxDp,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44 * pxDp,
    paddingHorizontal: 15 * pxDp,
  },
  name: { fontSize: 15 * pxDp, color: palette.ink },
  code: { fontSize: 13 * pxDp, color: palette.grey, marginLeft: 10 * pxDp },
  empty: {
    fontSize: 14 * pxDp,
    color: palette.grey,
    textAlign: 'center',
    paddingVertical: 20 * pxDp,
  },
});
