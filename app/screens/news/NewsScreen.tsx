import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { Toast } from '../../components/Toast';
import { useLoad } from '../../components/useLoad';
import { Spacer } from '../../components/Spacer';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import type { RelatedNews, RootStackParamList } from '../../navigation/routeNames';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { Builder } from '../../utils/Builder';
import { palette } from '../../theme/palette';
import { logComponent } from '../../utils/log';

const { pxDp } = theme.screen;

function logNewsFailure(load: string, error: unknown) {
  logComponent('News', load, error);
}

export function NewsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'News'>>();
  const [{ newsid, stockName, relatedNews }] = useState(() => {
    // An address carries only the id, as text; the rest comes from the stock screen.
    const params = route.params ?? {};
    return {
      newsid: params.newsid === undefined || params.newsid === null ? '' : String(params.newsid),
      stockName: typeof params.stockName === 'string' ? params.stockName : '',
      relatedNews: Array.isArray(params.relatedNews) ? params.relatedNews : [],
    };
  });
  const userId = useSelector((state: RootState) => state.user.id);
  const [info, setInfo] = useState({ title: '', content: '', origin: '' });
  const [goodNum, setGoodNum] = useState(0);
  const [isGood, setIsGood] = useState(true);
  const [relevantNewsList] = useState<RelatedNews[]>(relatedNews);
  const isClosed = useRef(false);
  const isSending = useRef(false);

  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
    };
  }, []);

  const detail = useLoad(() => callEndpoint(API.newsDetail, { userid: userId, newsid }), {
    onAnswer: (answer) => {
      if (!answer) return;
      setInfo({
        title: String(answer.title ?? ''),
        content: String(answer.content ?? ''),
        origin: Builder.handlerTimestamps(answer.time).dateAndTime,
      });
      setGoodNum(Number(answer.goods) || 0);
      setIsGood(Boolean(answer.good));
    },
    onFailure: (error) => logNewsFailure('news detail', error),
  });
  // Until the service has said whether this user likes the item, there is no like to show or undo.
  const isLoaded = detail.status === 'ready' && detail.data !== null;

  const toggleLikeTheNews = () => {
    if (!isLoaded) return;
    // One toggle at a time: a second press before the answer would count the same change twice.
    if (isSending.current) return;
    isSending.current = true;
    const wasGood = isGood;
    callEndpoint(API.newsLike, { userId, newsId: newsid, status: wasGood ? 0 : 1 })
      .then(() => {
        if (isClosed.current) return;
        setGoodNum((count) => (wasGood ? count - 1 : count + 1));
        setIsGood(!wasGood);
      })
      .catch((error: unknown) => {
        logNewsFailure('like', error);
        // A text is the service's or the client's own message; anything else was already told.
        if (typeof error === 'string' && !isClosed.current) Toast.show(error);
      })
      .finally(() => {
        isSending.current = false;
      });
  };

  return (
    <View testID="news-screen" style={[theme.comstyle.container, styles.screen]}>
      <HeaderBar title={`${stockName} 资讯`} backgroundColor={palette.white} />
      <ScrollView contentContainerStyle={styles.body}>
        {isLoaded ? (
          <>
            <Text testID="news-title" style={styles.title}>
              {info.title}
            </Text>
            <Text testID="news-origin" style={styles.origin}>
              {info.origin}
            </Text>
            <Text testID="news-content" style={styles.content}>
              {info.content}
            </Text>
            <View style={styles.likeRow}>
              <TouchableOpacity
                testID="news-like"
                accessibilityRole="button"
                accessibilityLabel="点赞"
                accessibilityState={{ selected: isGood }}
                style={styles.like}
                onPress={toggleLikeTheNews}
              >
                <View testID={isGood ? 'news-glyph-liked' : 'news-glyph-like'}>
                  <Icon name={isGood ? 'liked' : 'like'} size={22} color={palette.rise} />
                </View>
                <Text testID="news-like-count" style={styles.likeCount}>
                  {goodNum}
                </Text>
              </TouchableOpacity>
            </View>
          </>
        ) : (
          <LoadState
            testID="news-detail"
            status={detail.status === 'ready' ? 'failed' : detail.status}
            hasRows={false}
            onRetry={detail.retry}
          />
        )}
        <Text style={styles.heading}>相关资讯</Text>
        {relevantNewsList.map((item) => (
          <View key={String(item.id)} testID="related-news" style={styles.related}>
            <Text style={styles.relatedTitle}>{item.title}</Text>
            <Text style={styles.relatedDescription} numberOfLines={2}>
              {item.description}
            </Text>
            <Text style={styles.origin}>{item.origin}</Text>
          </View>
        ))}
        <Spacer />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  body: { paddingHorizontal: 15 * pxDp },
  title: { fontSize: 18 * pxDp, fontWeight: '600', color: palette.black, marginTop: 10 * pxDp },
  origin: { fontSize: 11 * pxDp, color: palette.grey, marginTop: 6 * pxDp },
  content: { fontSize: 15 * pxDp, color: palette.ink, lineHeight: 24 * pxDp, marginTop: 12 * pxDp },
  likeRow: { alignItems: 'center', marginVertical: 20 * pxDp },
  like: {
    width: 64 * pxDp,
    height: 64 * pxDp,
    borderRadius: 32 * pxDp,
    borderWidth: 1,
    borderColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeCount: { fontSize: 12 * pxDp, color: palette.grey, marginTop: 2 * pxDp },
  heading: { fontSize: 15 * pxDp, fontWeight: '600', color: palette.black, marginTop: 10 * pxDp },
  related: {
    paddingVertical: 10 * pxDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  relatedTitle: { fontSize: 15 * pxDp, color: palette.black },
  relatedDescription: { fontSize: 13 * pxDp, color: palette.darkText, marginTop: 4 * pxDp },
});
