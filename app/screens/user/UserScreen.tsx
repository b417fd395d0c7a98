import { ImageBackground, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { AvatarImage } from '../../components/AvatarImage';
import { StatusBarTint } from '../../components/StatusBarTint';
import NavigationService from '../../navigation/NavigationService';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { MineEntry } from './MineEntry';
import { mineEntries } from './mineEntries';
import { palette } from '../../theme/palette';

const { pxDp, hDp } = theme.screen;

/** The mine tab: who is signed in, and the way to every user-centre screen. */
export function UserScreen() {
  const name = useSelector((state: RootState) => state.user.name);
  const avatar = useSelector((state: RootState) => state.user.avatar);
  const newMessageNum = useSelector((state: RootState) => state.message.newMessageNum);

  return (
    <View testID="user-screen" style={styles.screen}>
      <StatusBarTint />
      <TouchableOpacity
        testID="user-header"
        accessibilityRole="button"
        activeOpacity={0.9}
        onPress={() => NavigationService.navigate('Personinfor')}
      >
        <ImageBackground source={theme.image.bgCenter} style={styles.header}>
          <View style={styles.who}>
            <Text testID="user-name" style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.hint}>查看并编辑个人资料</Text>
          </View>
          <AvatarImage testID="user-avatar" uri={avatar} style={styles.avatar} />
        </ImageBackground>
      </TouchableOpacity>
      <View style={styles.entries}>
        {mineEntries.map((entry) => (
          <MineEntry
            key={entry.route}
            testID={`user-entry-${entry.route}`}
            title={entry.title}
            icon={entry.icon}
            route={entry.route}
            count={entry.hasUnreadDot ? newMessageNum : 0}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  header: {
    height: 150 * hDp,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20 * pxDp,
  },
  who: { flex: 1 },
  name: { color: palette.white, fontSize: 20 * pxDp, fontWeight: 'bold' },
  hint: { color: palette.white, fontSize: 13 * pxDp, marginTop: 8 * pxDp, opacity: 0.85 },
  avatar: {
    width: 64 * pxDp,
    height: 64 * pxDp,
    borderRadius: 32 * pxDp,
    backgroundColor: palette.white,
  },
  entries: { marginTop: 10 * pxDp },
});
