import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import type { LineChartHandle } from '../../components/charts/lineChartHandle';
import { broadcast, type SubStrategy } from '../../services/broadcast';
import { SubscriptionRegistry } from '../../services/realtime';
import { HomeScreenActions } from '../../store/homeScreen';
import { INITIAL_STOCK_INDEXS, reducer as stockReducer, stockActions } from '../../store/stock';
import { indexQuoteUpdate } from './indexTicks';
import {
  settle,
  signedInStore,
  startLoopbackService,
  untilState,
  type Answer,
  type LoopbackService,
} from './testSupport';

const TRADE_DAY = Date.UTC(2024, 2, 8, 7, 0); // 8 March 2024, 15:00 in China

const strategies = [
  {
    id: 3,
    name: '稳健一号',
    type: 1,
    runTime: 120,
    tradeDate: TRADE_DAY,
    yield: 0.01234,
    yearYield: 0.2,
    history: 0.5,
    retreat: -0.0512,
    csII: 0.01,
    introduce: '低波动',
  },
  {
    id: 7,
    name: '进取二号',
    type: 2,
    runTime: 30,
    tradeDate: TRADE_DAY,
    yield: -0.02,
    yearYield: 0.1,
    history: 0.25,
    retreat: -0.1,
    csII: 0.01,
    introduce: '高弹性',
  },
];

const indices = [
  { code: '0000011', name: '上证指数', price: 3000.5, preClosePrice: 2990 },
  { code: '3990010', name: '深圳成指', price: 9500, preClosePrice: 9600 },
  { code: '3990060', name: '创业板指', price: 1800, preClosePrice: 1800 },
];

const chart = {
  orrHisList: [{ x: 0, y: 1 }],
  csiiHisList: [],
  orrRuntimeList: [{ x: 121, y: 2 }],
  csiiRuntimeList: [],
};

/** Answers a test can change between loads. */
function homeRoutes() {
  const answers: Record<string, Answer> = {
    'ipc/runtime_index': { res: indices },
    'ipc/strategy': { res: strategies },
    'ipc/strategy/yield': { res: chart },
    'app/user_message/get_unread_messages': { res: 4 },
  };
  const routes = Object.fromEntries(
    Object.keys(answers).map((path) => [path, () => answers[path]]),
  );
  return { answers, routes };
}

describe('home data workflows', () => {
  let service: LoopbackService;
  let answers: Record<string, Answer>;
  let toast: jest.SpyInstance;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const home = homeRoutes();
    answers = home.answers;
    service = await startLoopbackService(home.routes);
  });

  afterEach(async () => {
    await service.close();
    jest.restoreAllMocks();
  });

  const subscribed = (type: number) =>
    service.pushes.filter(
      (p) => p.event === 'subscribe' && (p.payload as { type: number }).type === type,
    );

  async function loadedStore() {
    const store = signedInStore(42);
    store.dispatch(HomeScreenActions.getHomeData());
    await untilState(store, (s) => s.homeScreen.chartData.orrHisList.length === 1);
    await service.until(() => subscribed(2).length === 1);
    return store;
  }

  it('loads the indices, the strategies, the unread count and the first strategy’s chart', async () => {
    const store = await loadedStore();
    const state = store.getState();
    expect(state.stock.stockIndexs).toEqual([
      {
        code: '0000011',
        name: '上证指数',
        price: '3000.50',
        preClosePrice: '2990.00',
        dif: '10.50',
        range: '0.35',
      },
      {
        code: '3990010',
        name: '深圳成指',
        price: '9500.00',
        preClosePrice: '9600.00',
        dif: '-100.00',
        range: '-1.04',
      },
      {
        code: '3990060',
        name: '创业板指',
        price: '1800.00',
        preClosePrice: '1800.00',
        dif: '0.00',
        range: '0.00',
      },
    ]);
    expect(state.strategy.strategysIndex).toEqual([3, 7]);
    expect(state.strategy.strategys[0]).toEqual({
      id: 3,
      name: '稳健一号',
      type: 1,
      runTime: 120,
      tradeDate: '03月08日',
      yield: '1.23',
      yearYield: '20.00',
      history: '50.00',
      retreat: '-5.12',
      csII: 0.01,
      introduce: '低波动',
    });
    expect(state.message.newMessageNum).toBe(4);
    expect(state.homeScreen.chartData).toEqual(chart);

    const asked = (path: string) => service.heard.find((h) => h.path === path)?.query;
    expect(asked('app/user_message/get_unread_messages')?.get('userid')).toBe('42');
    expect(asked('ipc/strategy/yield')?.get('sid')).toBe('3');
    expect(subscribed(2)[0].payload).toEqual({
      type: 2,
      data: ['0000011', '3990010', '3990060'],
    });
  });

  it('merges index ticks by position and ignores the ticks of stocks', async () => {
    const store = await loadedStore();
    const before = store.getState().stock.stockIndexs;
    service.push('onTick', { code: '600000', market: '1', lastPrice: 10, preClosePrice: 9 });
    // Shenzhen's 000001 is a stock that shares its digits with the Shanghai index.
    service.push('onTick', { code: '000001', market: '0', lastPrice: 10, preClosePrice: 9 });
    service.push('onTick', { code: '399001', market: '0', lastPrice: 11000, preClosePrice: 10000 });
    await untilState(store, (s) => s.stock.stockIndexs[1].price === '11000.00');
    const after = store.getState().stock.stockIndexs;
    expect(after[1]).toEqual({
      code: '3990010',
      name: '深圳成指',
      price: '11000.00',
      preClosePrice: '10000.00',
      dif: '1000.00',
      range: '10.00',
    });
    // The stock ticks, sent first, changed nothing.
    expect(after[0]).toEqual(before[0]);
    expect(after[2]).toEqual(before[2]);
  });

  it('with an empty strategy list asks for the chart without a strategy', async () => {
    answers['ipc/strategy'] = { res: [] };
    const store = signedInStore(42);
    store.dispatch(HomeScreenActions.getHomeData());
    await service.until(() => service.answered.includes('ipc/strategy/yield'));
    await untilState(store, (s) => s.homeScreen.chartData.orrHisList.length === 1);
    expect(store.getState().strategy.strategysIndex).toEqual([]);
    const query = service.heard.find((h) => h.path === 'ipc/strategy/yield')?.query;
    expect(query?.has('sid')).toBe(false);
  });

  it('a failing unread count cancels the other two loads, skips the chart and toasts once', async () => {
    answers['ipc/runtime_index'] = { res: indices, delayMs: 150 };
    answers['ipc/strategy'] = { res: strategies, delayMs: 150 };
    answers['app/user_message/get_unread_messages'] = { status: '0008' };
    const store = signedInStore(42);
    store.dispatch(HomeScreenActions.getHomeData());
    await service.until(
      () =>
        service.answered.includes('ipc/runtime_index') && service.answered.includes('ipc/strategy'),
    );
    await settle();
    const state = store.getState();
    expect(state.stock.stockIndexs).toEqual(INITIAL_STOCK_INDEXS);
    expect(state.strategy.strategysIndex).toEqual([]);
    expect(service.paths()).not.toContain('ipc/strategy/yield');
    expect(toast.mock.calls).toEqual([['请求失败']]);
    // The live part comes after the load, so none of it was set up.
    expect(SubscriptionRegistry.list(2)).toEqual([]);
  });

  it('reloads everything under the overlay on the service’s clean, once per clean', async () => {
    const store = await loadedStore();
    // A second run replaces the first run's listeners instead of adding to them.
    store.dispatch(HomeScreenActions.getHomeData());
    await service.until(() => subscribed(2).length === 2);
    const shown = jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
    const hidden = jest.spyOn(Loading, 'hide').mockImplementation(() => undefined);
    answers['ipc/runtime_index'] = {
      res: [{ ...indices[0], price: 3100 }, indices[1], indices[2]],
    };
    const loadsBefore = service.paths().filter((p) => p === 'ipc/runtime_index').length;

    service.push('clean', { time: 1 });
    await untilState(store, (s) => s.stock.stockIndexs[0].price === '3100.00');
    await service.until(
      () => service.answered.filter((p) => p === 'ipc/strategy/yield').length === 3,
    );
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(service.paths().filter((p) => p === 'ipc/runtime_index').length).toBe(loadsBefore + 1);
  });

  it('keeps the newer load’s figures when an older load answers last', async () => {
    const store = signedInStore(42);
    jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
    jest.spyOn(Loading, 'hide').mockImplementation(() => undefined);
    const slow = (answer: Answer): Answer => ({ ...answer, delayMs: 200 });
    answers['ipc/runtime_index'] = slow({ res: indices });
    answers['ipc/strategy'] = slow({ res: strategies });
    answers['ipc/strategy/yield'] = slow({ res: chart });
    answers['app/user_message/get_unread_messages'] = slow({ res: 4 });
    store.dispatch(HomeScreenActions.getHomeData());
    await service.until(() => service.heard.length === 3);

    // The reload after a clean asks again and is answered at once, with newer figures.
    answers['ipc/runtime_index'] = {
      res: [{ ...indices[0], price: 3100 }, indices[1], indices[2]],
    };
    answers['ipc/strategy'] = { res: [{ ...strategies[0], yield: 0.05 }, strategies[1]] };
    answers['ipc/strategy/yield'] = { res: { ...chart, orrHisList: [{ x: 0, y: 9 }] } };
    answers['app/user_message/get_unread_messages'] = { res: 6 };
    store.dispatch(HomeScreenActions.refreshHomeData());
    await untilState(store, (s) => s.homeScreen.chartData.orrHisList[0]?.y === 9);

    // The opening load's answers come in afterwards, its chart request included.
    await service.until(
      () => service.answered.filter((p) => p === 'ipc/strategy/yield').length === 2,
    );
    await settle();
    const state = store.getState();
    expect(state.stock.stockIndexs[0].price).toBe('3100.00');
    expect(state.strategy.strategys[0].yield).toBe('5.00');
    expect(state.message.newMessageNum).toBe(6);
    expect(state.homeScreen.chartData.orrHisList).toEqual([{ x: 0, y: 9 }]);
  });

  it('takes the overlay down and toasts when the reload fails', async () => {
    const store = signedInStore(42);
    const shown = jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
    const hidden = jest.spyOn(Loading, 'hide').mockImplementation(() => undefined);
    answers['ipc/strategy'] = { status: '0019' };
    store.dispatch(HomeScreenActions.refreshHomeData());
    await service.until(() => service.answered.includes('ipc/strategy'));
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['系统频繁，请稍后再试！']]);
  });

  it('applies live yields: the chart gets the first strategy’s, the store every known one', async () => {
    const store = await loadedStore();
    const command = jest.fn();
    const ref: { current: LineChartHandle | null } = { current: { command } };
    const relayed: SubStrategy[] = [];
    const release = broadcast.on('subStrategy', (payload) => void relayed.push(payload));
    store.dispatch(HomeScreenActions.openStrategyListener(ref));
    await service.until(() => subscribed(1).length === 1);
    expect(subscribed(1)[0].payload).toEqual({ type: 1, data: [3, 7] });

    service.push('onStrategy', { type: '0009', message: {} });
    service.push('onStrategy', { type: '0001', message: { sid: 3, orr: 0.5 } });
    service.push('onStrategy', { type: '0009', message: { sid: 99, orr: 0.07 } });
    service.push('onStrategy', { type: '0009', message: { sid: 3, orr: 0.01234, history: 0.6 } });
    service.push('onStrategy', { type: '0009', message: { sid: 7, orr: -0.031 } });
    await untilState(store, (s) => s.strategy.strategys[1].yield === '-3.10');
    const { strategys } = store.getState().strategy;
    expect(strategys[0]).toMatchObject({
      id: 3,
      yield: '1.23',
      history: '60.00',
      retreat: '-5.12',
    });
    expect(strategys[1]).toMatchObject({ id: 7, yield: '-3.10', history: '25.00' });
    expect(relayed).toEqual([
      { sid: 99, orr: 0.07 },
      { sid: 3, orr: 0.01234 },
      { sid: 7, orr: -0.031 },
    ]);
    expect(command.mock.calls).toEqual([[1, ['1.23']]]);

    // The home chart's view has gone: the store still follows, the chart is not addressed.
    ref.current = null;
    service.push('onStrategy', { type: '0009', message: { sid: 3, orr: 0.02 } });
    await untilState(store, (s) => s.strategy.strategys[0].yield === '2.00');
    expect(command).toHaveBeenCalledTimes(1);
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
