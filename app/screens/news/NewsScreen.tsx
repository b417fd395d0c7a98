import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../components/Icon';
import { Spacer } from '../../components/Spacer';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { Builder } from '../../utils/Builder';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export type RelatedNews = {
  id: string | number;
  title: string;
  description: string;
  origin: string;
};

function logNewsFailure(load: string, error: unknown) {
  console.log({ msg: load, component: 'News', data: error });
}

export function NewsScreen() {
  const route = useRoute();
  const [{ newsid, stockName, relatedNews }] = useState(() => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    return {
      newsid: params.newsid === undefined || params.newsid === null ? '' : String(params.newsid),
      stockName: typeof params.stockName === 'string' ? params.stockName : '',
      relatedNews: Array.isArray(params.relatedNews) ? (params.relatedNews as RelatedNews[]) : [],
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
    callEndpoint(API.newsDetail, { userid: userId, newsid })
      .then((answer) => {
        if (isClosed.current || !answer) return;
        setInfo({
          title: String(answer.title ?? ''),
          content: String(answer.content ?? ''),
          origin: Builder.handlerTimestamps(answer.time).dateAndTime,
        });
        setGoodNum(Number(answer.goods) || 0);
        setIsGood(Boolean(answer.good));
      })
      .catch((error: unknown) => logNewsFailure('news detail', error));
    return () => {
      isClosed.current = true;
    };
    // The item is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleLikeTheNews = () => {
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
      .catch((error: unknown) => logNewsFailure('like', error))
      .finally(() => {
        isSending.current = false;
      });
  };

  return (
    <View style={[theme.comstyle.container, styles.screen]}>
      <HeaderBar title={`${stockName} 资讯`} backgroundColor={palette.white} />
      <ScrollView contentContainerStyle={styles.body}>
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
          <TouchableOpacity testID="news-like" style={styles.like} onPress={toggleLikeTheNews}>
            <View testID={isGood ? 'news-glyph-liked' : 'news-glyph-like'}>
              <Icon name={isGood ? 'liked' : 'like'} size={22} color={palette.rise} />
            </View>
            <Text testID="news-like-count" style={styles.likeCount}>
              {goodNum}
            </Text>
          </TouchableOpacity>
        </View>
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
