import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type ViewToken } from 'react-native';

import { Text } from '../../components/AppText';
import type { RecognisedStock } from '../../store/asrScreen';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';
import { UNKNOWN_QUOTE } from '../watchlist/quoteFigures';
import { useQuoteFigures } from '../watchlist/useQuoteFigures';

/** Prices are asked only for the rows on screen, at most this many at a time. */
const PRICED_ROWS = 10;

const { pxDp } = theme.screen;

/** The matching stocks under the heading "股票"; a row opens that stock. */
export function StockResultList({
  stocks,
  onPressStock,
}: {
  stocks: readonly RecognisedStock[];
  onPressStock: (stock: RecognisedStock) => void;
}) {
  const [shown, setShown] = useState<readonly string[]>(() =>
    stocks.slice(0, PRICED_ROWS).map((stock) => stock.code),
  );
  const [shownFor, setShownFor] = useState(stocks);
  if (shownFor !== stocks) {
    // Another query: its first rows are on screen before the list reports what it shows.
    setShownFor(stocks);
    setShown(stocks.slice(0, PRICED_ROWS).map((stock) => stock.code));
  }
  const figures = useQuoteFigures(shown, { listKey: stocks });
  // Stable for the list's life: the list does not take a new one after mounting.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const codes = viewableItems
        .map((token) => (token.item as RecognisedStock | undefined)?.code)
        .filter((code): code is string => typeof code === 'string');
      if (codes.length > 0) setShown(codes.slice(0, PRICED_ROWS));
    },
    [],
  );

  return (
    <View testID="stock-results" style={styles.box}>
      <Text style={styles.heading}>股票</Text>
      <FlatList
        data={stocks}
        keyExtractor={(stock, index) => `${stock.code}-${index}`}
        keyboardShouldPersistTaps="handled"
        onViewableItemsChanged={onViewableItemsChanged}
        ListEmptyComponent={<Text style={styles.empty}>没有相关股票信息</Text>}
        renderItem={({ item, index }) => {
          const figure = figures[item.code] ?? UNKNOWN_QUOTE;
          return (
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
              <Text
                testID={`stock-result-price-${index}`}
                style={[styles.price, { color: figure.color }]}
              >
                {figure.price}
              </Text>
              <Text
                testID={`stock-result-rate-${index}`}
                style={[styles.rate, { color: figure.color }]}
              >
                {figure.rate}
              </Text>
            </TouchableOpacity>
          );
        }}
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
  code: { flex: 1, fontSize: 13 * pxDp, color: palette.grey, marginLeft: 10 * pxDp },
  price: {
    width: 72 * pxDp,
    textAlign: 'right',
    fontSize: 15 * pxDp,
    fontVariant: ['tabular-nums'],
  },
  rate: {
    width: 72 * pxDp,
    textAlign: 'right',
    fontSize: 14 * pxDp,
    fontVariant: ['tabular-nums'],
  },
  empty: {
    fontSize: 14 * pxDp,
    color: palette.grey,
    textAlign: 'center',
    paddingVertical: 20 * pxDp,
  },
});
