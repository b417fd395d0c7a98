import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from './AppText';

import { theme } from '../theme/theme';
import { Icon } from './Icon';
import { palette } from '../theme/palette';

export type HeaderBarProps = {
  title: string;
  backgroundColor?: ColorValue;
  iconColor?: ColorValue;
  /** A route to open instead of going back. */
  navigate?: string;
  /** Runs before the bar navigates (the feedback form dismisses its keyboard). */
  beforeBack?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A back arrow with a title centred over the whole bar. */
export function HeaderBar({
  title,
  backgroundColor = 'rgba(0,0,0,0)',
  iconColor = palette.black,
  navigate,
  beforeBack,
  style,
}: HeaderBarProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const onBack = () => {
    beforeBack?.();
    if (navigate) navigation.navigate(navigate);
    else navigation.goBack();
  };
  return (
    <View style={[styles.bar, { backgroundColor }, style]}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="header-back"
        style={styles.back}
        onPress={onBack}
      >
        <Icon name="back" size={20} color={iconColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: 50 * theme.screen.hDp, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    textAlign: 'center',
    color: palette.black,
    fontSize: 17 * theme.screen.pxDp,
  },
  back: { position: 'absolute', left: 20, top: 0, bottom: 0, width: 40, justifyContent: 'center' },
});
