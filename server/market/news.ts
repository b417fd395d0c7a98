import type { NewsRecord } from '../../contract/records';
import { chinaInstant } from './calendar';
import { createRandom, seedOf } from './random';
import type { StockSpec } from './stocks';
import { dayAtIndex } from './tradingDays';

// Seeded news: on some trading days a stock has one item, published before the open. Its id
// names the stock and the day, so an item can be found again from its id alone.

const ID_BASE = 100_000;
const CHANCE = 0.3;

/** Turns one uniform draw into the figure a template states, in a range that reads as real. */
type Figure = (draw: number, stock: StockSpec) => string;

const percentFrom =
  (low: number, high: number): Figure =>
  (draw) =>
    (low + draw * (high - low)).toFixed(1);
const wholeFrom =
  (low: number, high: number): Figure =>
  (draw) =>
    String(low + Math.floor(draw * (high - low + 1)));
/** An intraday gain the stock's board allows: at most its daily limit, which it stays below. */
const intradayGain: Figure = (draw, stock) => (2 + draw * (stock.limit * 100 - 2.5)).toFixed(1);

type Template = {
  figure: Figure;
  text: (stock: StockSpec, figure: string, sector: string) => { title: string; content: string };
};

const TEMPLATES: Template[] = [
  {
    figure: percentFrom(5, 50),
    text: (s, f) => ({
      title: `${s.name}发布业绩预告，净利润同比增长${f}%`,
      content: `${s.name}(${s.code})晚间公告，预计本期归母净利润同比增长${f}%，主要受益于主营业务需求回暖与成本端改善。公司表示将继续加大研发投入，提升核心竞争力。`,
    }),
  },
  {
    figure: percentFrom(0.5, 20),
    text: (s, f) => ({
      title: `北向资金连续三日增持${s.name}`,
      content: `数据显示，北向资金近三个交易日累计净买入${s.name}约${f}亿元，持股比例继续上升。分析人士认为，外资看好公司中长期盈利能力。`,
    }),
  },
  {
    figure: intradayGain,
    text: (s, f, sector) => ({
      title: `${sector}板块午后走强，${s.name}涨幅居前`,
      content: `午后${sector}板块震荡拉升，${s.name}盘中涨幅一度超过${f}%，板块内多只个股跟涨。市场人士表示，行业景气度改善预期正在增强。`,
    }),
  },
  {
    figure: wholeFrom(5, 60),
    text: (s, f) => ({
      title: `${s.name}获机构调研，关注新产品进展`,
      content: `近期共有${f}家机构调研${s.name}，调研内容集中在新产品放量节奏、产能规划和海外市场拓展等方面。公司回应称各项业务推进顺利。`,
    }),
  },
  {
    figure: wholeFrom(1, 30),
    text: (s, f) => ({
      title: `${s.name}拟回购股份，金额上限${f}亿元`,
      content: `${s.name}公告称，拟以自有资金通过集中竞价方式回购公司股份，回购金额上限${f}亿元，回购股份将用于员工持股计划或股权激励。`,
    }),
  },
  {
    figure: percentFrom(5, 30),
    text: (s, f, sector) => ({
      title: `券商研报：${sector}行业迎来配置窗口，维持${s.name}“买入”评级`,
      content: `多家券商发布研报指出，${sector}行业估值处于历史低位，盈利有望触底回升，给予${s.name}目标价上调约${f}%，维持“买入”评级。`,
    }),
  },
];

export function newsId(stockIndex: number, dayIndex: number): number {
  return (stockIndex + 1) * ID_BASE + dayIndex;
}

/** The item of a stock on a trading day, if it has one. */
export function newsOn(
  stock: StockSpec,
  stockIndex: number,
  dayIndex: number,
): NewsRecord | undefined {
  const random = createRandom(seedOf('news', stock.code, dayIndex));
  if (random.next() >= CHANCE) return undefined;
  const template = random.pick(TEMPLATES);
  const figure = template.figure(random.next(), stock);
  const { title, content } = template.text(stock, figure, random.pick(stock.sectors));
  const minuteOfDay = 7 * 60 + random.int(150); // 7:00–9:29, before the open
  return {
    id: newsId(stockIndex, dayIndex),
    title,
    content,
    time: chinaInstant(dayAtIndex(dayIndex), minuteOfDay),
    code: stock.code,
  };
}

/** The stock and day an id names, or null when it names none. */
export function readNewsId(id: number): { stockIndex: number; dayIndex: number } | null {
  if (!Number.isSafeInteger(id) || id < ID_BASE) return null;
  return { stockIndex: Math.floor(id / ID_BASE) - 1, dayIndex: id % ID_BASE };
}
