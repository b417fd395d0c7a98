import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/AppText';
import { analytics } from '../../platform/analytics';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { theme } from '../../theme/theme';
import { logComponentFailure } from './logComponentFailure';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const MOST_PLATES = 6;

/** The sectors the stock belongs to, at most six chips that do nothing when pressed. */
export function StockPlates({ code }: { code: string }) {
  const [plateList, setPlateList] = useState<string[]>([]);

  useEffect(() => {
    let isClosed = false;
    callEndpoint(API.industry, { code })
      .then((answer) => {
        if (isClosed || !Array.isArray(answer)) return;
        setPlateList(answer.slice(0, MOST_PLATES).map(String));
      })
      .catch((error: unknown) => logComponentFailure('StockPlates', 'industry', error));
    return () => {
      isClosed = true;
    };
  }, [code]);

  return (
    <Pressable
      testID="stock-plates"
      style={styles.row}
      onPress={() => analytics.onEvent('adjust_plate')}
    >
      <Text style={styles.label}>所属板块:</Text>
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
