// The stock screen's own requests, each turning the service's answer into what the screen keeps.
import { API } from '../../../contract/endpoints';
import { callEndpoint } from '../../services/callEndpoint';
import type { StrategyRecord } from '../../store/strategy';
import { percent2 } from '../../utils/numberText';
import { adjustRecord, newsItem, type AdjustRecord, type NewsItem } from './stockFigures';
import type { StrategyChoice } from './StockStrategyMenu';

export const NEWS_PAGE_SIZE = 10;

export async function fetchNewsPage(
  code: string,
  currentPage: number,
): Promise<{ items: NewsItem[]; totalPage: unknown }> {
  const answer = await callEndpoint(API.news, { currentPage, pageSize: NEWS_PAGE_SIZE, code });
  const list = Array.isArray(answer?.list) ? answer.list : [];
  return { items: list.map(newsItem), totalPage: answer?.totalPage ?? 1 };
}

/**
 * The strategies that trade the stock, as the menu names them. One strategy the store does not
 * know and the stock shows none: the list must match the menu's data.
 */
export async function fetchStockStrategies(
  code: string,
  strategysIndex: readonly unknown[],
  strategys: readonly StrategyRecord[],
): Promise<StrategyChoice[]> {
  const answer = await callEndpoint(API.stockStrategies, { code });
  if (!Array.isArray(answer)) return [];
  const found: StrategyChoice[] = [];
  for (const item of answer) {
    const at = strategysIndex.findIndex((id) => String(id) === String(item?.id));
    if (at < 0 || !strategys[at]) return [];
    found.push({ id: strategys[at].id, name: strategys[at].name });
  }
  return found;
}

export type StockTotals = {
  records: AdjustRecord[];
  totalYield: string;
  totalNum: number | string;
};

/** The strategy's record on the stock, or null for the empty answer that changes nothing. */
export async function fetchStockTotals(
  code: string,
  sid: string | number,
): Promise<StockTotals | null> {
  const answer = await callEndpoint(API.singleStock, { oppt: code, sid });
  if (!answer) return null;
  const list = Array.isArray(answer.adjList) ? answer.adjList : [];
  return {
    records: list.map((item) => adjustRecord(item as Parameters<typeof adjustRecord>[0])),
    totalYield: percent2(answer.totalYield),
    totalNum: answer.totalNum ?? 0,
  };
}
