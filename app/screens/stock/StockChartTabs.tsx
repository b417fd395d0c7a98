import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { ExpandGlyph } from './ExpandGlyph';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const CHART_TAB_LABELS = ['分时', '日K', '周K', '月K'] as const;

export function StockChartTabs({
  selectedScreenIndex,
  selecteScreen,
  onFullscreen,
}: {
  selectedScreenIndex: number;
  selecteScreen(index: number): void;
  /** opens the chart full screen; no control without it */
  onFullscreen?(): void;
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
      {onFullscreen && (
        <TouchableOpacity
          testID="chart-fullscreen"
          accessibilityRole="button"
          accessibilityLabel="全屏查看图表"
          hitSlop={8}
          style={styles.fullscreen}
          onPress={onFullscreen}
        >
          <ExpandGlyph size={14 * pxDp} />
        </TouchableOpacity>
      )}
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
  fullscreen: { marginLeft: 'auto', alignSelf: 'center', padding: 6 * pxDp },
});
