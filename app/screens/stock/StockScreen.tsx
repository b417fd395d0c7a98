import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { LiveFeedBanner } from '../../components/LiveFeedBanner';
import { LoadState } from '../../components/LoadState';
import { MissingScreen } from '../../components/MissingScreen';
import { useLatestRequest } from '../../components/useLatestRequest';
import { useLoad } from '../../components/useLoad';
import { usePagedList } from '../../components/usePagedList';
import { Spacer } from '../../components/Spacer';
import { StatusBarTint } from '../../components/StatusBarTint';
import { TopBar } from '../../components/TopBar';
import NavigationService from '../../navigation/NavigationService';
import type { RootStackParamList } from '../../navigation/routeNames';
import { analytics } from '../../platform/analytics';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import { ChartFirstContext, createChartFirst } from './chartFirst';
import type { ChartPlaces } from './chartPlaces';
import { logComponent } from '../../utils/log';
import { StockAdjustRecords } from './StockAdjustRecords';
import { CANDLE_CHART_HEIGHT, CHART_HEIGHT, StockChart, type StockChartHandle } from './StockChart';
import { StockChartTabs } from './StockChartTabs';
import { FullscreenChart } from './FullscreenChart';
import type { AdjustRecord, NewsItem } from './stockFigures';
import { fetchNewsPage, fetchStockStrategies, fetchStockTotals } from './stockFetches';
import { StockInfo, type StockInfoHandle } from './StockInfo';
import { StockNewsSwiper } from './StockNewsSwiper';
import { StockPlates } from './StockPlates';
import { StockStrategyMenu, type StrategyChoice } from './StockStrategyMenu';
import { useStockName } from './useStockName';
import { useWatchToggle } from '../watchlist/useWatchToggle';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const UNKNOWN_STOCK_NAME = '未知股票';
export const UNKNOWN_STOCK_CODE = '000000';

type Row = { isHeader: true } | (NewsItem & { isHeader?: false });
const HEADER_ROW: Row = { isHeader: true };

/** The strategy moved to the front; the others keep their order behind it. */
export function toFront(list: StrategyChoice[], sid: string | number): StrategyChoice[] {
  const at = list.findIndex((strategy) => String(strategy.id) === String(sid));
  if (at <= 0) return list;
  return [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
}

function textParam(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A-share codes are six digits; anything else names no stock, so nothing is asked for it. */
export function isStockCode(code: unknown): boolean {
  return typeof code === 'string' && /^\d{6}$/.test(code);
}

export const STOCK_MISSING_TEXT = '股票不存在';

export function StockScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Stock'>>();
  const code = route.params?.stockCode;
  if (code !== undefined && !isStockCode(code)) {
    return <MissingScreen testID="stock-missing" title="股票详情" message={STOCK_MISSING_TEXT} />;
  }
  return <StockView />;
}

function StockView() {
  const route = useRoute<RouteProp<RootStackParamList, 'Stock'>>();
  // Read once: the screen keeps the stock it was opened for.
  const [{ givenName, stockCode }] = useState(() => {
    const params = route.params ?? {};
    return {
      givenName: textParam(params.stockName, ''),
      stockCode: textParam(params.stockCode, UNKNOWN_STOCK_CODE),
    };
  });
  const stockName = useStockName(stockCode, givenName, UNKNOWN_STOCK_NAME);
  const strategysIndex = useSelector((state: RootState) => state.strategy.strategysIndex);
  const strategys = useSelector((state: RootState) => state.strategy.strategys);

  const [scrollStatus, setScrollStatus] = useState(true);
  const [selectedScreenIndex, setSelectedScreenIndex] = useState(0);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [strategyList, setStrategyList] = useState<StrategyChoice[]>([]);
  const [stockTotalYield, setStockTotalYield] = useState('0');
  const [stockReplaceWarehouseTimes, setStockReplaceWarehouseTimes] = useState<number | string>(0);
  const [stockReplaceWarehouseList, setStockReplaceWarehouseList] = useState<AdjustRecord[]>([]);

  const watch = useWatchToggle({ code: stockCode, name: stockName });
  const info = useRef<StockInfoHandle>(null);
  const chart = useRef<StockChartHandle>(null);
  // The screen's chart and the full-screen one take turns: each opens where the other was left.
  const [chartPlaces] = useState<ChartPlaces>(() => new Map());

  const [order] = useState(createChartFirst);
  // A screen closed before its chart answered leaves no timer behind.
  useEffect(() => () => order.cancel(), [order]);
  const news = usePagedList<NewsItem>(
    async (page) => {
      await order.chartSettled;
      return fetchNewsPage(stockCode, page);
    },
    (error, page) => logComponent('Stock', page === 1 ? 'getNewsList' : 'addNewsList', error),
  );
  const newsList: Row[] = [HEADER_ROW, ...news.items];
  const totals = useLatestRequest();

  useLoad(
    async () => {
      await order.chartSettled;
      return fetchStockStrategies(stockCode, strategysIndex, strategys);
    },
    {
      onAnswer: setStrategyList,
      onFailure: (error) => logComponent('Stock', 'getStrategyList', error),
    },
  );

  const { reload: reloadNews, clear: clearNews } = news;
  useEffect(() => {
    reloadNews();
  }, [reloadNews]);

  const loadHistoryInfo = useCallback((texts: Partial<QuoteDisplay>) => {
    setScrollStatus(false);
    info.current?.loadHistoryInfo(texts);
  }, []);
  const unloadHistoryInfo = useCallback(() => {
    setScrollStatus(true);
    info.current?.unloadHistoryInfo();
  }, []);

  const selecteScreen = useCallback(
    (index: number) => {
      setSelectedScreenIndex(index);
      if (index === 0) reloadNews();
      else clearNews();
    },
    [reloadNews, clearNews],
  );

  const { run: runTotals } = totals;
  const renderStockStrategyInfo = useCallback(
    (sid: string | number) => {
      chart.current?.refreshCandleChartData(sid);
      // A later selection owns the block; an answer for an earlier one is dropped.
      runTotals(
        () => fetchStockTotals(stockCode, sid),
        (answer) => {
          if (!answer) return;
          setStrategyList((list) => toFront(list, sid));
          setStockReplaceWarehouseList(answer.records);
          setStockTotalYield(answer.totalYield);
          setStockReplaceWarehouseTimes(answer.totalNum);
        },
        (error) => logComponent('Stock', 'renderStockStrategyInfo', error),
      );
    },
    [stockCode, runTotals],
  );

  const jumpCandleWithStrategy = useCallback(
    (sid: string | number) => {
      setStrategyList((list) => toFront(list, sid));
      selecteScreen(1);
    },
    [selecteScreen],
  );

  // 日K, 周K and 月K all show the strategy's trades and its records.
  const isDaily = selectedScreenIndex >= 1;
  const hasStrategies = strategyList.length > 0;

  const header = (
    <View>
      <StockInfo ref={info} code={stockCode} />
      <StockPlates code={stockCode} />
      <StockChartTabs
        selectedScreenIndex={selectedScreenIndex}
        selecteScreen={selecteScreen}
        onFullscreen={() => {
          // A bar the screen's chart held lets go with it: the full-screen chart opens holding none.
          unloadHistoryInfo();
          setIsFullscreen(true);
        }}
      />
      {isDaily && hasStrategies && (
        <StockStrategyMenu
          strategyList={strategyList}
          renderStockStrategyInfo={renderStockStrategyInfo}
        />
      )}
      {/* One chart at a time: the full-screen one takes the stock's live subscriptions. */}
      {isFullscreen ? (
        <View style={{ height: selectedScreenIndex === 0 ? CHART_HEIGHT : CANDLE_CHART_HEIGHT }} />
      ) : (
        <StockChart
          ref={chart}
          code={stockCode}
          name={stockName}
          selectedScreenIndex={selectedScreenIndex}
          sid={strategyList[0]?.id ?? ''}
          loadHistoryInfo={loadHistoryInfo}
          unloadHistoryInfo={unloadHistoryInfo}
          places={chartPlaces}
        />
      )}
      {isFullscreen && (
        <FullscreenChart
          code={stockCode}
          name={stockName}
          sid={strategyList[0]?.id ?? ''}
          selectedScreenIndex={selectedScreenIndex}
          places={chartPlaces}
          onClose={() => setIsFullscreen(false)}
        />
      )}
      {selectedScreenIndex === 0 && (
        <StockNewsSwiper code={stockCode} jumpCandleWithStrategy={jumpCandleWithStrategy} />
      )}
      {isDaily && hasStrategies && (
        <StockAdjustRecords
          status={totals.status}
          stockTotalYield={stockTotalYield}
          stockReplaceWarehouseTimes={stockReplaceWarehouseTimes}
          stockReplaceWarehouseList={stockReplaceWarehouseList}
        />
      )}
    </View>
  );

  const openNews = (index: number) => {
    const item = newsList[index];
    if (!item || item.isHeader) return;
    const relatedNews = newsList
      .slice(index + 1, index + 4)
      .filter((row): row is NewsItem => !row.isHeader)
      .map(({ id, title, description, origin }) => ({ id, title, description, origin }));
    NavigationService.navigate('News', { newsid: item.id, stockName, relatedNews });
  };

  return (
    <ChartFirstContext.Provider value={order}>
      <View testID="stock-screen" style={[theme.comstyle.container, styles.screen]}>
        <StatusBarTint backgroundColor={palette.white} />
        <TopBar
          title={[stockName, stockCode]}
          space={15}
          backgroundColor={palette.white}
          left={{
            source: () => <Icon name="back" size={20} />,
            press: () => analytics.onEvent('adjust_back'),
            navigate: 'back',
          }}
          right={stockCode === UNKNOWN_STOCK_CODE ? undefined : watch}
        />
        <LiveFeedBanner />
        <FlatList
          testID="stock-list"
          data={newsList}
          scrollEnabled={scrollStatus}
          keyExtractor={(row, index) => (row.isHeader ? 'header' : `news-${row.id}-${index}`)}
          onEndReachedThreshold={0.2}
          onEndReached={() => {
            if (selectedScreenIndex === 0) news.loadMore();
          }}
          renderItem={({ item, index }) =>
            item.isHeader ? (
              header
            ) : (
              <TouchableOpacity
                testID="news-item"
                style={styles.news}
                onPress={() => openNews(index)}
              >
                <Text style={styles.title}>{item.title}</Text>
                <Text style={styles.description} numberOfLines={2}>
                  {item.description}
                </Text>
                <Text style={styles.origin}>{item.origin}</Text>
              </TouchableOpacity>
            )
          }
          ListFooterComponent={
            <>
              {selectedScreenIndex === 0 ? (
                <LoadState
                  testID="stock-news"
                  status={news.status}
                  hasRows={news.items.length > 0}
                />
              ) : null}
              <Spacer />
            </>
          }
        />
      </View>
    </ChartFirstContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.pageBackground },
  news: {
    backgroundColor: palette.white,
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 10 * pxDp,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  title: { fontSize: 15 * pxDp, color: palette.black },
  description: { fontSize: 13 * pxDp, color: palette.darkText, marginTop: 4 * pxDp },
  origin: { fontSize: 11 * pxDp, color: palette.grey, marginTop: 4 * pxDp },
});
