// Record shapes the service sends and the app reads. The app and the demo service both import
// this module so the two sides cannot drift; it imports neither. Each table-backed record also has a fixed tuple of
// field names: the chart cache builds its insert column lists from these, never from the keys
// of whatever the server happened to send. Keep this file free of node-only imports: the app
// bundles it.

/** A trading day as "YYYY-MM-DD" (China time); sorts as text in time order. */
export type DayText = string;
/** A minute as "YYYY-MM-DD HH:MM:SS" (China time); hours and minutes at characters 12–16. */
export type MinuteText = string;
/** Milliseconds since the epoch. */
export type Timestamp = number;
/** A strategy id. */
export type StrategyId = number;
/** A user id: the service's number, or its text once restored from the phone's storage. */
export type UserId = number | string;

// ---------------------------------------------------------------------------------------------
// Chart cache rows

/** One daily candlestick bar, as stored in `Velqa_Kline`. */
export type DailyBar = {
  code: string;
  /** five-day moving average of the close */
  ma5: number;
  rd: DayText;
  op: number;
  hp: number;
  lp: number;
  cp: number;
  /** volume in shares */
  ve: number;
  /** turnover in yuan */
  to: number;
  /** turnover rate, a fraction */
  tr: number;
  /** market value in yuan */
  mv: number;
  /** circulating market value in yuan */
  cmv: number;
  pcp: number;
  ca: number;
  /** change rate, a fraction */
  cr: number;
};

export const DAILY_BAR_FIELDS = [
  'code',
  'ma5',
  'rd',
  'op',
  'hp',
  'lp',
  'cp',
  've',
  'to',
  'tr',
  'mv',
  'cmv',
  'pcp',
  'ca',
  'cr',
] as const satisfies readonly (keyof DailyBar)[];

/** One moving-average point, as stored in `Velqa_Average`. */
export type AveragePoint = {
  code: string;
  rd: DayText;
  ma10: number;
  ma20: number;
};

export const AVERAGE_POINT_FIELDS = [
  'code',
  'rd',
  'ma10',
  'ma20',
] as const satisfies readonly (keyof AveragePoint)[];

/** One minute of the current trading day, as stored in `Velqa_Minutes`. */
export type MinutePoint = {
  code: string;
  dt: MinuteText;
  /** price */
  p: number;
  /** average price of the day so far */
  ap: number;
  /** change amount against the previous close */
  ca: number;
  /** change rate, a fraction */
  cr: number;
  /** turnover of the day so far, in yuan */
  to: number;
  /** turnover rate of the day so far, a fraction */
  tr: number;
};

export const MINUTE_POINT_FIELDS = [
  'code',
  'dt',
  'p',
  'ap',
  'ca',
  'cr',
  'to',
  'tr',
] as const satisfies readonly (keyof MinutePoint)[];

export type TradeType = 'buy' | 'sell';

/** One strategy trade on a stock, as stored in `Velqa_Trading`; the daily view marks it. */
export type TradeRecord = {
  sid: StrategyId;
  code: string;
  rd: DayText;
  /** stable id of the trade */
  id: number;
  /** stock name */
  name: string;
  /** strategy name */
  sname: string;
  type: TradeType;
  /** trade price */
  price: number;
  /** shares traded */
  amount: number;
  /** price × amount, in yuan */
  money: number;
  /** realised yield of a sell as a fraction; 0 for a buy */
  yield: number;
  /** time of day "HH:MM" */
  time: string;
  /** share of the strategy's portfolio held in the stock after the trade, a fraction */
  position: number;
  /** short reason shown beside the mark */
  remark: string;
};

export const TRADE_RECORD_FIELDS = [
  'sid',
  'code',
  'rd',
  'id',
  'name',
  'sname',
  'type',
  'price',
  'amount',
  'money',
  'yield',
  'time',
  'position',
  'remark',
] as const satisfies readonly (keyof TradeRecord)[];

// ---------------------------------------------------------------------------------------------
// Strategies, indices, yields

/** A strategy as "ipc/strategy/" lists it. Fractions: 0.0123 means 1.23 %. */
export type StrategyObject = {
  id: StrategyId;
  name: string;
  type: number;
  /** days the strategy has been running */
  runTime: number;
  /** last trading day the figures are for */
  tradeDate: Timestamp;
  yield: number;
  yearYield: number;
  history: number;
  retreat: number;
  /** benchmark yield, a fraction */
  csII: number;
  introduce: string;
};

/** One index as "ipc/runtime_index/" lists it. */
export type IndexQuote = {
  /** index code followed by its market digit, 7 characters */
  code: string;
  name: string;
  price: number;
  preClosePrice: number;
};

/** One point of a home chart series; `y` is a yield in percent. */
export type YieldPoint = { x: number; y: number };

/**
 * The home chart series of one strategy ("ipc/strategy/yield"): x 0–120 are the recent trading
 * days, x 121–360 the minutes of the current day.
 */
export type HomeChartRecord = {
  orrHisList: YieldPoint[];
  csiiHisList: YieldPoint[];
  orrRuntimeList: YieldPoint[];
  csiiRuntimeList: YieldPoint[];
};

/** Today's yield per trading minute, in percent ("ipc/strategy/date_yield"); value k at x = k. */
export type DateYieldRecord = {
  orrList: number[];
  csiiList: number[];
};

// ---------------------------------------------------------------------------------------------
// Adjustments

/** Per-stock totals of a strategy (endpoints "ipc/history_adj/*"). */
export type StockTotalItem = {
  name: string;
  /** stock code */
  oppt: string;
  adjustmentCount: number;
  /** a fraction */
  totalYield: number;
};

/** One adjustment, newest first (endpoints "ipc/latest_adj*"). */
export type LatestAdjItem = {
  name: string;
  /** stock code */
  opst: string;
  /** when it was made */
  opstt: Timestamp;
  /** price */
  opstp: number;
  /** a fraction; 9999 when there is no yield (a buy) */
  yield: number;
  /** 1 = sell, 0 = buy */
  opsd: number;
};

export type Page<T> = { list: T[]; totalCount: number };

/** GET "ipc/latest_adj": the strategy's current positions. */
export type PositionsAnswer = { latestAdjList: LatestAdjItem[] };

/** One trade of a strategy on one stock ("ipc/history_adj/total_single_stock"). */
export type SingleStockAdj = {
  /** 1 = sell, 0 = buy */
  opsd: number;
  price: number;
  /** yield of the trade, a fraction; 0 or 9999 when none */
  opprr: number;
  /** when it was made */
  opsto: Timestamp;
};

export type SingleStockAnswer = {
  adjList: SingleStockAdj[];
  /** a fraction */
  totalYield: number;
  totalNum: number;
};

/** One latest operation on a stock ("ipc/latest_adj/" + code). */
export type StockOperation = {
  sid: StrategyId;
  sname: string;
  /** 1 = sell, 0 = buy */
  opsd: number;
  opstt: Timestamp;
};

/** A strategy that trades a stock ("ipc/gui_kline/kline_strategys"). */
export type StockStrategyItem = { id: StrategyId; name: string };

// ---------------------------------------------------------------------------------------------
// News

export type NewsRecord = {
  id: number;
  title: string;
  content: string;
  time: Timestamp;
  code: string;
};

/** "/app/news": one page of a stock's news. */
export type NewsPage = {
  list: { id: number; title: string; content: string; time: Timestamp }[];
  totalPage: number;
};

// ---------------------------------------------------------------------------------------------
// Charts

/** "ipc/gui_kline": what follows the day the app asked from. */
export type KlineAnswer = {
  klineList: DailyBar[];
  averageList: AveragePoint[];
  tradingList: TradeRecord[];
};

/** "ipc/time_share": the minutes after the time the app asked from. */
export type TimeShareAnswer = MinutePoint[];

/** "ipc/gui_kline/realtime": the stock's latest daily quote with its name. */
export type DailyQuote = DailyBar & { name: string };

// ---------------------------------------------------------------------------------------------
// Realtime pushes

/** `onTick`: one live quote of a stock or an index. */
export type TickPayload = {
  /** stock code, or index code without its market digit */
  code: string;
  /** market digit: 1 Shanghai, 0 Shenzhen */
  market: string;
  lastPrice: number;
  preClosePrice: number;
  upDown: number;
  /** a fraction */
  amountIncrease: number;
  turnover: number;
  /** the live minute, "YYYY-MM-DD HH:MM:SS" */
  updateTime: MinuteText;
  /** average price of the day so far, two decimals */
  minAveragePrice: number;
  /** turnover rate, a fraction */
  reserve3: number;
};

/** `onKData`: the current day's bar of a stock, long field names. */
export type KDataPayload = {
  code: string;
  ma5: number;
  reportdate: DayText;
  openprice: number;
  highestprice: number;
  lowestprice: number;
  closeprice: number;
  volume: number;
  turnover: number;
  turnoverrate: number;
  marketvalue: number;
  circulationmarketvalue: number;
  precloseprice: number;
  changeamount: number;
  changerate: number;
};

/** The live yield of a strategy; the figures are fractions. */
export type StrategyYieldMessage = {
  sid: StrategyId;
  orr: number;
  yearYield: number;
  history: number;
  retreat: number;
  runTime: number;
  tradeDate: Timestamp;
};

/** `onStrategy`: the app only re-emits messages of type "0009". */
export type StrategyYieldPush = { type: string; message: StrategyYieldMessage };

export const STRATEGY_YIELD_PUSH_TYPE = '0009';

// ---------------------------------------------------------------------------------------------
// Messages

/** One trade signal in the message centre ("app/user_message/"). */
export type MessageRecord = {
  userId: string | number;
  msgId: number;
  /** 1 once read */
  read: number;
  /** a fraction; 0 for a buy */
  yield: number;
  code: string;
  cname: string;
  content: string;
  sid: StrategyId;
  sname: string;
  /** 1 = sell, 0 = buy */
  tradeState: number;
  tradeTime: Timestamp;
};

export type MessagePage = { messageList: MessageRecord[]; totalRow: number };

// ---------------------------------------------------------------------------------------------
// Account and profile

/** A session the service opened: the user's id and the token the app sends back. */
export type SessionAnswer = { id: number; token: string };

/** "/app/userinfo": the signed-in user's profile. Push switches are 1 when on. */
export type UserinfoAnswer = {
  id: number;
  /** null until the user names themselves */
  name: string | null;
  mobilePhone: string;
  /** null until the user uploads an avatar */
  iconUrl: string | null;
  wxNickname: string;
  qqNickname: string;
  sms: number;
  mpSms: number;
};

/** "app/user_setting/push_status": each switch is on unless 0. */
export type PushStatusAnswer = { sms: number; mpSms: number };

/**
 * A WeChat or QQ verify: the nickname of the identity now bound, or, when another account holds
 * that identity, that account's id.
 */
export type BindVerifyAnswer = string | { id: number };

/** One strategy subscription ("app/user_collect/" + user id); the app shows `sname`. */
export type SubscriptionRecord = { sid: StrategyId | string; sname: string; time: Timestamp };

/** One news item with its likes, as the user sees it ("app/news/" + user + "/" + news). */
export type NewsDetailAnswer = {
  id: number | string;
  title: string;
  content: string;
  time: Timestamp;
  /** how many users like it */
  goods: number;
  /** whether this user does */
  good: boolean;
};
