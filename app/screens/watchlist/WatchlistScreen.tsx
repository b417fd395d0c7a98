import { FlatList, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { Toast } from '../../components/Toast';
import { watchlistActions, type WatchedStock } from '../../store/watchlist';
import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { UNKNOWN_QUOTE } from './quoteFigures';
import { SwipeRow } from './SwipeRow';
import { REMOVED_TEXT, WATCHLIST_EMPTY_TEXT } from './watchlistTexts';
import { useOpenRemembered, useUserMemory } from './useUserMemory';
import { useQuoteFigures } from './useQuoteFigures';

const { pxDp } = theme.screen;
const ACTIONS_WIDTH = 140 * pxDp;
const INLINE_ACTIONS_WIDTH = 96 * pxDp;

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
            {Platform.OS === 'web' ? <View style={styles.inlineActionsHeading} /> : null}
          </View>
          <FlatList
            data={stocks}
            keyExtractor={(stock) => stock.code}
            renderItem={({ item, index }) => {
              const figure = figures[item.code] ?? UNKNOWN_QUOTE;
              const isTop = index === 0;
              return (
                <SwipeRow
                  actionsWidth={ACTIONS_WIDTH}
                  inlineActionsStyle={styles.inlineActions}
                  actions={(isBehind) => (
                    <>
                      <TouchableOpacity
                        testID={`watch-top-${item.code}`}
                        accessibilityRole="button"
                        accessibilityLabel={`${item.name}置顶`}
                        disabled={isTop}
                        hitSlop={6}
                        style={isBehind ? [styles.behind, styles.topBehind] : styles.inline}
                        onPress={() =>
                          dispatch(watchlistActions.moveWatchedStockToTop(userId, item.code))
                        }
                      >
                        <Text
                          style={[
                            styles.action,
                            isBehind && styles.actionBehind,
                            isTop && styles.actionOff,
                          ]}
                        >
                          置顶
                        </Text>
                      </TouchableOpacity>
                      <TouchableOpacity
                        testID={`watch-remove-${item.code}`}
                        accessibilityRole="button"
                        accessibilityLabel={`${item.name}删除`}
                        hitSlop={6}
                        style={isBehind ? [styles.behind, styles.removeBehind] : styles.inline}
                        onPress={() => remove(item)}
                      >
                        <Text
                          style={[styles.action, isBehind ? styles.actionBehind : styles.remove]}
                        >
                          删除
                        </Text>
                      </TouchableOpacity>
                    </>
                  )}
                >
                  <TouchableOpacity
                    testID={`watch-row-${item.code}`}
                    accessibilityRole="button"
                    style={styles.row}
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
                </SwipeRow>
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
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56 * pxDp,
    paddingLeft: 15 * pxDp,
    paddingRight: 10 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  heading: { flex: 0, minHeight: 32 * pxDp, backgroundColor: palette.pageBackground },
  headingText: { fontSize: 12 * pxDp, color: palette.grey },
  nameColumn: { flex: 1, minWidth: 0 },
  figureColumn: { width: 76 * pxDp, textAlign: 'right' },
  name: { fontSize: 15 * pxDp, color: palette.ink },
  code: { fontSize: 12 * pxDp, color: palette.grey, marginTop: 2 * pxDp },
  figure: { fontSize: 16 * pxDp, fontVariant: ['tabular-nums'] },
  // In the browser the actions stand in a column of their own at the row's end, inside its frame.
  inlineActionsHeading: { width: INLINE_ACTIONS_WIDTH },
  inlineActions: {
    width: INLINE_ACTIONS_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 10 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  inline: { paddingLeft: 12 * pxDp },
  behind: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBehind: { backgroundColor: palette.grey99 },
  removeBehind: { backgroundColor: palette.rise },
  action: { fontSize: 13 * pxDp, color: palette.ink },
  actionBehind: { color: palette.white, fontSize: 14 * pxDp },
  actionOff: { opacity: 0.5 },
  remove: { color: palette.rise },
  empty: { marginTop: 60 * pxDp, textAlign: 'center', fontSize: 14 * pxDp, color: palette.grey },
});
