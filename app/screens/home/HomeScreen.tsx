import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { Spacer } from '../../components/Spacer';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { HomeScreenActions } from '../../store/homeScreen';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { FirstStrategyCard } from './FirstStrategyCard';
import { hasUnread } from './homeFigures';
import { IndexQuoteBlock } from './IndexQuoteBlock';
import { StrategyFigures } from './StrategyFigures';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

/** The home tab: the strategies with their live yields and the three indices. */
export function HomeScreen() {
  const dispatch = useDispatch();
  const avatar = useSelector((state: RootState) => state.user.avatar);
  const unread = useSelector((state: RootState) => state.message.newMessageNum);
  const strategysIndex = useSelector((state: RootState) => state.strategy.strategysIndex);
  const strategys = useSelector((state: RootState) => state.strategy.strategys);
  const stockIndexs = useSelector((state: RootState) => state.stock.stockIndexs) ?? [];
  const chartData = useSelector((state: RootState) => state.homeScreen.chartData);

  useEffect(() => {
    dispatch(HomeScreenActions.getHomeData());
  }, [dispatch]);

  const first = strategysIndex.length > 0 ? strategys[0] : undefined;

  return (
    <View testID="home-screen" style={styles.screen}>
      <View style={styles.header}>
        <TouchableOpacity
          testID="home-avatar"
          accessibilityRole="button"
          style={styles.headerSide}
          onPress={() => {
            analytics.onEvent('home_image');
            NavigationService.navigate('Personinfor');
          }}
        >
          <Image source={{ uri: avatar }} style={styles.avatar} />
        </TouchableOpacity>
        <Text style={styles.title}>澄川智选</Text>
        <TouchableOpacity
          testID="home-messages"
          accessibilityRole="button"
          style={[styles.headerSide, styles.headerRight]}
          onPress={() => {
            analytics.onEvent('home_message');
            NavigationService.navigate('Messages');
          }}
        >
          <View>
            <Image source={theme.image.message} style={styles.messageIcon} />
            {hasUnread(unread) ? <View testID="home-unread-dot" style={styles.dot} /> : null}
          </View>
        </TouchableOpacity>
      </View>
      <ScrollView style={styles.scroll}>
        {first ? <FirstStrategyCard strategy={first} chartData={chartData} /> : null}
        <ScrollView testID="further-strategies" style={styles.further} nestedScrollEnabled>
          {strategys.slice(1).map((strategy, i) => (
            <TouchableOpacity
              key={i}
              testID={`strategy-${i + 1}`}
              style={styles.row}
              onPress={() => NavigationService.navigate('Strategy', { sid: strategy.id })}
            >
              <View style={styles.rowTitle}>
                <Text style={styles.rowName}>{strategy.name}</Text>
                <Text style={styles.days}>{`${strategy.runTime}天`}</Text>
              </View>
              <StrategyFigures strategy={strategy} testID={`strategy-${i + 1}`} />
            </TouchableOpacity>
          ))}
        </ScrollView>
        <View style={styles.indices}>
          {stockIndexs.map((quote, i) => (
            <IndexQuoteBlock key={i} quote={quote} position={i} />
          ))}
        </View>
        <Spacer height={22} />
      </ScrollView>
    </View>
  );
}

const ROW_HEIGHT = 117;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  header: {
    height: 50 * hDp,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    paddingHorizontal: 15 * pxDp,
  },
  headerSide: { width: 50 * pxDp, justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  avatar: {
    width: 34 * pxDp,
    height: 34 * pxDp,
    borderRadius: 17 * pxDp,
    backgroundColor: palette.white,
  },
  title: { fontSize: 17 * pxDp, color: palette.black },
  messageIcon: { width: 22 * pxDp, height: 22 * pxDp, resizeMode: 'contain' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 6 * pxDp,
    height: 6 * pxDp,
    borderRadius: 3 * pxDp,
    backgroundColor: palette.rise,
  },
  scroll: { flex: 1 },
  // One row high: further strategies scroll inside it.
  further: {
    height: ROW_HEIGHT * pxDp,
    flexGrow: 0,
    marginHorizontal: 10 * pxDp,
    marginTop: 10 * pxDp,
  },
  row: {
    height: ROW_HEIGHT * pxDp,
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderRadius: 8 * pxDp,
  },
  rowTitle: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 20 * pxDp,
    marginBottom: 10 * pxDp,
  },
  rowName: { fontSize: 16 * pxDp, color: palette.black },
  days: { fontSize: 12 * pxDp, color: palette.grey, marginLeft: 8 * pxDp },
  indices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // With blocks (width − 56) ÷ 3 wide this leaves 14 on each side and between them.
    marginHorizontal: 14,
    marginTop: 10 * pxDp,
  },
});
