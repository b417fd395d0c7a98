import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';
import { Text } from './AppText';
import { useFeedDown } from './useFeedDown';
import { palette } from '../theme/palette';

const { pxDp } = theme.screen;

export const FEED_DOWN_TEXT = '行情连接中断，正在重连…';

/** Live figures freeze when the feed is gone; this says so instead of letting them look current. */
export function LiveFeedBanner() {
  const isDown = useFeedDown();
  if (!isDown) return null;
  return (
    <View testID="feed-banner" accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.text}>{FEED_DOWN_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingVertical: 4 * pxDp,
    alignItems: 'center',
    backgroundColor: palette.noticeBackground,
  },
  text: { fontSize: 12 * pxDp, color: palette.noticeText },
});
