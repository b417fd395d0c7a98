import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { Spacer } from '../../components/Spacer';
import { StatusBarTint } from '../../components/StatusBarTint';
import { TopBar } from '../../components/TopBar';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import type { QuoteDisplay } from '../../utils/Filter';
import { percent2 } from '../../utils/numberText';
import { logComponentFailure } from './logComponentFailure';
import { StockAdjustRecords } from './StockAdjustRecords';
import { StockChart, type StockChartHandle } from './StockChart';
import { StockChartTabs } from './StockChartTabs';
import { adjustRecord, newsItem, type AdjustRecord, type NewsItem } from './stockFigures';
import { StockInfo, type StockInfoHandle } from './StockInfo';
import { StockNewsSwiper } from './StockNewsSwiper';
import { StockPlates } from './StockPlates';
import { StockStrategyMenu, type StrategyChoice } from './StockStrategyMenu';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;
export const NEWS_PAGE_SIZE = 10;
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

export function StockScreen() {
  const route = useRoute();
  // Read once: the screen keeps the stock it was opened for.
  const [{ stockName, stockCode }] = useState(() => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    return {
      stockName: textParam(params.stockName, UNKNOWN_STOCK_NAME),
      stockCode: textParam(params.stockCode, UNKNOWN_STOCK_CODE),
    };
  });
  const strategysIndex = useSelector((state: RootState) => state.strategy.strategysIndex);
  const strategys = useSelector((state: RootState) => state.strategy.strategys);

  const [newsList, setNewsList] = useState<Row[]>([HEADER_ROW]);
  const [scrollStatus, setScrollStatus] = useState(true);
  const [selectedScreenIndex, setSelectedScreenIndex] = useState(0);
  const [strategyList, setStrategyList] = useState<StrategyChoice[]>([]);
  const [stockTotalYield, setStockTotalYield] = useState('0');
  const [stockReplaceWarehouseTimes, setStockReplaceWarehouseTimes] = useState<number | string>(0);
  const [stockReplaceWarehouseList, setStockReplaceWarehouseList] = useState<AdjustRecord[]>([]);

  const info = useRef<StockInfoHandle>(null);
  const chart = useRef<StockChartHandle>(null);
  const isClosed = useRef(false);
  // Paging lives in refs: the end-of-list callback must see the latest figures at once.
  const paging = useRef({ pageNum: 1, totalPage: 1, isLoadingMore: false });
  /** Bumped whenever the news list is emptied; answers for an older list are dropped. */
  const newsEpoch = useRef(0);
  const selection = useRef(0);

  const getNewsList = useCallback(() => {
    const epoch = newsEpoch.current;
    callEndpoint(API.news, { currentPage: 1, pageSize: NEWS_PAGE_SIZE, code: stockCode })
      .then((answer) => {
        if (isClosed.current || epoch !== newsEpoch.current) return;
        const items = (answer?.list ?? []).map(newsItem);
        setNewsList((rows) => [...rows, ...items]);
        paging.current.pageNum += 1;
        paging.current.totalPage = Number(answer?.totalPage ?? 1);
      })
      .catch((error: unknown) => logComponentFailure('Stock', 'getNewsList', error));
  }, [stockCode]);

  const addNewsList = () => {
    const current = paging.current;
    if (newsList.length < 2 || current.pageNum > current.totalPage || current.isLoadingMore) return;
    const epoch = newsEpoch.current;
    current.isLoadingMore = true;
    callEndpoint(API.news, {
      currentPage: current.pageNum,
      pageSize: NEWS_PAGE_SIZE,
      code: stockCode,
    })
      .then((answer) => {
        if (isClosed.current || epoch !== newsEpoch.current) return;
        const items = (answer?.list ?? []).map(newsItem);
        setNewsList((rows) => [...rows, ...items]);
        current.pageNum += 1;
      })
      .catch((error: unknown) => logComponentFailure('Stock', 'addNewsList', error))
      .finally(() => {
        if (epoch === newsEpoch.current) current.isLoadingMore = false;
      });
  };

  useEffect(() => {
    isClosed.current = false;
    callEndpoint(API.stockStrategies, { code: stockCode })
      .then((answer) => {
        if (isClosed.current || !Array.isArray(answer) || answer.length === 0) return;
        const found: StrategyChoice[] = [];
        for (const item of answer) {
          const at = strategysIndex.findIndex((id) => String(id) === String(item.id));
          // One unknown strategy and the stock shows none: the list must match the menu's data.
          if (at < 0 || !strategys[at]) return;
          found.push({ id: strategys[at].id, name: strategys[at].name });
        }
        setStrategyList(found);
      })
      .catch((error: unknown) => logComponentFailure('Stock', 'getStrategyList', error));
    getNewsList();
    return () => {
      isClosed.current = true;
    };
    // Both loads run once, for the stock the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      newsEpoch.current += 1;
      paging.current = { pageNum: 1, totalPage: paging.current.totalPage, isLoadingMore: false };
      setNewsList([HEADER_ROW]);
      setSelectedScreenIndex(index);
      if (index === 0) getNewsList();
    },
    [getNewsList],
  );

  const renderStockStrategyInfo = useCallback(
    (sid: string | number) => {
      chart.current?.refreshCandleChartData(sid);
      selection.current += 1;
      const mine = selection.current;
      callEndpoint(API.singleStock, { oppt: stockCode, sid })
        .then((answer) => {
          // A later selection owns the block; an answer for an earlier one is dropped.
          if (isClosed.current || mine !== selection.current || !answer) return;
          const records = (answer.adjList ?? []).map((item) =>
            adjustRecord(item as Parameters<typeof adjustRecord>[0]),
          );
          setStrategyList((list) => toFront(list, sid));
          setStockReplaceWarehouseList(records);
          setStockTotalYield(percent2(answer.totalYield));
          setStockReplaceWarehouseTimes(answer.totalNum ?? 0);
        })
        .catch((error: unknown) => logComponentFailure('Stock', 'renderStockStrategyInfo', error));
    },
    [stockCode],
  );

  const jumpCandleWithStrategy = useCallback(
    (sid: string | number) => {
      setStrategyList((list) => toFront(list, sid));
      selecteScreen(1);
    },
    [selecteScreen],
  );

  const isDaily = selectedScreenIndex === 1;
  const hasStrategies = strategyList.length > 0;

  const header = (
    <View>
      <StockInfo ref={info} code={stockCode} />
      <StockPlates code={stockCode} />
      <StockChartTabs selectedScreenIndex={selectedScreenIndex} selecteScreen={selecteScreen} />
      {isDaily && hasStrategies && (
        <StockStrategyMenu
          strategyList={strategyList}
          renderStockStrategyInfo={renderStockStrategyInfo}
        />
      )}
      <StockChart
        ref={chart}
        code={stockCode}
        name={stockName}
        selectedScreenIndex={selectedScreenIndex}
        sid={strategyList[0]?.id ?? ''}
        loadHistoryInfo={loadHistoryInfo}
        unloadHistoryInfo={unloadHistoryInfo}
      />
      {selectedScreenIndex === 0 && (
        <StockNewsSwiper code={stockCode} jumpCandleWithStrategy={jumpCandleWithStrategy} />
      )}
      {isDaily && hasStrategies && (
        <StockAdjustRecords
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
      />
      <FlatList
        testID="stock-list"
        data={newsList}
        scrollEnabled={scrollStatus}
        keyExtractor={(row, index) => (row.isHeader ? 'header' : `news-${row.id}-${index}`)}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          if (selectedScreenIndex === 0 && newsList.length > 1) addNewsList();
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
        ListFooterComponent={<Spacer />}
      />
    </View>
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
