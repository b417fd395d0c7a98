import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import type { IndexQuote } from '../../store/stock';
import { theme } from '../../theme/theme';
import { NO_VALUE } from '../../utils';
import { indexChangeColor, isKnownQuote } from './homeFigures';
import { palette } from '../../theme/palette';

const { pxDp, width } = theme.screen;

export function IndexQuoteBlock({ quote, position }: { quote: IndexQuote; position: number }) {
  // An unknown figure is no rise: "--" in grey, never "0.00" in red.
  const isKnown = isKnownQuote(quote);
  const color = isKnown ? indexChangeColor(quote.dif) : palette.grey;
  const shown = (text: string) => (isKnown ? text : NO_VALUE);
  return (
    <View testID={`index-${position}`} style={styles.block}>
      <Text style={styles.name}>{quote.name}</Text>
      <Text
        testID={`index-${position}-price`}
        style={[styles.price, !isKnown && { color: palette.grey }]}
      >
        {shown(quote.price)}
      </Text>
      <View style={styles.change}>
        <Text testID={`index-${position}-dif`} style={[styles.small, { color }]}>
          {shown(quote.dif)}
        </Text>
        <Text testID={`index-${position}-range`} style={[styles.small, { color }]}>
          {isKnown ? `${quote.range}%` : NO_VALUE}
        </Text>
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
