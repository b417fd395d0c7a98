import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const CHART_TAB_LABELS = ['分时', '日K', '周K', '月K'] as const;

export function StockChartTabs({
  selectedScreenIndex,
  selecteScreen,
}: {
  selectedScreenIndex: number;
  selecteScreen(index: number): void;
}) {
  return (
    <View style={styles.row}>
      {CHART_TAB_LABELS.map((label, index) => {
        const isSelected = index === selectedScreenIndex;
        return (
          <TouchableOpacity
            key={label}
            testID={`chart-tab-${index}`}
            style={[styles.tab, isSelected && styles.underlined]}
            onPress={() => selecteScreen(index)}
          >
            <Text
              testID={`chart-tab-${index}-label`}
              style={[styles.label, { color: isSelected ? palette.activeBlue : palette.grey }]}
            >
              {label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: palette.white, paddingHorizontal: 15 * pxDp },
  tab: {
    paddingVertical: 10 * pxDp,
    marginRight: 24 * pxDp,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  underlined: { borderColor: palette.activeBlue },
  label: { fontSize: 14 * pxDp },
});
