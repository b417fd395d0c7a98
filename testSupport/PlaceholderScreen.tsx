import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import { HeaderBar } from '../components/HeaderBar';
import { TopBar } from '../components/TopBar';
import { routeTitles, tabRouteNames } from '../navigation/routeNames';
import { theme } from '../theme/theme';
import { palette } from '../theme/palette';

/** Stands in for a screen that is still being written. */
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
