import type { LatestAdjItem, StockTotalItem } from '../../../contract/records';
import { createDemoClock } from '../../../server/market/clock';
import { Market, type TotalsOrder } from '../../../server/market/Market';
import type { AppStore } from '../../createAppStore';
import { NewwareScreenActions, type NewwareTypes } from '../../store/newwareScreen';
import { WarehouseScreenActions, type WarehouseSort } from '../../store/warehouseScreen';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until, untilState } from '../../../testSupport/until';
import {
  newwareEndpoint,
  pageAfter,
  toNewwareRow,
  toWarehouseRow,
  warehouseEndpoint,
} from './adjustmentRows';

const OPSTT = Date.UTC(2024, 2, 8, 2, 5); // 10:05 in China

/** The seeded market with as many adjustment rows as a test asks for. */
class SizedMarket extends Market {
  totals = 0;
  latest = 0;

  stockTotals(_sid: number, order: TotalsOrder): StockTotalItem[] {
    return Array.from({ length: this.totals }, (_, i) => ({
      name: `${order}-${i}`,
      oppt: String(600000 + i),
      adjustmentCount: i + 1,
      totalYield: i % 2 ? -0.0125 : 0.5,
    }));
  }

  latestAdjustments(_sid: number, side?: 'buy' | 'sell'): LatestAdjItem[] {
    return Array.from({ length: this.latest }, (_, i) => {
      const isSell = side === 'sell' || (side !== 'buy' && i % 2 === 1);
      return {
        name: `${side ?? 'all'}-${i}`,
        opst: String(300000 + i),
        opstt: OPSTT,
        opstp: 12.3,
        yield: isSell ? 0.031 : 9999,
        opsd: isSell ? 1 : 0,
      };
    });
  }
}

// Seeding the market takes a while; the services of this file share one.
let sharedMarket: SizedMarket | null = null;

describe('adjustment list workflows against the demo service', () => {
  let bed: TestBed;
  let store: AppStore;
  /** Every API path the app asked after signing in, with the body it sent. */
  const asked = () =>
    bed.heard
      .filter((h) => h.path.startsWith('ipc/'))
      .map((h) => ({ path: h.path, body: (h.body ?? {}) as Record<string, unknown> }));

  async function start(totals: number, latest: number) {
    sharedMarket ??= new SizedMarket(createDemoClock());
    sharedMarket.totals = totals;
    sharedMarket.latest = latest;
    bed = await startTestBed({ service: { market: sharedMarket } });
    store = await bed.signInByMobile();
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await bed.close();
    jest.restoreAllMocks();
  });

  const warehouse = () => store.getState().warehouseScreen;
  const newware = () => store.getState().newwareScreen;

  it('pages 60 per-stock rows as 25, 25 and 10 and asks nothing after the last', async () => {
    await start(60, 0);
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'rateDesc'));
    await untilState(store, (s) => s.warehouseScreen.listTotalCount === 60);
    expect(warehouse()).toMatchObject({ currentPage: 1 });
    expect(warehouse().warehouseList).toHaveLength(25);
    expect(warehouse().warehouseList.slice(0, 2)).toEqual([
      { cname: 'yieldDesc-0', code: '600000', times: 1, totalYield: '50.00' },
      { cname: 'yieldDesc-1', code: '600001', times: 2, totalYield: '-1.25' },
    ]);

    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 1));
    await untilState(store, (s) => s.warehouseScreen.currentPage === 2);
    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 2));
    await untilState(store, (s) => s.warehouseScreen.currentPage === 3);
    expect(warehouse().warehouseList.map((row) => row.code)).toEqual(
      Array.from({ length: 60 }, (_, i) => String(600000 + i)),
    );
    expect(asked().map((a) => a.body)).toEqual([
      { sid: 1, currentPage: 1, pageSize: 25 },
      { sid: 1, currentPage: 2, pageSize: 25 },
      { sid: 1, currentPage: 3, pageSize: 25 },
    ]);

    const before = warehouse();
    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 3));
    await until(() => bed.finishedCount('MORE_WAREHOUSE_LIST') === 3, 'the last page call');
    expect(asked()).toHaveLength(3);
    expect(warehouse()).toBe(before);
    expect(bed.toasts()).toEqual([]);
  });

  it('asks the path of each order and filter, unknown ones falling back to the default', async () => {
    await start(3, 3);
    const sorted: [string, string][] = [];
    for (const sort of ['rateDesc', 'rateAsc', 'storeDesc', 'storeAsc', 'bogus']) {
      const before = asked().length;
      // An order the screen never sends falls back to the default one.
      store.dispatch(WarehouseScreenActions.getWarehouseList(2, sort as WarehouseSort));
      await until(() => bed.finishedCount('GET_WAREHOUSE_LIST') === sorted.length + 1, sort);
      expect(asked()).toHaveLength(before + 1);
      sorted.push([sort, asked()[before].path]);
    }
    expect(sorted).toEqual([
      ['rateDesc', 'ipc/history_adj/yield_desc'],
      ['rateAsc', 'ipc/history_adj/yield_asc'],
      ['storeDesc', 'ipc/history_adj/times'],
      ['storeAsc', 'ipc/history_adj/times_asc'],
      ['bogus', 'ipc/history_adj/yield_desc'],
    ]);

    const filtered: [string, string, unknown][] = [];
    for (const types of ['All', 'Buy', 'Sell', 'other']) {
      const before = asked().length;
      store.dispatch(NewwareScreenActions.getNewwareList(2, types as NewwareTypes));
      await until(() => bed.finishedCount('GET_NEWWARE_LIST') === filtered.length + 1, types);
      expect(asked()).toHaveLength(before + 1);
      filtered.push([types, asked()[before].path, asked()[before].body.pageSize]);
    }
    expect(filtered).toEqual([
      ['All', 'ipc/latest_adj', 20],
      ['Buy', 'ipc/latest_adj/buy', 20],
      ['Sell', 'ipc/latest_adj/sell', 20],
      ['other', 'ipc/latest_adj', 20],
    ]);
  });

  it('keeps paging a sell filter on the sell path and shows only what the service sends', async () => {
    await start(0, 30);
    store.dispatch(NewwareScreenActions.getNewwareList(1, 'Sell'));
    await untilState(store, (s) => s.newwareScreen.listTotalCount === 30);
    store.dispatch(NewwareScreenActions.moreNewwareList(1, 'Sell', 1));
    await untilState(store, (s) => s.newwareScreen.currentPage === 2);
    expect(asked().map((a) => a.path)).toEqual(['ipc/latest_adj/sell', 'ipc/latest_adj/sell']);
    expect(newware().newwareList).toHaveLength(30);
    expect(newware().newwareList.every((row) => row.opsd)).toBe(true);
    expect(newware().newwareList[0]).toEqual({
      name: 'sell-0',
      opst: '300000',
      opstt: '2024-03-08 10:05',
      opstp: '12.30',
      yield: '3.10',
      opsd: true,
    });
  });

  it('20 latest rows are one page; a buy keeps the no-yield mark', async () => {
    await start(0, 20);
    store.dispatch(NewwareScreenActions.getNewwareList(1, 'All'));
    await untilState(store, (s) => s.newwareScreen.listTotalCount === 20);
    expect(newware().newwareList).toHaveLength(20);
    expect(newware().newwareList[0]).toMatchObject({ yield: '999900.00', opsd: false });
    store.dispatch(NewwareScreenActions.moreNewwareList(1, 'All', 1));
    await until(() => bed.finishedCount('MORE_NEWWARE_LIST') === 1, 'the page call');
    expect(asked()).toHaveLength(1);
    expect(newware().currentPage).toBe(1);
  });

  it('an empty list loads as empty and the end of it asks nothing', async () => {
    await start(0, 0);
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'rateDesc'));
    store.dispatch(NewwareScreenActions.getNewwareList(1, 'All'));
    await until(
      () => bed.finishedCount('GET_WAREHOUSE_LIST') + bed.finishedCount('GET_NEWWARE_LIST') === 2,
      'both lists',
    );
    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 1));
    store.dispatch(NewwareScreenActions.moreNewwareList(1, 'All', 1));
    await until(
      () => bed.finishedCount('MORE_WAREHOUSE_LIST') + bed.finishedCount('MORE_NEWWARE_LIST') === 2,
      'both page calls',
    );
    expect(asked()).toHaveLength(2);
    expect(warehouse()).toMatchObject({ warehouseList: [], listTotalCount: 0, currentPage: 1 });
    expect(newware()).toMatchObject({ newwareList: [], listTotalCount: 0, currentPage: 1 });
    expect(bed.toasts()).toEqual([]);
  });

  it.each([
    [
      'per-stock',
      () => WarehouseScreenActions.getWarehouseList(1, 'rateDesc'),
      () => WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 1),
      () => WarehouseScreenActions.refreshWarehouseList(1, 'rateDesc'),
      (s: AppStore) => s.getState().warehouseScreen,
      (s: AppStore) => s.getState().warehouseScreen.warehouseLoadingStatus,
      (s: AppStore) => s.getState().warehouseScreen.warehouseList.length,
      25,
    ],
    [
      'latest',
      () => NewwareScreenActions.getNewwareList(1, 'All'),
      () => NewwareScreenActions.moreNewwareList(1, 'All', 1),
      () => NewwareScreenActions.refreshNewwareList(1, 'All'),
      (s: AppStore) => s.getState().newwareScreen,
      (s: AppStore) => s.getState().newwareScreen.newwareLoadingStatus,
      (s: AppStore) => s.getState().newwareScreen.newwareList.length,
      20,
    ],
  ])(
    'a %s refresh returns to page 1 and says so; a failed one stops the indicator first',
    async (_name, get, more, refresh, slice, isLoading, rowCount, pageSize) => {
      await start(60, 60);
      store.dispatch(get());
      await untilState(store, () => rowCount(store) > 0);
      store.dispatch(more());
      await untilState(store, () => slice(store).currentPage === 2);

      store.dispatch(refresh());
      expect(isLoading(store)).toBe(true);
      await untilState(store, () => !isLoading(store));
      expect(slice(store).currentPage).toBe(1);
      expect(rowCount(store)).toBe(pageSize);
      expect(bed.toasts()).toEqual(['刷新成功']);

      bed.overlays.toastSpy.mockClear();
      const kept = slice(store);
      const keptRows = rowCount(store);
      bed.service.faults.set({ envelopeStatus: '0008' });
      let indicatorWhenToasted: boolean | null = null;
      const toasted = new Promise<void>((resolve) =>
        bed.overlays.toastSpy.mockImplementation(() => {
          indicatorWhenToasted = isLoading(store);
          resolve();
        }),
      );
      store.dispatch(refresh());
      await toasted;
      expect(bed.toasts()).toEqual(['请求失败']);
      expect(indicatorWhenToasted).toBe(false);
      expect(slice(store).currentPage).toBe(kept.currentPage);
      expect(rowCount(store)).toBe(keptRows);
      expect(slice(store).listTotalCount).toBe(60);
    },
  );

  it('a failed first load or page keeps the rows and shows the message', async () => {
    await start(60, 0);
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'rateDesc'));
    await untilState(store, (s) => s.warehouseScreen.listTotalCount === 60);
    const rows = warehouse().warehouseList;
    bed.service.faults.set({ envelopeStatus: '0016' });
    const toasted = () =>
      new Promise<void>((resolve) => bed.overlays.toastSpy.mockImplementationOnce(() => resolve()));
    let shown = toasted();
    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 1));
    await shown;
    shown = toasted();
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'rateAsc'));
    await shown;
    expect(bed.toasts()).toEqual(['请求参数错误', '请求参数错误']);
    expect(warehouse().warehouseList).toBe(rows);
    expect(warehouse().currentPage).toBe(1);
  });
});

describe('adjustment lists when answers cross', () => {
  let bed: TestBed;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sharedMarket ??= new SizedMarket(createDemoClock());
    sharedMarket.totals = 100;
    bed = await startTestBed({ service: { market: sharedMarket } });
  });

  afterEach(async () => {
    await bed.close();
    jest.restoreAllMocks();
  });

  it('drops a page of the old order once a new order has replaced the list', async () => {
    const store = await bed.signInByMobile();
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'rateDesc'));
    await untilState(store, (s) => s.warehouseScreen.listTotalCount === 100);
    const release = bed.hold('ipc/history_adj/yield_desc');
    store.dispatch(WarehouseScreenActions.moreWarehouseList(1, 'rateDesc', 1));
    await until(() => bed.sent('ipc/history_adj/yield_desc').length === 2, 'page 2 asked');
    store.dispatch(WarehouseScreenActions.getWarehouseList(1, 'storeAsc'));
    await until(() => bed.finishedCount('GET_WAREHOUSE_LIST') === 2, 'the new order');
    release();
    await until(() => bed.finishedCount('MORE_WAREHOUSE_LIST') === 1, 'the old page to end');

    const { warehouseList, currentPage } = store.getState().warehouseScreen;
    expect(currentPage).toBe(1);
    expect(warehouseList.map((row) => row.cname)).toEqual(
      Array.from({ length: 25 }, (_, i) => `timesAsc-${i}`),
    );
  });
});

describe('adjustment rows', () => {
  it.each([
    [{ totalYield: 0 }, '0.00'],
    [{ totalYield: 0.123456 }, '12.35'],
    [{ totalYield: '-0.5' }, '-50.00'],
    [{ totalYield: '' }, ''],
    [{}, ''],
    [{ totalYield: 'n/a' }, ''],
  ])('a per-stock total of %p shows as %p', (item, text) => {
    expect(toWarehouseRow(item).totalYield).toBe(text);
  });

  it('reads a per-stock item into the row fields', () => {
    expect(
      toWarehouseRow({ name: '中国石油', oppt: '601857', adjustmentCount: 4, totalYield: 0.1 }),
    ).toEqual({ cname: '中国石油', code: '601857', times: 4, totalYield: '10.00' });
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('a side of %p is a sell: %p', (opsd, isSell) => {
    expect(toNewwareRow({ opsd }).opsd).toBe(isSell);
  });

  it.each([
    [9999, '999900.00'],
    [0.0123, '1.23'],
    [-0.2, '-20.00'],
    ['', ''],
    [undefined, ''],
  ])('a latest yield of %p is kept as %p', (value, text) => {
    expect(toNewwareRow({ yield: value }).yield).toBe(text);
  });

  it.each([
    [1, 60, 25, 2],
    [2, 60, 25, 3],
    [3, 60, 25, null],
    [1, 20, 20, null],
    [1, 21, 20, 2],
    [1, 0, 25, null],
    ['2', '60', 25, 3],
    [undefined, 60, 25, null],
  ])('after page %p of %p rows in pages of %p comes %p', (page, total, size, next) => {
    expect(pageAfter(page, total, size)).toBe(next);
  });

  it('falls back to the default paths for unknown choices', () => {
    expect([warehouseEndpoint(undefined).path, warehouseEndpoint('rateAsc').path]).toEqual([
      'ipc/history_adj/yield_desc',
      'ipc/history_adj/yield_asc',
    ]);
    expect([newwareEndpoint(null).path, newwareEndpoint('Buy').path]).toEqual([
      'ipc/latest_adj',
      'ipc/latest_adj/buy',
    ]);
  });
});
