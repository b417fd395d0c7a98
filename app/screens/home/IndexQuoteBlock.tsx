import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import type { IndexQuote } from '../../store/stock';
import { theme } from '../../theme/theme';
import { indexChangeColor } from './homeFigures';
import { palette } from '../../theme/palette';

const { pxDp, width } = theme.screen;

export function IndexQuoteBlock({ quote, position }: { quote: IndexQuote; position: number }) {
  const color = indexChangeColor(quote.dif);
  return (
    <View testID={`index-${position}`} style={styles.block}>
      <Text style={styles.name}>{quote.name}</Text>
      <Text testID={`index-${position}-price`} style={styles.price}>
        {quote.price}
      </Text>
      <View style={styles.change}>
        <Text testID={`index-${position}-dif`} style={[styles.small, { color }]}>
          {quote.dif}
        </Text>
        <Text style={[styles.small, { color }]}>{`${quote.range}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: (width - 56) / 3,
    height: 92 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderRadius: 4 * pxDp,
  },
  name: { fontSize: 13 * pxDp, color: palette.black },
  price: { fontSize: 18 * pxDp, fontWeight: '600', color: palette.black, marginVertical: 6 * pxDp },
  change: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  small: { fontSize: 11 * pxDp },
});
