import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import NavigationService from '../../navigation/NavigationService';
import type { RouteName } from '../../navigation/routeNames';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const CHEVRON_SIZE = 14;

type Common = { text: string; value: string; testID: string };

/** A tappable row opens a route or calls an operation; an inactive row has nothing to do. */
export type ProfileRowProps = Common &
  ({ active: true; press: RouteName | (() => void) } | { active?: false; press?: undefined });

/** One label and value of the personal information screen; values line up with or without a chevron. */
export function ProfileRow({ text, value, active, press, testID }: ProfileRowProps) {
  const content = (
    <>
      <Text style={rowStyles.label}>{text}</Text>
      <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {active ? (
        <Icon name="enter" size={CHEVRON_SIZE} color={palette.chevronGrey} />
      ) : (
        <View style={styles.chevronSpace} />
      )}
    </>
  );
  if (!active) {
    return (
      <View testID={testID} style={rowStyles.row}>
        {content}
      </View>
    );
  }
  const onPress = () => {
    if (typeof press === 'function') press();
    else NavigationService.navigate(press);
  };
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={rowStyles.row}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

/** The row frame and label every row of the user centre and its information screen shares. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  label: { fontSize: 15 * pxDp, color: palette.ink },
});

const styles = StyleSheet.create({
  value: {
    flex: 1,
    textAlign: 'right',
    marginRight: 8 * pxDp,
    fontSize: 14 * pxDp,
    color: palette.grey88,
  },
  chevronSpace: { width: CHEVRON_SIZE * pxDp },
});
