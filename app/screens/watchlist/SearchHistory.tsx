import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Text } from '../../components/AppText';
import { Dialog } from '../../components/Dialog';
import { watchlistActions } from '../../store/watchlist';
import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { useOpenRemembered, useUserMemory } from './useUserMemory';

const { pxDp } = theme.screen;

/** The stocks opened last, newest first, under an empty search field. */
export function SearchHistory() {
  const dispatch = useDispatch();
  const { userId, history } = useUserMemory();
  const open = useOpenRemembered();
  if (history.length === 0) return null;

  const clear = () =>
    Dialog.alert('清除搜索历史', '确定清除全部搜索历史吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '清除',
        style: 'destructive',
        onPress: () => dispatch(watchlistActions.clearSearchHistory(userId)),
      },
    ]);

  return (
    <View testID="search-history" style={styles.box}>
      <View style={styles.heading}>
        <Text style={styles.title}>搜索历史</Text>
        <TouchableOpacity
          testID="search-history-clear"
          accessibilityRole="button"
          hitSlop={8}
          onPress={clear}
        >
          <Text style={styles.clear}>清除</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.chips}>
        {history.map((stock) => (
          <TouchableOpacity
            key={stock.code}
            testID={`history-row-${stock.code}`}
            accessibilityRole="button"
            accessibilityLabel={`${stock.name} ${stock.code}`}
            style={styles.chip}
            onPress={() => open(stock)}
          >
            <Text style={styles.name} numberOfLines={1}>
              {stock.name}
            </Text>
            <Text style={styles.code}>{stock.code}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 15 * pxDp, paddingTop: 6 * pxDp },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8 * pxDp,
  },
  title: { fontSize: 14 * pxDp, color: palette.ink, fontWeight: '600' },
  clear: { fontSize: 13 * pxDp, color: palette.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 * pxDp },
  chip: {
    flexDirection: 'row',
    alignItems: 'baseline',
    maxWidth: '100%',
    paddingHorizontal: 10 * pxDp,
    paddingVertical: 6 * pxDp,
    borderRadius: 14 * pxDp,
    backgroundColor: palette.inputBackground,
  },
  name: { fontSize: 13 * pxDp, color: palette.ink },
  code: { fontSize: 11 * pxDp, color: palette.grey, marginLeft: 4 * pxDp },
});
