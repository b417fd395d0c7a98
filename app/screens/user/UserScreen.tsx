import { useRoute } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../store/reducers';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { theme } from '../../theme/theme';

const { pxDp } = theme.screen;

/** The mine tab: who is signed in, and the way out. */
export function UserScreen() {
  const dispatch = useDispatch();
  const { key: routeKey } = useRoute();
  const name = useSelector((state: RootState) => state.user.name);
  const avatar = useSelector((state: RootState) => state.user.avatar);

  return (
    <View style={styles.screen}>
      <View style={styles.profile}>
        <Image testID="user-avatar" source={{ uri: avatar }} style={styles.avatar} />
        <Text testID="user-name" style={styles.name}>
          {name}
        </Text>
      </View>
      <TouchableOpacity
        testID="user-logout"
        accessibilityRole="button"
        style={styles.logout}
        onPress={() => dispatch(UserinfoScreenActions.logout(routeKey))}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  profile: {
    alignItems: 'center',
    paddingTop: 50 * pxDp,
    paddingBottom: 30 * pxDp,
    backgroundColor: '#4A60C0',
  },
  avatar: { width: 70 * pxDp, height: 70 * pxDp, borderRadius: 35 * pxDp, backgroundColor: '#fff' },
  name: { color: '#fff', fontSize: 17 * pxDp, marginTop: 12 * pxDp },
  logout: {
    marginTop: 30 * pxDp,
    marginHorizontal: 15 * pxDp,
    height: 48 * pxDp,
    borderRadius: 6 * pxDp,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#E64340', fontSize: 16 * pxDp },
});
