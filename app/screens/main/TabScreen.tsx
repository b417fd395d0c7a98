import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import type { IconName } from '../../theme/iconGlyphs';
import {
  createSingleTabNavigator,
  type TabBarProps,
} from '../../navigation/createSingleTabNavigator';
import type { RootStackParamList, TabRouteName } from '../../navigation/routeNames';
import { boundedScreen } from '../../navigation/boundedScreen';
import { tabScreens } from './tabScreens';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const Tabs = createSingleTabNavigator();
const BoundedHome = boundedScreen('Home', () => tabScreens.Home);
const BoundedUser = boundedScreen('User', () => tabScreens.User);

const tabButtons: { route: TabRouteName; glyph: IconName; label: string }[] = [
  { route: 'Home', glyph: 'home', label: '首页' },
  { route: 'User', glyph: 'mine', label: '我的' },
];

const { pxDp, hDp } = theme.screen;
const VOICE_SIZE = 60;

function TabBar({ state, navigation }: TabBarProps) {
  const stack = useNavigation<NavigationProp<RootStackParamList>>();
  const activeName = state.routes[state.index].name;
  return (
    <>
      <View accessibilityRole="tablist" style={styles.bar}>
        {tabButtons.map(({ route, glyph, label }) => {
          const color = activeName === route ? palette.brand : palette.grey;
          return (
            <TouchableOpacity
              key={route}
              testID={`tab-${route}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: activeName === route }}
              style={styles.tabButton}
              onPress={() => navigation.navigate(route)}
            >
              <Icon name={glyph} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <TouchableOpacity
        testID="voice-button"
        accessibilityRole="button"
        accessibilityLabel="语音搜索"
        style={styles.voice}
        onPress={() => stack.navigate('Asr')}
      >
        <Image source={theme.image.voice} style={styles.voiceImage} />
      </TouchableOpacity>
    </>
  );
}

/** The main screen: the active tab over a bottom bar with the floating voice button. */
export function TabScreen() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      renderTabBar={(props: TabBarProps) => <TabBar {...props} />}
    >
      <Tabs.Screen name="Home" component={BoundedHome} />
      <Tabs.Screen name="User" component={BoundedUser} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50 * hDp,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightGrey,
    paddingHorizontal: 80 * pxDp,
  },
  tabButton: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
  voice: {
    position: 'absolute',
    left: 157.5 * pxDp,
    bottom: 25 * hDp,
    width: VOICE_SIZE * pxDp,
    height: VOICE_SIZE * pxDp,
  },
  voiceImage: { width: '100%', height: '100%', resizeMode: 'contain' },
});
