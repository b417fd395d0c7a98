import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../app/components/AppText';
import { HeaderBar } from '../app/components/HeaderBar';
import { TopBar } from '../app/components/TopBar';
import { tabRouteNames, type RouteName, type TabRouteName } from '../app/navigation/routeNames';
import { theme } from '../app/theme/theme';
import { palette } from '../app/theme/palette';

/** The title each route's bar shows. */
const routeTitles: Record<RouteName | TabRouteName, string> = {
  Start: '澄川智选',
  Login: '登录',
  Tab: '澄川智选',
  Contact: '联系客服',
  Nickname: '修改昵称',
  Personinfor: '个人信息',
  UserPhone: '绑定手机号',
  BlindPhone: '绑定手机号',
  ChangePhone: '绑定手机号',
  Messages: '消息中心',
  Strategy: '策略详情',
  Warehouse: '调仓记录',
  Subscribe: '我的订阅',
  Stock: '股票详情',
  Asr: '语音搜索',
  Search: '股票搜索',
  News: '资讯',
  Watchlist: '我的自选',
  Version: '了解澄川',
  Protocol: '服务协议',
  Home: '首页',
  User: '我的',
};

/** Stands in for a route's screen in a test that must not depend on the real one. */
export function PlaceholderScreen() {
  const route = useRoute();
  const title = routeTitles[route.name as keyof typeof routeTitles] ?? route.name;
  return (
    <View style={[theme.comstyle.container, styles.screen]}>
      {/* A tab has nowhere to go back to. */}
      {(tabRouteNames as readonly string[]).includes(route.name) ? (
        <TopBar title={title} />
      ) : (
        <HeaderBar title={title} />
      )}
      <View style={styles.body}>
        <Text style={styles.text}>即将上线</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15 * theme.screen.pxDp, color: palette.grey, letterSpacing: 2 },
});
