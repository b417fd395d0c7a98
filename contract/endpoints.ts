// Every endpoint of the service's JSON API, once: the app calls through these entries and the demo
// service registers its routes from them, so a path, a method or an answer shape cannot differ
// between the two without `tsc` failing on one side. Paths are relative to the API's base path and
// spelt as the app sends them; a ":name" segment is filled from the parameter of that name.

import type {
  BindVerifyAnswer,
  DailyQuote,
  DateYieldRecord,
  HomeChartRecord,
  IndexQuote,
  KlineAnswer,
  LatestAdjItem,
  MessagePage,
  NewsDetailAnswer,
  NewsPage,
  Page,
  PositionsAnswer,
  PushStatusAnswer,
  SessionAnswer,
  SingleStockAnswer,
  StockOperation,
  StockStrategyItem,
  StockTotalItem,
  StrategyId,
  StrategyObject,
  SubscriptionRecord,
  TimeShareAnswer,
  UserId,
  UserinfoAnswer,
} from './records';

export type Method = 'get' | 'post' | 'put';

declare const shape: unique symbol;

/**
 * One endpoint. `P` is what the app sends: query parameters for "get" and "put" (a "put" carries
 * them in its path's query string), the JSON body for "post", a form for a multipart upload; `A` is
 * the envelope's `res` on success.
 */
export type Endpoint<P extends object, A, Path extends string = string> = {
  readonly method: Method;
  readonly path: Path;
  readonly isMultipart: boolean;
  readonly [shape]: { readonly params: P; readonly answer: A };
};

/** The names of a path's ":name" segments. */
export type PathParams<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<Rest>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type AnswerOf<E> = E extends Endpoint<object, infer A> ? A : never;
/** Any endpoint taking and answering what `E` does, whatever its path. */
export type SameShapeAs<E> = E extends Endpoint<infer P, infer A> ? Endpoint<P, A> : never;

// A path segment the parameters do not fill would be sent as ":name" itself.
type Filled<P, Path extends string> = [PathParams<Path>] extends [keyof P]
  ? Path
  : `missing path parameter ${Exclude<PathParams<Path>, keyof P> & string}`;

function endpoint<P extends object, A>() {
  return <const Path extends string>(
    method: Method,
    path: Filled<P, Path>,
    isMultipart = false,
  ): Endpoint<P, A, Path> => ({ method, path, isMultipart }) as unknown as Endpoint<P, A, Path>;
}

/** A value the app sends as text in a query or a path. */
type Id = UserId;
type Paging = { sid: StrategyId | string | undefined; currentPage: number; pageSize: number };
type QqProof = { access_token: string; oauth_consumer_key: string; openid: string };
type Subscription = { userId: Id; strategyId: StrategyId | string };
/** Form fields of an upload; the runtime's FormData, named so this module needs no DOM types. */
export type UploadForm = { append(name: string, value: unknown, fileName?: string): void };

export const API = {
  // Sign-in
  smsCode: endpoint<{ mobile: string }, null>()('get', 'auth/jwt/vcode'),
  smsLogin: endpoint<{ mobile: number; vcode: number }, { userAppinfo: SessionAnswer }>()(
    'get',
    'auth/jwt/applogin',
  ),
  wxLogin: endpoint<{ code: string | undefined }, SessionAnswer>()('get', 'auth/jwt/wxApplogin'),
  qqLogin: endpoint<QqProof, SessionAnswer>()('get', 'auth/jwt/qqApplogin'),

  // Profile and settings
  userinfo: endpoint<{ userid: Id }, UserinfoAnswer>()('get', '/app/userinfo'),
  modifyName: endpoint<{ userid: Id; name: string }, string>()('put', 'app/userinfo/modifyName/'),
  avatarUpload: endpoint<UploadForm, string>()('post', 'app/userinfo/img/upload', true),
  queryMobile: endpoint<{ mobile: string }, number>()('get', 'app/userinfo/query_mobile/'),
  bindMobile: endpoint<{ userid: Id; mobile: string; vcode: string }, string>()(
    'put',
    'app/userinfo/bind_mobile',
  ),
  pushStatus: endpoint<{ userid: Id }, PushStatusAnswer>()('get', 'app/user_setting/push_status'),
  smsPush: endpoint<{ userid: Id; sms: 0 | 1 }, null>()('put', 'app/user_setting'),
  /** Switching on answers 1 (on) or 2 (the service account is not followed yet); else off. */
  wxPush: endpoint<{ userid: Id; mpsms: 0 | 1 }, number>()('put', 'app/user_setting/mp_sms'),
  feedback: endpoint<{ userId: Id; content: string; mobilePhone: string }, null>()(
    'post',
    'app/user_feedback/',
  ),
  voiceUpload: endpoint<UploadForm, null>()('post', 'app/userinfo/voice/upload', true),
  /** 1 when the user follows the service's WeChat account. */
  followsService: endpoint<{ userid: Id }, number>()('get', 'app/userinfo/:userid'),

  // WeChat and QQ binding
  wxVerify: endpoint<{ code: string; userid: Id }, BindVerifyAnswer>()(
    'put',
    'app/userinfo/v2/bind_wx_verify',
  ),
  /** The strategy screen's verify; the same operation under its older path. */
  wxVerifyLegacy: endpoint<{ code: string; userid: Id }, BindVerifyAnswer>()(
    'put',
    'app/userinfo/bind_wx_verify',
  ),
  qqVerify: endpoint<QqProof & { userid: Id }, BindVerifyAnswer>()(
    'put',
    'app/userinfo/bind_qq_verify',
  ),
  wxTakeOver: endpoint<{ userid: Id; wx_userid: Id }, string>()('put', 'app/userinfo/v2/bind_wx'),
  qqTakeOver: endpoint<{ userid: Id; qq_userid: Id }, string>()('put', 'app/userinfo/bind_qq'),
  wxUnbind: endpoint<{ userid: Id }, null>()('put', 'app/userinfo/unbind_wx'),
  qqUnbind: endpoint<{ userid: Id }, null>()('put', 'app/userinfo/unbind_qq'),

  // Subscriptions
  isSubscribed: endpoint<Subscription, boolean>()('post', '/app/user_collect/select'),
  subscribe: endpoint<Subscription, null>()('post', 'app/user_collect/sub'),
  unsubscribe: endpoint<Subscription, null>()('post', 'app/user_collect/cancel_sub'),
  subscriptions: endpoint<{ userid: Id }, SubscriptionRecord[]>()(
    'get',
    'app/user_collect/:userid',
  ),

  // Home and strategies
  indexQuotes: endpoint<Record<never, never>, IndexQuote[]>()('get', 'ipc/runtime_index/'),
  strategies: endpoint<Record<never, never>, StrategyObject[]>()('get', 'ipc/strategy/'),
  homeChart: endpoint<{ sid: StrategyId | string | undefined }, HomeChartRecord>()(
    'get',
    'ipc/strategy/yield',
  ),
  dateYield: endpoint<{ sid: StrategyId | string }, DateYieldRecord>()(
    'get',
    'ipc/strategy/date_yield',
  ),
  positions: endpoint<{ sid: StrategyId | string }, PositionsAnswer>()('get', 'ipc/latest_adj'),

  // Adjustment records, by order or side
  totalsByYieldDesc: endpoint<Paging, Page<StockTotalItem>>()('post', 'ipc/history_adj/yield_desc'),
  totalsByYieldAsc: endpoint<Paging, Page<StockTotalItem>>()('post', 'ipc/history_adj/yield_asc'),
  totalsByTimesDesc: endpoint<Paging, Page<StockTotalItem>>()('post', 'ipc/history_adj/times'),
  totalsByTimesAsc: endpoint<Paging, Page<StockTotalItem>>()('post', 'ipc/history_adj/times_asc'),
  latestAll: endpoint<Paging, Page<LatestAdjItem>>()('post', 'ipc/latest_adj'),
  latestBuys: endpoint<Paging, Page<LatestAdjItem>>()('post', 'ipc/latest_adj/buy'),
  latestSells: endpoint<Paging, Page<LatestAdjItem>>()('post', 'ipc/latest_adj/sell'),

  // Stock
  news: endpoint<{ currentPage: number; pageSize: number; code: string }, NewsPage>()(
    'post',
    '/app/news',
  ),
  stockStrategies: endpoint<{ code: string }, StockStrategyItem[]>()(
    'get',
    'ipc/gui_kline/kline_strategys',
  ),
  singleStock: endpoint<{ oppt: string; sid: StrategyId | string }, SingleStockAnswer>()(
    'get',
    'ipc/history_adj/total_single_stock',
  ),
  industry: endpoint<{ code: string }, string[]>()('get', 'ipc/gui_kline/industry'),
  stockOperations: endpoint<{ code: string }, StockOperation[]>()('get', 'ipc/latest_adj/:code'),
  /** `sid` is the empty text where no strategy is chosen. */
  dailyQuote: endpoint<{ sid: StrategyId | string; code: string }, DailyQuote>()(
    'post',
    'ipc/gui_kline/realtime',
  ),
  kline: endpoint<{ sid: StrategyId | string; code: string; date: string }, KlineAnswer>()(
    'post',
    'ipc/gui_kline',
  ),
  timeShare: endpoint<{ code: string; time: string }, TimeShareAnswer>()('post', 'ipc/time_share'),
  newsDetail: endpoint<{ userid: Id; newsid: string }, NewsDetailAnswer>()(
    'get',
    'app/news/:userid/:newsid',
  ),
  newsLike: endpoint<{ userId: Id; newsId: string; status: 0 | 1 }, null>()(
    'post',
    'app/news/action',
  ),

  // Messages
  unreadCount: endpoint<{ userid: Id }, number>()('get', 'app/user_message/get_unread_messages'),
  messages: endpoint<{ userid: Id; current_page: number; current_page_num: number }, MessagePage>()(
    'get',
    'app/user_message/',
  ),
} as const;

export type Api = typeof API;
