import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { LOADING_TEXT } from '../../components/LoadState';
import { useLoad } from '../../components/useLoad';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import { theme } from '../../theme/theme';
import { useChartFirst } from './chartFirst';
import { logComponent } from '../../utils/log';
import { broadcastEntry, broadcastPages, type BroadcastEntry } from './stockFigures';
import { palette } from '../../theme/palette';

const { pxDp, width } = theme.screen;
export const SWIPER_TURN_MS = 4000;

/** The latest strategy operations on the stock, two to a page, turning by themselves. */
export function StockNewsSwiper({
  code,
  jumpCandleWithStrategy,
}: {
  code: string;
  jumpCandleWithStrategy(sid: string | number): void;
}) {
  const order = useChartFirst();
  const entries = useLoad(
    async () => {
      await order.chartSettled;
      const answer: unknown = await callEndpoint(API.stockOperations, { code });
      return Array.isArray(answer) ? broadcastPages(answer.map(broadcastEntry)) : [];
    },
    {
      onFailure: (error) => logComponent('StockNewsSwiper', 'latest_adj', error),
      key: code,
    },
  );
  const pages: BroadcastEntry[][] = entries.data ?? [];
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    if (pages.length < 2) return;
    const timer = setInterval(
      () => setPage((current) => (current + 1) % pages.length),
      SWIPER_TURN_MS,
    );
    return () => clearInterval(timer);
  }, [pages.length]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [page]);

  if (pages.length === 0) {
    return entries.status === 'loading' ? (
      <ActivityIndicator
        testID="stock-news-swiper-loading"
        accessibilityLabel={LOADING_TEXT}
        style={styles.loading}
        color={palette.grey}
      />
    ) : null;
  }
  return (
    <ScrollView
      ref={scroller}
      testID="stock-news-swiper"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={(event) =>
        setPage(Math.round(event.nativeEvent.contentOffset.x / width))
      }
      style={styles.strip}
    >
      {pages.map((entries, index) => (
        <View key={index} testID={`swiper-page-${index}`} style={styles.page}>
          {entries.map((entry, at) => (
            <TouchableOpacity
              key={`${entry.sid}-${at}`}
              testID="swiper-entry"
              style={styles.entry}
              onPress={() => jumpCandleWithStrategy(entry.sid)}
            >
              <Text style={styles.text} numberOfLines={1}>
                <Text style={styles.name}>{entry.name}</Text>
                {`  ${entry.date}  ${entry.time}${entry.status ? '卖出' : '买入'}`}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { width, backgroundColor: palette.white },
  loading: { paddingVertical: 12 * pxDp, backgroundColor: palette.white },
  page: { width, flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 * pxDp },
  entry: { width: width / 2, paddingHorizontal: 10 * pxDp, paddingVertical: 4 * pxDp },
  text: { fontSize: 12 * pxDp, color: palette.darkText },
  name: { fontWeight: 'bold', color: palette.black },
});
