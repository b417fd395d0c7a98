import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import NavigationService from '../../navigation/NavigationService';
import type { RouteName } from '../../navigation/routeNames';
import type { ImageName } from '../../theme/images';
import { theme } from '../../theme/theme';
import { hasUnread } from '../../utils/unreadCount';
import { palette } from '../../theme/palette';
import { rowStyles } from './ProfileRow';

const { pxDp } = theme.screen;

export type MineEntryProps = {
  title: string;
  icon: ImageName;
  route: RouteName;
  /** The unread count that lights the dot; entries without one pass 0. */
  count: unknown;
  testID: string;
};

/** One entry of the mine tab: icon, dot, title and a chevron; a tap opens its route. */
export function MineEntry({ title, icon, route, count, testID }: MineEntryProps) {
  const isLit = hasUnread(count);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={rowStyles.row}
      onPress={() => NavigationService.navigate(route)}
    >
      <Image source={theme.image[icon]} style={styles.icon} />
      <View
        testID={`${testID}-dot`}
        style={[styles.dot, { backgroundColor: isLit ? palette.dotRed : 'transparent' }]}
      />
      <Text style={styles.title}>{title}</Text>
      <Icon name="enter" size={14} color={palette.chevronGrey} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20 * pxDp, height: 20 * pxDp, resizeMode: 'contain' },
  dot: {
    width: 6 * pxDp,
    height: 6 * pxDp,
    borderRadius: 3 * pxDp,
    marginLeft: 2 * pxDp,
    alignSelf: 'flex-start',
    marginTop: 14 * pxDp,
  },
  title: { flex: 1, marginLeft: 8 * pxDp, fontSize: 15 * pxDp, color: palette.ink },
});
