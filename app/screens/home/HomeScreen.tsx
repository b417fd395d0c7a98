import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { AvatarImage } from '../../components/AvatarImage';
import { LiveFeedBanner } from '../../components/LiveFeedBanner';
import { LoadState } from '../../components/LoadState';
import { Spacer } from '../../components/Spacer';
import { WebRefreshIndicator } from '../../components/WebRefreshIndicator';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { HomeScreenActions } from '../../store/homeScreen';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { FirstStrategyCard } from './FirstStrategyCard';
import { hasUnread } from '../../utils/unreadCount';
import { IndexQuoteBlock } from './IndexQuoteBlock';
import { usePullDown } from '../../components/usePullDown';
import { FurtherStrategies } from './FurtherStrategies';
import { HomeFailedBar } from './HomeFailedBar';
import { useHomeRecovery } from './useHomeRecovery';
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

  const loadStatus = useSelector((state: RootState) => state.homeScreen.loadStatus);
  const [isPulled, setIsPulled] = useState(false);

  const reload = useCallback(() => {
    dispatch(HomeScreenActions.getHomeData());
  }, [dispatch]);
  const pullDown = () => {
    setIsPulled(true);
    reload();
  };
  const pull = usePullDown(pullDown);
  useEffect(reload, [reload]);
  const isProfileStale = useSelector((state: RootState) => state.homeScreen.isProfileStale);
  useHomeRecovery([
    { isNeeded: loadStatus === 'failed', retry: reload },
    { isNeeded: isProfileStale, retry: () => dispatch(HomeScreenActions.reloadProfile()) },
  ]);
  // The pull's spinner stops when the load it started ends, whichever way.
  const [seenStatus, setSeenStatus] = useState(loadStatus);
  if (seenStatus !== loadStatus) {
    setSeenStatus(loadStatus);
    if (seenStatus === 'loading') setIsPulled(false);
  }

  const first = strategysIndex.length > 0 ? strategys[0] : undefined;
  const isRefreshing = isPulled && loadStatus === 'loading';

  return (
    <View testID="home-screen" style={styles.screen}>
      <View style={styles.header}>
        <TouchableOpacity
          testID="home-avatar"
          accessibilityRole="button"
          accessibilityLabel="个人信息"
          style={styles.headerSide}
          onPress={() => {
            analytics.onEvent('home_image');
            NavigationService.navigate('Personinfor');
          }}
        >
          <AvatarImage uri={avatar} style={styles.avatar} />
        </TouchableOpacity>
        <Text style={styles.title}>澄川智选</Text>
        <TouchableOpacity
          testID="home-messages"
          accessibilityRole="button"
          accessibilityLabel="消息中心"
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
      <LiveFeedBanner />
      {first && loadStatus === 'failed' ? <HomeFailedBar onRetry={reload} /> : null}
      <View style={styles.scroll} {...pull.handlers}>
        <WebRefreshIndicator testID="home-refreshing" isRefreshing={isRefreshing} />
        <ScrollView
          style={styles.scroll}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl testID="home-refresh" refreshing={isRefreshing} onRefresh={pullDown} />
          }
        >
          {first ? (
            <FirstStrategyCard strategy={first} chartData={chartData} />
          ) : (
            <LoadState
              testID="home"
              status={loadStatus}
              hasRows={false}
              onRetry={reload}
              style={styles.placeholder}
            />
          )}
          <FurtherStrategies strategys={strategys.slice(1)} />
          <View style={styles.indices}>
            {stockIndexs.map((quote, i) => (
              <IndexQuoteBlock key={i} quote={quote} position={i} />
            ))}
          </View>
          <Spacer height={22} />
        </ScrollView>
      </View>
    </View>
  );
}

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
  placeholder: { height: 275 * pxDp, marginHorizontal: 10 * pxDp },
  indices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // With blocks (width − 56) ÷ 3 wide this leaves 14 on each side and between them.
    marginHorizontal: 14,
    marginTop: 10 * pxDp,
  },
});
