import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { RefreshList } from '../../components/RefreshList';
import { MessageScreenActions } from '../../store/messageScreen';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { nextPage, type MessageRecord } from '../../workflows/messages';
import { MessageEntry } from './MessageEntry';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
const END_OF_MESSAGES = '没有更多消息了';

function EmptyMessages() {
  return (
    <View testID="messages-empty" style={styles.empty}>
      <Image source={theme.image.noMes} style={styles.emptyImage} />
      <Text style={styles.emptyText}>暂无消息!</Text>
    </View>
  );
}

/** The message centre: the service's trade messages, ten a page, newest first. */
export function MessagesScreen() {
  const dispatch = useDispatch();
  const userid = useSelector((state: RootState) => state.user.id);
  const messages = useSelector((state: RootState) => state.message.messages) as MessageRecord[];
  const pageNum = useSelector((state: RootState) => state.message.pageNum);
  const refreshStatus = useSelector((state: RootState) => state.messageScreen.refreshStatus);
  const loadStatus = useSelector((state: RootState) => state.messageScreen.loadStatus);
  const totalMessageNum = useSelector((state: RootState) => state.message.totalMessageNum);
  const isAtEnd = messages.length > 0 && nextPage(pageNum, totalMessageNum) === null;

  useEffect(() => {
    dispatch(MessageScreenActions.getMessageData(userid));
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  return (
    <View testID="messages-screen" style={styles.screen}>
      <HeaderBar title="消息中心" backgroundColor={palette.white} />
      <RefreshList
        testID="messages-list"
        statusTestID="messages"
        style={styles.body}
        rows={messages}
        keyOf={(message, index) =>
          message.msgId === undefined || message.msgId === null
            ? `#${index}`
            : String(message.msgId)
        }
        renderItem={({ item, index }) => <MessageEntry message={item} position={index} />}
        isRefreshing={refreshStatus}
        onRefresh={() => dispatch(MessageScreenActions.refreshMessageData(userid))}
        onEndReached={() => dispatch(MessageScreenActions.moreMessageData(userid, pageNum))}
        status={loadStatus}
        onRetry={() => dispatch(MessageScreenActions.getMessageData(userid))}
        empty={<EmptyMessages />}
        footer={
          isAtEnd ? (
            <Text testID="messages-end" style={styles.end}>
              {END_OF_MESSAGES}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  content: { paddingBottom: 20 * pxDp, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 120 * pxDp },
  emptyImage: { width: 120 * pxDp, height: 120 * pxDp, resizeMode: 'contain' },
  end: {
    textAlign: 'center',
    paddingVertical: 14 * pxDp,
    fontSize: 12 * pxDp,
    color: palette.inactiveGrey,
  },
  emptyText: { marginTop: 12 * pxDp, fontSize: 14 * pxDp, color: palette.grey },
});
