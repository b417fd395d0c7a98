import { parseDayText } from './calendar';
import type { PriceSeries } from './priceSeries';
import { createRandom, seedOf } from './random';
import { STOCKS } from './stocks';
import { dayIndexFrom } from './tradingDays';

export type StrategySpec = {
  id: number;
  name: string;
  type: number;
  /** first trading day, "YYYY-MM-DD" */
  start: string;
  universe: readonly string[];
  maxHoldings: number;
  /** chance of one trade on a trading day */
  activity: number;
  /**
   * Daily return the strategy earns over the plain average of its holdings (timing and sizing
   * that the demo does not model trade by trade).
   */
  edge: number;
  introduce: string;
};

export const STRATEGIES: readonly StrategySpec[] = [
  {
    id: 1,
    name: '价值精选',
    type: 1,
    start: '2019-03-04',
    universe: [
      '600519',
      '600036',
      '601318',
      '000858',
      '000333',
      '600900',
      '601088',
      '600887',
      '000651',
      '601166',
      '600309',
      '600585',
    ],
    maxHoldings: 6,
    activity: 0.18,
    edge: 0.0004,
    introduce:
      '以低估值、高盈利质量为核心，从沪深蓝筹中精选现金流稳定、分红持续的龙头公司，估值回归时分批止盈，适合稳健型投资者长期跟踪。',
  },
  {
    id: 2,
    name: '成长先锋',
    type: 2,
    start: '2020-06-01',
    universe: [
      '300750',
      '002594',
      '601012',
      '688981',
      '300274',
      '300124',
      '002475',
      '002230',
      '300059',
      '300760',
    ],
    maxHoldings: 5,
    activity: 0.24,
    edge: 0.0007,
    introduce:
      '聚焦新能源、半导体与高端制造等高景气赛道，跟踪业绩增速与产业趋势，趋势走弱时及时调仓，收益弹性较大，波动也相对较高。',
  },
  {
    id: 3,
    name: '消费龙头',
    type: 1,
    start: '2019-09-02',
    universe: [
      '600519',
      '000858',
      '000568',
      '600809',
      '002304',
      '600887',
      '603288',
      '601888',
      '000333',
      '600690',
      '000651',
    ],
    maxHoldings: 6,
    activity: 0.16,
    edge: 0.0003,
    introduce:
      '布局白酒、食品饮料与家电等消费行业的品牌龙头，依托品牌护城河与定价能力，在消费景气周期中获取稳定的超额收益。',
  },
  {
    id: 4,
    name: '红利低波',
    type: 3,
    start: '2018-06-04',
    universe: [
      '601398',
      '601288',
      '601988',
      '601328',
      '600028',
      '601857',
      '601088',
      '600900',
      '601668',
      '600036',
    ],
    maxHoldings: 7,
    activity: 0.12,
    edge: 0.0002,
    introduce:
      '挑选股息率高、波动率低的大盘价值股，以分红再投资积累收益，回撤控制优先，适合追求稳定现金回报的投资者。',
  },
  {
    id: 5,
    name: '科技动量',
    type: 2,
    start: '2021-01-04',
    universe: [
      '688981',
      '002415',
      '000725',
      '000063',
      '002230',
      '000100',
      '600050',
      '002475',
      '300059',
    ],
    maxHoldings: 5,
    activity: 0.26,
    edge: 0.0005,
    introduce:
      '跟踪电子、通信与人工智能板块的价格动量与资金流向，顺势买入强势个股，动量衰减时快速离场，换手较为积极。',
  },
  {
    id: 6,
    name: '均衡轮动',
    type: 3,
    start: '2020-01-02',
    universe: STOCKS.map((stock) => stock.code),
    maxHoldings: 8,
    activity: 0.22,
    edge: 0.0003,
    introduce:
      '在全市场行业间做均衡配置，依据景气度与估值分位进行季度轮动，分散单一行业风险，力求在不同市场环境中稳健增值。',
  },
];

export type Trade = {
  /** stable across runs: the strategy id and the trade's place in its history */
  id: number;
  sid: number;
  code: string;
  /** trading day number */
  index: number;
  /** session minute 0–239 */
  minute: number;
  side: 'buy' | 'sell';
  price: number;
  amount: number;
  /** buy price of the lot a sell closes; the price itself for a buy */
  cost: number;
  /** realised yield of a sell, a fraction; 0 for a buy */
  yield: number;
  /** holdings after the trade */
  holdingsAfter: number;
};

export type Holding = { code: string; cost: number; amount: number; bought: Trade };

/** What a strategy has done by a moment of the current day. */
export type StrategyView = {
  trades: readonly Trade[];
  /** held at the start of the day */
  opening: readonly Holding[];
  /** held now */
  holdings: readonly Holding[];
};

const LOT_MONEY = 100_000;

/**
 * Replays one strategy day by day from its start. Finished days are kept; the current day's
 * trade (at most one) shows only once its minute has passed.
 */
export class StrategyBook {
  readonly startIndex: number;
  private readonly trades: Trade[] = [];
  private holdings: Holding[] = [];
  /** net asset value at the close of each finished day, from the start day on */
  private readonly navs: number[] = [];
  private readonly returns: number[] = [];
  private peak = 1;
  private drawdown = 0;
  private through: number;

  constructor(
    readonly spec: StrategySpec,
    private readonly seriesOf: (code: string) => PriceSeries,
  ) {
    const start = parseDayText(spec.start);
    if (start === null) throw new Error(`bad start day of strategy ${spec.id}`);
    this.startIndex = dayIndexFrom(start);
    this.through = this.startIndex - 1;
  }

  view(today: number, minute: number): StrategyView {
    this.finishDaysBefore(today);
    const opening = this.holdings;
    if (today < this.startIndex) return { trades: [], opening: [], holdings: [] };
    const trade = this.decide(today, opening);
    if (!trade || trade.minute >= minute)
      return { trades: this.trades, opening, holdings: opening };
    return { trades: [...this.trades, trade], opening, holdings: apply(opening, trade) };
  }

  /** Daily yields (fractions) of the finished days in [from, to). */
  dailyReturns(from: number, to: number): { index: number; value: number }[] {
    this.finishDaysBefore(to);
    const list: { index: number; value: number }[] = [];
    for (let i = Math.max(from, this.startIndex); i < to; i += 1) {
      list.push({ index: i, value: this.returns[i - this.startIndex] });
    }
    return list;
  }

  /** Value at the close of the day before `today` (1 at the start) and the worst drawdown so far. */
  standing(today: number): { nav: number; peak: number; drawdown: number; days: number } {
    this.finishDaysBefore(today);
    const nav = this.navs.length ? this.navs[this.navs.length - 1] : 1;
    return { nav, peak: this.peak, drawdown: this.drawdown, days: this.navs.length };
  }

  private finishDaysBefore(today: number): void {
    while (this.through < today - 1) {
      const index = this.through + 1;
      const opening = this.holdings;
      const value =
        opening.length === 0
          ? 0
          : opening.reduce((sum, held) => {
              const series = this.seriesOf(held.code);
              return sum + series.close(index) / series.close(index - 1) - 1;
            }, 0) /
              opening.length +
            this.spec.edge;
      const nav = (this.navs.length ? this.navs[this.navs.length - 1] : 1) * (1 + value);
      this.returns.push(value);
      this.navs.push(nav);
      this.peak = Math.max(this.peak, nav);
      this.drawdown = Math.max(this.drawdown, 1 - nav / this.peak);
      const trade = this.decide(index, opening);
      if (trade) {
        this.trades.push(trade);
        this.holdings = apply(opening, trade);
      }
      this.through = index;
    }
  }

  private decide(index: number, holdings: readonly Holding[]): Trade | null {
    const { id, universe, maxHoldings, activity } = this.spec;
    const random = createRandom(seedOf('strategy', id, index));
    if (random.next() >= activity) return null;
    const minute = random.int(240);
    const isBuy = holdings.length === 0 || (holdings.length < maxHoldings && random.next() < 0.55);
    const sequence = this.trades.length + 1;
    const base = { id: id * 1_000_000 + sequence, sid: id, index, minute };
    if (isBuy) {
      const held = new Set(holdings.map((holding) => holding.code));
      const free = universe.filter((code) => !held.has(code));
      if (free.length === 0) return null;
      const code = random.pick(free);
      const price = this.seriesOf(code).priceAt(index, minute);
      const amount = Math.max(100, Math.floor(LOT_MONEY / price / 100) * 100);
      return {
        ...base,
        code,
        side: 'buy',
        price,
        amount,
        cost: price,
        yield: 0,
        holdingsAfter: holdings.length + 1,
      };
    }
    const sold = random.pick(holdings);
    const price = this.seriesOf(sold.code).priceAt(index, minute);
    return {
      ...base,
      code: sold.code,
      side: 'sell',
      price,
      amount: sold.amount,
      cost: sold.cost,
      yield: price / sold.cost - 1,
      holdingsAfter: holdings.length - 1,
    };
  }
}

function apply(holdings: readonly Holding[], trade: Trade): Holding[] {
  if (trade.side === 'buy') {
    return [
      ...holdings,
      { code: trade.code, cost: trade.price, amount: trade.amount, bought: trade },
    ];
  }
  return holdings.filter((holding) => holding.code !== trade.code);
}
