import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { BottomInset } from '../../components/BottomInset';
import { Icon } from '../../components/Icon';
import { MissingScreen } from '../../components/MissingScreen';
import { Spacer } from '../../components/Spacer';
import { StatusBarTint } from '../../components/StatusBarTint';
import { TopBar } from '../../components/TopBar';
import { LiveFeedBanner } from '../../components/LiveFeedBanner';
import type { RootStackParamList } from '../../navigation/routeNames';
import { analytics } from '../../platform/analytics';
import type { RootState } from '../../store/reducers';
import { userActions } from '../../store/user';
import { theme } from '../../theme/theme';
import { FollowUsModal } from './FollowUsModal';
import { Position } from './Position';
import { GUIDE_SHADE, StrategyGuide } from './StrategyGuide';
import { RatesBlock } from './RatesBlock';
import { StrategyChart } from './StrategyChart';
import {
  querySubscription,
  subscribeThroughModal,
  toggleSubscription,
  type SubscriptionContext,
} from './subscription';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

const UNSUBSCRIBED_COLOR = 'rgba(0,0,0,.8)';
/** Shown while the strategy list holds no strategy at all. */
const FALLBACK_TITLE = '策略详情';
export const STRATEGY_MISSING_TEXT = '策略不存在';

/** Where `sid` stands in the strategy list; an unknown id shows the first strategy. */
export function strategyPosition(strategysIndex: readonly unknown[], sid: unknown): number {
  const position = strategysIndex.findIndex((id) => String(id) === String(sid));
  return position < 0 ? 0 : position;
}

/** One strategy in detail, with its subscription mark. */
export function StrategyScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Strategy'>>();
  const dispatch = useDispatch();
  const strategysIndex = useSelector((state: RootState) => state.strategy.strategysIndex);
  const strategys = useSelector((state: RootState) => state.strategy.strategys);
  const hasWx = useSelector((state: RootState) => state.loginScreen.hasWx);
  const userId = useSelector((state: RootState) => state.user.id);
  const wxNickname = useSelector((state: RootState) => state.user.wxNickname);
  const isGuideShown = useSelector((state: RootState) => state.user.firstStartupStrategy);

  // Fixed for the life of the screen; the record itself is read afresh so live yields show.
  const sid = route.params?.sid;
  // Fixed when the screen is created; a link can open it before the strategy list has loaded,
  // and then the strategy is found in the list once it arrives.
  const [createdAt] = useState(() =>
    strategysIndex.some((id) => String(id) === String(sid))
      ? strategyPosition(strategysIndex, sid)
      : null,
  );
  const position = createdAt ?? strategyPosition(strategysIndex, sid);
  // Only a loaded list can tell that the id names no strategy; before it the screen waits.
  const isMissing =
    strategysIndex.length > 0 && !strategysIndex.some((id) => String(id) === String(sid));
  const strategy = strategys[position];
  const strategyId = strategy?.id;

  const [subscribeStatus, setSubscribeStatus] = useState(false);
  const [modalStatus, setModalStatus] = useState(false);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Answers that arrive after the screen closed are dropped.
  const context = (): SubscriptionContext => ({
    userId,
    strategyId,
    hasWx,
    wxNickname,
    dispatch,
    setSubscribed: (value) => {
      if (isOpen.current) setSubscribeStatus(value);
    },
    setModalOpen: (value) => {
      if (isOpen.current) setModalStatus(value);
    },
  });

  // Asked once the strategy is known: at opening, or when the list arrives after a link opened the
  // screen before it had loaded. A list reloaded with the same strategy asks nothing new.
  useEffect(() => {
    if (strategyId === undefined || isMissing) return;
    let isCurrent = true;
    querySubscription({ userId, strategyId }).then((isSubscribed) => {
      if (isCurrent) setSubscribeStatus(isSubscribed);
    });
    return () => {
      isCurrent = false;
    };
    // The user does not change while a signed-in screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strategyId, isMissing]);

  if (isMissing) {
    return (
      <MissingScreen
        testID="strategy-missing"
        title={FALLBACK_TITLE}
        message={STRATEGY_MISSING_TEXT}
      />
    );
  }

  const markColor = subscribeStatus ? palette.gold : UNSUBSCRIBED_COLOR;
  const shade = isGuideShown ? GUIDE_SHADE : palette.white;

  return (
    <View testID="strategy-screen" style={styles.screen}>
      <StatusBarTint backgroundColor={shade} />
      <TopBar
        title={strategy?.name || FALLBACK_TITLE}
        space={20}
        backgroundColor={palette.white}
        left={{ source: () => <Icon name="back" size={20} />, navigate: 'back' }}
        right={
          strategy
            ? {
                source: () => (
                  <View testID="subscribe-mark" style={styles.mark}>
                    <Icon name="bookmark" size={12} color={markColor} />
                    <Text
                      testID="subscribe-mark-text"
                      style={[styles.markText, { color: markColor }]}
                    >
                      {subscribeStatus ? '已订阅' : '订阅'}
                    </Text>
                  </View>
                ),
                press: () => void toggleSubscription(context(), subscribeStatus),
              }
            : undefined
        }
      />
      <LiveFeedBanner />
      {strategy ? (
        <ScrollView style={styles.body}>
          <RatesBlock strategy={strategy} />
          <StrategyChart strategy={strategy} />
          <TouchableOpacity
            testID="strategy-introduction"
            activeOpacity={1}
            style={styles.introduction}
            onPress={() => analytics.onEvent('tactful_introduction')}
          >
            <Text style={styles.introductionTitle}>策略介绍</Text>
            <Text style={styles.introductionText}>{strategy.introduce}</Text>
          </TouchableOpacity>
          <Position strategy={strategy} />
          <Spacer height={22} />
        </ScrollView>
      ) : (
        <View style={styles.body} />
      )}
      <FollowUsModal
        isVisible={modalStatus}
        onCancel={() => setModalStatus(false)}
        onPaste={() => void subscribeThroughModal(context())}
      />
      <BottomInset backgroundColor={isGuideShown ? GUIDE_SHADE : palette.evenRow} />
      {isGuideShown ? (
        <StrategyGuide onDismiss={() => dispatch(userActions.updateFirstStartupStrategy(false))} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.evenRow },
  body: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  markText: { fontSize: 14 * pxDp, marginLeft: 4 * pxDp },
  introduction: { backgroundColor: palette.white, padding: 12 * pxDp },
  introductionTitle: { fontSize: 16 * pxDp, color: palette.black, marginBottom: 8 * hDp },
  introductionText: { fontSize: 13 * pxDp, color: palette.darkText, lineHeight: 20 * pxDp },
});
