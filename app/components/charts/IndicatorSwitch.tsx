import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Text } from '../AppText';
import { OVERLAYS, PANES, type IndicatorChoice } from './dailyFrame';
import { chooseIndicator } from './indicatorChoice';

const { pxDp } = theme.screen;

export const INDICATOR_ROW_HEIGHT = 26 * pxDp;

/** The compact row under the chart: the pane's indicator on the left, the candles' on the right. */
export const IndicatorSwitch = memo(function IndicatorSwitch({
  choice,
}: {
  choice: IndicatorChoice;
}) {
  const item = (name: string, isOn: boolean, choose: () => void) => (
    <Pressable
      key={name}
      testID={`indicator-${name}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isOn }}
      onPress={choose}
      style={styles.item}
      hitSlop={4}
    >
      <Text style={[styles.label, isOn && styles.on]}>{name}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <View style={styles.group}>
        {PANES.map((pane) => item(pane, choice.pane === pane, () => chooseIndicator({ pane })))}
      </View>
      <View style={styles.group}>
        {OVERLAYS.map((overlay) =>
          item(overlay, choice.overlay === overlay, () => chooseIndicator({ overlay })),
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: INDICATOR_ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4 * pxDp,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.greyF1,
  },
  group: { flexDirection: 'row' },
  item: { paddingHorizontal: 8 * pxDp, paddingVertical: 4 * pxDp },
  label: { fontSize: 12 * pxDp, color: palette.grey },
  on: { color: palette.activeBlue, fontWeight: '600' },
});
