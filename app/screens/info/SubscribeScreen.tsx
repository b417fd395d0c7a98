import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { useLoad } from '../../components/useLoad';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { fetchSubscriptions } from './fetchSubscriptions';
import { palette } from '../../theme/palette';
import { logComponent } from '../../utils/log';

const { pxDp } = theme.screen;

/** The strategies the user follows, by name; read-only, loaded once per opening. */
export function SubscribeScreen() {
  const userid = useSelector((state: RootState) => state.user.id);
  const subscriptions = useLoad(() => fetchSubscriptions(userid), {
    onFailure: (failure) => logComponent('Subscribe', String(failure)),
  });
  const subscribeList = subscriptions.data ?? [];

  return (
    <View testID="subscribe-screen" style={styles.screen}>
      <HeaderBar title="我的订阅" backgroundColor={palette.white} />
      {subscribeList.length > 0 ? (
        <ScrollView>
          {subscribeList.map((record, i) => (
            <View key={i} testID={`subscribe-row-${i}`} style={styles.row}>
              <Icon name="bookmark" size={18} color={palette.gold} />
              <Text testID={`subscribe-name-${i}`} style={styles.name}>
                {String(record.sname ?? '')}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : (
        <LoadState
          testID="subscribe"
          status={subscriptions.status}
          hasRows={false}
          onRetry={subscriptions.retry}
          empty={
            <Text testID="subscribe-empty" style={styles.empty}>
              暂无订阅
            </Text>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  name: { marginLeft: 10 * pxDp, fontSize: 15 * pxDp, color: palette.ink },
  empty: { marginTop: 40 * pxDp, textAlign: 'center', fontSize: 14 * pxDp, color: palette.grey },
});
