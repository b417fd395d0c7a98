import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TradeSideBadge } from '../../components/TradeSideBadge';
import { Icon } from '../../components/Icon';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { theme } from '../../theme/theme';
import type { MessageRecord } from '../../workflows/messages';
import { messageYieldColor, messageYieldText } from './messageFigures';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export function MessageEntry({ message, position }: { message: MessageRecord; position: number }) {
  const isSell = message.tradeState === true;
  return (
    <View testID={`message-${position}`} style={styles.entry}>
      <Text style={styles.time}>{message.tradeTime}</Text>
      <View style={styles.card}>
        <View style={styles.titleLine}>
          <Text style={styles.sname}>{message.sname}</Text>
          <Text
            testID={`message-${position}-yield`}
            style={[styles.yield, { color: messageYieldColor(message.yield) }]}
          >
            {messageYieldText(message.yield)}
          </Text>
        </View>
        <View style={styles.contentLine}>
          <TradeSideBadge isSell={isSell} style={styles.badge} />
          <Text style={styles.content}>
            <Text style={styles.cname}>{`[${message.cname}]`}</Text>
            {message.content}
          </Text>
        </View>
        <TouchableOpacity
          testID={`message-${position}-more`}
          style={styles.more}
          onPress={() => {
            analytics.onEvent('message_more');
            NavigationService.navigate('Stock', {
              stockName: message.cname,
              stockCode: message.code,
            });
          }}
        >
          <Text style={styles.moreText}>更多</Text>
          <Icon name="enter" size={12} color={palette.grey} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 15 * pxDp, paddingTop: 15 * pxDp },
  time: { textAlign: 'center', fontSize: 12 * pxDp, color: palette.grey, marginBottom: 8 * pxDp },
  card: { backgroundColor: palette.white, borderRadius: 6 * pxDp, paddingHorizontal: 15 * pxDp },
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 44 * pxDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.greyEe,
  },
  sname: { fontSize: 15 * pxDp, color: palette.black },
  yield: { fontSize: 15 * pxDp, fontWeight: '600' },
  contentLine: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 * pxDp },
  badge: { marginRight: 6 * pxDp },
  content: { flex: 1, fontSize: 14 * pxDp, color: palette.ink, lineHeight: 20 * pxDp },
  cname: { fontWeight: '700', color: palette.black },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    height: 36 * pxDp,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.greyEe,
  },
  moreText: { fontSize: 13 * pxDp, color: palette.grey, marginRight: 4 * pxDp },
});
