import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { Toast } from '../../components/Toast';
import { watchlistActions, type WatchedStock } from '../../store/watchlist';
import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { UNKNOWN_QUOTE } from './quoteFigures';
import { REMOVED_TEXT, WATCHLIST_EMPTY_TEXT } from './watchlistTexts';
import { useOpenRemembered, useUserMemory } from './useUserMemory';
import { useQuoteFigures } from './useQuoteFigures';

const { pxDp } = theme.screen;

/** The stocks the user keeps, with live prices while the screen is shown. */
export function WatchlistScreen() {
  const dispatch = useDispatch();
  const { userId, stocks } = useUserMemory();
  const figures = useQuoteFigures(
    stocks.map((stock) => stock.code),
    { isLive: true },
  );
  const open = useOpenRemembered();

  const remove = (stock: WatchedStock) => {
    dispatch(watchlistActions.removeWatchedStock(userId, stock.code));
    Toast.show(REMOVED_TEXT);
  };

  return (
    <View testID="watchlist-screen" style={styles.screen}>
      <HeaderBar title="我的自选" backgroundColor={palette.white} />
      {stocks.length === 0 ? (
        <Text testID="watchlist-empty" style={styles.empty}>
          {WATCHLIST_EMPTY_TEXT}
        </Text>
      ) : (
        <>
          <View style={[styles.row, styles.heading]}>
            <Text style={[styles.headingText, styles.nameColumn]}>名称代码</Text>
            <Text style={[styles.headingText, styles.figureColumn]}>最新价</Text>
            <Text style={[styles.headingText, styles.figureColumn]}>涨跌幅</Text>
            <View style={styles.actions} />
          </View>
          <FlatList
            data={stocks}
            keyExtractor={(stock) => stock.code}
            renderItem={({ item, index }) => {
              const figure = figures[item.code] ?? UNKNOWN_QUOTE;
              return (
                <View style={styles.row}>
                  <TouchableOpacity
                    testID={`watch-row-${item.code}`}
                    accessibilityRole="button"
                    style={styles.open}
                    onPress={() => open(item)}
                  >
                    <View style={styles.nameColumn}>
                      <Text style={styles.name} numberOfLines={1}>
                        {item.name}
                      </Text>
                      <Text style={styles.code}>{item.code}</Text>
                    </View>
                    <Text
                      testID={`watch-price-${item.code}`}
                      style={[styles.figure, styles.figureColumn, { color: figure.color }]}
                    >
                      {figure.price}
                    </Text>
                    <Text
                      testID={`watch-rate-${item.code}`}
                      style={[styles.figure, styles.figureColumn, { color: figure.color }]}
                    >
                      {figure.rate}
                    </Text>
                  </TouchableOpacity>
                  <View style={styles.actions}>
                    <TouchableOpacity
                      testID={`watch-top-${item.code}`}
                      accessibilityRole="button"
                      accessibilityLabel={`${item.name}置顶`}
                      disabled={index === 0}
                      hitSlop={6}
                      onPress={() =>
                        dispatch(watchlistActions.moveWatchedStockToTop(userId, item.code))
                      }
                    >
                      <Text style={[styles.action, index === 0 && styles.actionOff]}>置顶</Text>
                    </TouchableOpacity>
                    <TouchableOpacity
                      testID={`watch-remove-${item.code}`}
                      accessibilityRole="button"
                      accessibilityLabel={`${item.name}删除`}
                      hitSlop={6}
                      onPress={() => remove(item)}
                    >
                      <Text style={[styles.action, styles.remove]}>删除</Text>
                    </TouchableOpacity>
                  </View>
                </View>
              );
            }}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56 * pxDp,
    paddingLeft: 15 * pxDp,
    paddingRight: 10 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  heading: { minHeight: 32 * pxDp, backgroundColor: palette.pageBackground },
  headingText: { fontSize: 12 * pxDp, color: palette.grey },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  nameColumn: { flex: 1, minWidth: 0 },
  figureColumn: { width: 76 * pxDp, textAlign: 'right' },
  name: { fontSize: 15 * pxDp, color: palette.ink },
  code: { fontSize: 12 * pxDp, color: palette.grey, marginTop: 2 * pxDp },
  figure: { fontSize: 16 * pxDp, fontVariant: ['tabular-nums'] },
  actions: {
    width: 78 * pxDp,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12 * pxDp,
  },
  action: { fontSize: 13 * pxDp, color: palette.ink },
  actionOff: { color: palette.greyB5 },
  remove: { color: palette.rise },
  empty: { marginTop: 60 * pxDp, textAlign: 'center', fontSize: 14 * pxDp, color: palette.grey },
});
