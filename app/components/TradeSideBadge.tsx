import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './AppText';
import { theme } from '../theme/theme';
import { palette } from '../theme/palette';

const { pxDp } = theme.screen;

type Props = {
  isSell: boolean;
  /** small beside a list row's time, regular elsewhere */
  size?: 'regular' | 'small';
  /** the red of the list it stands in */
  buyColor?: string;
  testID?: string;
  /** where it stands: the caller's margins */
  style?: StyleProp<ViewStyle>;
};

/** The round 买 / 卖 mark of a trade: blue for a sale, red for a buy. */
export function TradeSideBadge({
  isSell,
  size = 'regular',
  buyColor = palette.buyRed,
  testID,
  style,
}: Props) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        styles[size],
        { backgroundColor: isSell ? palette.sellBlue : buyColor },
        style,
      ]}
    >
      <Text style={[styles.text, size === 'small' ? styles.smallText : styles.regularText]}>
        {isSell ? '卖' : '买'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  regular: { width: 18 * pxDp, height: 18 * pxDp, borderRadius: 9 * pxDp },
  small: { width: 16 * pxDp, height: 16 * pxDp, borderRadius: 8 * pxDp },
  text: { color: palette.white },
  regularText: { fontSize: 11 * pxDp },
  smallText: { fontSize: 10 * pxDp },
});
