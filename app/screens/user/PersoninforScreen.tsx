import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Text } from '../../components/AppText';
import { AvatarImage } from '../../components/AvatarImage';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/Icon';
import type { RootState } from '../../store/reducers';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { UserScreenActions } from '../../store/userScreen';
import { theme } from '../../theme/theme';
import { AvatarSheet } from './AvatarSheet';
import { ProfileRow } from './ProfileRow';
import { PushSwitchRow } from './PushSwitchRow';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const NOT_BOUND = '未绑定';

const shownOrNotBound = (value: string) => (value ? value : NOT_BOUND);

/** What the rows are fixed to when the screen is created. */
type RowPlan = { phoneRoute: 'BlindPhone' | 'UserPhone'; hasWxRow: boolean };

/** The profile with its edit paths, the avatar sheet, and sign-out. */
export function PersoninforScreen() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { key: routeKey } = useRoute();
  const user = useSelector((state: RootState) => state.user);
  const modelStatus = useSelector((state: RootState) => state.userinfoScreen.modelStatus);

  // Taken once: a number bound or WeChat installed later takes effect when the screen opens anew.
  const [plan] = useState<RowPlan>(() => {
    const state = store.getState();
    return {
      phoneRoute: state.user.mobile ? 'BlindPhone' : 'UserPhone',
      hasWxRow: Boolean(state.loginScreen.hasWx),
    };
  });

  // Before the first paint, so a sheet left open by an earlier visit never flashes up.
  useLayoutEffect(() => {
    dispatch(UserinfoScreenActions.updateModelStatus(false));
  }, [dispatch]);

  // The switches show what the service holds, which another device may have changed.
  useEffect(() => {
    dispatch(UserScreenActions.getSwitchs(store.getState().user.id));
  }, [dispatch, store]);

  const closeSheet = () => dispatch(UserinfoScreenActions.updateModelStatus(false));

  return (
    <View testID="personinfor-screen" style={styles.screen}>
      <HeaderBar title="个人信息" backgroundColor={palette.white} />
      <ScrollView>
        <TouchableOpacity
          testID="personinfor-avatar"
          accessibilityRole="button"
          style={styles.avatarRow}
          onPress={() => dispatch(UserinfoScreenActions.updateModelStatus(true))}
        >
          <AvatarImage uri={user.avatar} style={styles.avatar} />
          <Text style={styles.avatarText}>修改头像</Text>
          <Icon name="enter" size={14} color={palette.chevronGrey} />
        </TouchableOpacity>
        <View style={styles.rows}>
          <ProfileRow testID="profile-id" text="用户ID" value={String(user.id)} />
          <ProfileRow testID="profile-name" text="昵称" value={user.name} active press="Nickname" />
          <ProfileRow
            testID="profile-mobile"
            text="手机号"
            value={shownOrNotBound(user.mobile)}
            active
            press={plan.phoneRoute}
          />
          {plan.hasWxRow ? (
            <ProfileRow
              testID="profile-wx"
              text="微信"
              value={shownOrNotBound(user.wxNickname)}
              active
              press={() => dispatch(UserinfoScreenActions.bindWx())}
            />
          ) : null}
          <ProfileRow
            testID="profile-qq"
            text="QQ"
            value={shownOrNotBound(user.qqNickname)}
            active
            press={() => dispatch(UserinfoScreenActions.bindQq())}
          />
        </View>
        <View style={styles.rows}>
          <PushSwitchRow
            testID="push-sms"
            text="短信推送"
            isOn={user.sms}
            onChange={(isOn) => dispatch(UserScreenActions.bindSms(isOn))}
          />
          <PushSwitchRow
            testID="push-wx"
            text="微信推送"
            isOn={user.mpSms}
            onChange={(isOn) => dispatch(UserScreenActions.bindWxSms(isOn))}
          />
        </View>
        <TouchableOpacity
          testID="user-logout"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => dispatch(UserinfoScreenActions.logout(routeKey))}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </TouchableOpacity>
      </ScrollView>
      <AvatarSheet
        isOpen={modelStatus}
        onCamera={() => dispatch(UserinfoScreenActions.changeAvatar(user.id, 'openCamera'))}
        onLibrary={() => dispatch(UserinfoScreenActions.changeAvatar(user.id, 'openPicker'))}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 80 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
    marginTop: 10 * pxDp,
  },
  avatar: {
    width: 56 * pxDp,
    height: 56 * pxDp,
    borderRadius: 28 * pxDp,
    backgroundColor: palette.greyEe,
  },
  avatarText: {
    flex: 1,
    textAlign: 'right',
    marginRight: 8 * pxDp,
    fontSize: 14 * pxDp,
    color: palette.grey88,
  },
  rows: { marginTop: 10 * pxDp },
  logout: {
    marginTop: 30 * pxDp,
    marginHorizontal: 15 * pxDp,
    height: 48 * pxDp,
    borderRadius: 6 * pxDp,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: palette.dotRed, fontSize: 16 * pxDp },
});
