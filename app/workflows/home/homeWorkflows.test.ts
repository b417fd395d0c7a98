import type { LineChartHandle } from '../../store/lineChartRef';
import { broadcast, type SubStrategy } from '../../services/broadcast';
import { SubscriptionRegistry } from '../../services/realtime';
import { HomeScreenActions } from '../../store/homeScreen';
import { INITIAL_STOCK_INDEXS, reducer as stockReducer, stockActions } from '../../store/stock';
import type { MarketStep } from '../../../server/market/Market';
import { tickMatches } from '../../../server/realtime/pushServer';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until, untilState } from '../../../testSupport/until';
import { indexQuoteUpdate } from './indexTicks';

const INDEX_IDS = INITIAL_STOCK_INDEXS.map((index) => index.code);
const percent = (value: number) => (value * 100).toFixed(2);

describe('home data workflows against the demo service', () => {
  let bed: TestBed;
  /** The market steps the service pushed, oldest first. */
  let steps: MarketStep[];

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = await startTestBed();
    const market = bed.service.market;
    const liveStep = market.liveStep.bind(market);
    steps = [];
    jest.spyOn(market, 'liveStep').mockImplementation(() => {
      const step = liveStep();
      steps.push(step);
      return step;
    });
  });

  afterEach(async () => {
    await bed.close();
    jest.restoreAllMocks();
  });

  const firstStrategyId = () => bed.service.market.strategies()[0].id;

  async function loadedStore() {
    const store = await bed.signInByMobile();
    store.dispatch(HomeScreenActions.getHomeData());
    await until(() => bed.finishedCount('GET_HOME_DATA') === 1, 'the home data');
    return store;
  }

  /** Pushes market steps until `check` holds: the first ones may come before the subscription. */
  async function pushUntil(check: () => boolean, what: string) {
    await until(() => {
      if (!check()) bed.service.pushNow();
      return check();
    }, what);
  }

  it('loads the indices, the strategies, the unread count and the first strategy’s chart', async () => {
    const store = await loadedStore();
    const { market } = bed.service;
    const state = store.getState();
    expect(state.stock.stockIndexs).toEqual(
      market.indexQuotes().map((quote) =>
        expect.objectContaining({
          code: quote.code,
          name: quote.name,
          price: quote.price.toFixed(2),
          preClosePrice: quote.preClosePrice.toFixed(2),
          dif: (quote.price - quote.preClosePrice).toFixed(2),
        }),
      ),
    );
    const strategies = market.strategies();
    expect(state.strategy.strategysIndex).toEqual(strategies.map((s) => s.id));
    expect(state.strategy.strategys[0]).toMatchObject({
      id: strategies[0].id,
      name: strategies[0].name,
      yield: percent(strategies[0].yield),
      retreat: percent(strategies[0].retreat),
    });
    // A new account has read none of the trade signals.
    expect(state.message.newMessageNum).toBe(market.tradeMessages().length);
    expect(state.homeScreen.chartData).toEqual(market.homeChart(firstStrategyId()));

    const userid = String(state.user.id);
    expect(bed.sent('app/user_message/get_unread_messages')[0].query.get('userid')).toBe(userid);
    expect(bed.sent('ipc/strategy/yield')[0].query.get('sid')).toBe(String(firstStrategyId()));
    expect(SubscriptionRegistry.list(2)).toEqual(INDEX_IDS);
  });

  it('follows the pushed index ticks, each at its own position', async () => {
    const store = await loadedStore();
    const loaded = store.getState().stock.stockIndexs;
    await pushUntil(() => store.getState().stock.stockIndexs !== loaded, 'an index tick');
    // Every step carries all three indices; the last one pushed is the one that stays.
    const last = steps.at(-1) as MarketStep;
    const priceOf = (id: string) =>
      last.ticks.find((tick) => tickMatches(tick, new Set([id])))?.lastPrice.toFixed(2);
    await untilState(store, (s) =>
      s.stock.stockIndexs.every((index) => index.price === priceOf(index.code)),
    );
    expect(store.getState().stock.stockIndexs.map((index) => index.code)).toEqual(INDEX_IDS);
  });

  it('with an empty strategy list asks for the chart without a strategy', async () => {
    bed.answerWith('ipc/strategy', []);
    const store = await loadedStore();
    expect(store.getState().strategy.strategysIndex).toEqual([]);
    expect(bed.sent('ipc/strategy/yield')[0].query.has('sid')).toBe(false);
  });

  it('a failing unread count cancels the other two loads, skips the chart and toasts once', async () => {
    bed.hold('ipc/runtime_index');
    bed.hold('ipc/strategy');
    bed.answer('app/user_message/get_unread_messages', { status: '0008' });
    const store = await bed.signInByMobile();
    store.dispatch(HomeScreenActions.getHomeData());
    // The load ends while the other two are still unanswered: they were given up, not awaited.
    await until(() => bed.finishedCount('GET_HOME_DATA') === 1, 'the load to end');
    const state = store.getState();
    expect(state.stock.stockIndexs).toEqual(INITIAL_STOCK_INDEXS);
    expect(state.strategy.strategysIndex).toEqual([]);
    expect(bed.paths()).not.toContain('ipc/strategy/yield');
    expect(bed.toasts()).toEqual(['请求失败']);
    // The live part comes after the load, so none of it was set up.
    expect(SubscriptionRegistry.list(2)).toEqual([]);
  });

  it('reloads everything under the overlay on the service’s clean, once per clean', async () => {
    const store = await loadedStore();
    // A second run replaces the first run's listeners instead of adding to them.
    store.dispatch(HomeScreenActions.getHomeData());
    await until(() => bed.finishedCount('GET_HOME_DATA') === 2, 'the second load');
    const loadsBefore = bed.sent('ipc/runtime_index').length;

    bed.service.faults.set({ clean: true });
    await until(() => bed.overlays.loadingHides() === 1, 'the reload to end');
    expect(bed.overlays.loadingShows()).toBe(1);
    expect(bed.answeredCount('ipc/strategy/yield')).toBe(3);
    expect(bed.sent('ipc/runtime_index')).toHaveLength(loadsBefore + 1);
    expect(bed.toasts()).toEqual([]);
  });

  it('keeps the newer load’s figures when an older load answers last', async () => {
    const store = await bed.signInByMobile();
    const nth = (path: string, n: number) => (request: { path: string }) =>
      bed.sent(path)[n - 1] === request;
    // The opening load's answers say what an older market said.
    const stale: [string, number, unknown][] = [
      ['ipc/runtime_index', 1, bed.service.market.indexQuotes().map((q) => ({ ...q, price: 1 }))],
      ['ipc/strategy', 1, bed.service.market.strategies().map((s) => ({ ...s, yield: 0.5 }))],
      ['app/user_message/get_unread_messages', 1, 999],
    ];
    for (const [path, n, res] of stale) {
      bed.rewrite(path, (answer, request) => (nth(path, n)(request) ? { ...answer, res } : answer));
    }
    const releases = stale.map(([path]) => bed.hold(path, nth(path, 1)));
    store.dispatch(HomeScreenActions.getHomeData());
    await until(() => bed.heard.length === 3, 'the opening load');

    store.dispatch(HomeScreenActions.refreshHomeData());
    await until(() => bed.finishedCount('REFRESH_HOME_DATA') === 1, 'the reload');
    const reloaded = store.getState();
    expect(reloaded.message.newMessageNum).toBe(bed.service.market.tradeMessages().length);

    // The opening load's answers come in afterwards; its chart is asked only after its
    // strategies answer, so after the reload's, and gets what the service holds then.
    releases.forEach((release) => release());
    await until(() => bed.finishedCount('GET_HOME_DATA') === 1, 'the opening load to end');
    expect(bed.answeredCount('ipc/strategy/yield')).toBe(2);
    const state = store.getState();
    expect(state.stock.stockIndexs).toEqual(reloaded.stock.stockIndexs);
    expect(state.strategy.strategys).toEqual(reloaded.strategy.strategys);
    expect(state.message.newMessageNum).toBe(reloaded.message.newMessageNum);
    expect(state.homeScreen.chartData).toEqual(reloaded.homeScreen.chartData);
    expect(state.homeScreen.chartData.orrHisList.length).toBeGreaterThan(0);
  });

  it('takes the overlay down and toasts when the reload fails', async () => {
    const store = await bed.signInByMobile();
    bed.answer('ipc/strategy', { status: '0019' });
    store.dispatch(HomeScreenActions.refreshHomeData());
    await until(() => bed.finishedCount('REFRESH_HOME_DATA') === 1, 'the reload to end');
    expect(bed.overlays.loadingShows()).toBe(1);
    expect(bed.overlays.loadingHides()).toBe(1);
    expect(bed.toasts()).toEqual(['系统频繁，请稍后再试！']);
  });

  it('applies live yields: the chart gets the first strategy’s, the store every known one', async () => {
    const store = await loadedStore();
    const ids = store.getState().strategy.strategysIndex;
    const command = jest.fn();
    const ref: { current: LineChartHandle | null } = { current: { command } };
    const relayed: SubStrategy[] = [];
    const release = broadcast.on('subStrategy', (payload) => void relayed.push(payload));
    store.dispatch(HomeScreenActions.openStrategyListener(ref));
    expect(SubscriptionRegistry.list(1)).toEqual(ids);

    await pushUntil(() => command.mock.calls.length > 0, 'a live yield');
    const yieldsOf = (step: MarketStep) =>
      new Map(step.strategyYields.map(({ sid, message }) => [sid, message]));
    const last = yieldsOf(steps.at(-1) as MarketStep);
    await untilState(store, (s) =>
      s.strategy.strategys.every(
        (row) => row.yield === percent(last.get(Number(row.id))?.orr ?? NaN),
      ),
    );
    expect(command.mock.calls.at(-1)).toEqual([
      1,
      [percent(last.get(ids[0] as number)?.orr ?? NaN)],
    ]);
    expect(relayed.at(-1)).toEqual(expect.objectContaining({ sid: expect.anything() }));
    expect(relayed.every((payload) => ids.map(String).includes(String(payload.sid)))).toBe(true);

    // The home chart's view has gone: the store still follows, the chart is not addressed.
    ref.current = null;
    const calls = command.mock.calls.length;
    const following = store.getState().strategy.strategys;
    await pushUntil(() => store.getState().strategy.strategys !== following, 'another live yield');
    expect(command).toHaveBeenCalledTimes(calls);
    release();
  });
});

describe('index ticks', () => {
  const initial = stockReducer(undefined, { type: '@@init' });

  it.each([
    ['0000011', '000001', '1', 0],
    ['3990010', '399001', '0', 1],
    ['3990060', '399006', '0', 2],
  ])('%s (code %s, market %s) updates position %i', (_id, code, market, position) => {
    const update = indexQuoteUpdate({ code, market, lastPrice: 12.345, preClosePrice: 10 });
    expect(update).toMatchObject({ index: position });
    // A tick before the first load merges into the initial record.
    const next = stockReducer(initial, update!).stockIndexs;
    expect(next[position]).toEqual({
      ...INITIAL_STOCK_INDEXS[position],
      price: '12.35',
      preClosePrice: '10.00',
      dif: '2.35',
      range: '23.45',
    });
    expect(next.filter((_, i) => i !== position)).toEqual(
      INITIAL_STOCK_INDEXS.filter((_, i) => i !== position),
    );
  });

  it('updates by position whatever record the list holds there', () => {
    const shuffled = stockReducer(
      initial,
      stockActions.pullStockIndexsSuccess([
        INITIAL_STOCK_INDEXS[2],
        INITIAL_STOCK_INDEXS[0],
        INITIAL_STOCK_INDEXS[1],
      ]),
    );
    const update = indexQuoteUpdate({
      code: '399001',
      market: '0',
      lastPrice: 2,
      preClosePrice: 1,
    });
    expect(stockReducer(shuffled, update!).stockIndexs[1]).toMatchObject({
      code: '0000011',
      price: '2.00',
    });
  });

  it.each([
    ['a stock', { code: '600000', market: '1' }],
    ['an index code without its market', { code: '000001' }],
    ['the right digits in the wrong market', { code: '000001', market: '0' }],
    ['nothing', {}],
  ])('ignores %s', (_name, tick) => {
    expect(indexQuoteUpdate({ ...tick, lastPrice: 1, preClosePrice: 1 })).toBeNull();
  });
});
