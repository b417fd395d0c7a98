import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/AppText';
import { LOADING_TEXT } from '../../components/LoadState';
import { useLoad } from '../../components/useLoad';
import { analytics } from '../../platform/analytics';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { theme } from '../../theme/theme';
import { useChartFirst } from './chartFirst';
import { logComponent } from '../../utils/log';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const MOST_PLATES = 6;

/** The sectors the stock belongs to, at most six chips that do nothing when pressed. */
export function StockPlates({ code }: { code: string }) {
  const order = useChartFirst();
  const plates = useLoad(
    async () => {
      await order.chartSettled;
      const answer: unknown = await callEndpoint(API.industry, { code });
      return Array.isArray(answer) ? answer.slice(0, MOST_PLATES).map(String) : [];
    },
    { onFailure: (error) => logComponent('StockPlates', 'industry', error), key: code },
  );
  const plateList = plates.data ?? [];

  return (
    <Pressable
      testID="stock-plates"
      style={styles.row}
      onPress={() => analytics.onEvent('adjust_plate')}
    >
      <Text style={styles.label}>所属板块:</Text>
      {plates.status === 'loading' && plateList.length === 0 ? (
        <ActivityIndicator
          testID="stock-plates-loading"
          accessibilityLabel={LOADING_TEXT}
          size="small"
          color={palette.grey}
        />
      ) : null}
      {plateList.map((plate) => (
        // A pressable of its own, so a press on a chip is not a press on the row.
        <Pressable key={plate} testID="stock-plate" style={styles.chip} onPress={() => undefined}>
          <Text style={styles.chipText}>{plate}</Text>
        </Pressable>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 8 * pxDp,
    backgroundColor: palette.white,
  },
  label: { fontSize: 12 * pxDp, color: palette.grey, marginRight: 6 * pxDp },
  chip: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 2 * pxDp,
    paddingHorizontal: 6 * pxDp,
    paddingVertical: 2 * pxDp,
    marginRight: 6 * pxDp,
    marginVertical: 3 * pxDp,
  },
  chipText: { fontSize: 12 * pxDp, color: palette.darkText },
});
