import { createDemoClock } from '../../../server/market/clock';
import { Market, type TradeSignal } from '../../../server/market/Market';
import type { AppStore } from '../../createAppStore';
import { MessageScreenActions } from '../../store/messageScreen';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until, untilState } from '../../../testSupport/until';
import { runSaga } from 'redux-saga';

import { messageActions } from './index';
import { nextPage, pageCount, toMessageRecord } from './messageRecord';

/** The seeded market with as many trade messages as a test asks for. */
class CountedMarket extends Market {
  count = 0;

  tradeMessages(): TradeSignal[] {
    return Array.from({ length: this.count }, (_, i) => ({
      id: 2000 + i,
      yield: 0.01 * (i + 1),
      code: '601857',
      cname: '中国石油',
      content: `第${i + 1}条`,
      sid: 1,
      sname: '策略1',
      tradeState: i % 2,
      tradeTime: 1_700_000_000_000 - i * 60_000,
    }));
  }
}

// Seeding the market takes a while; the services of this file share one.
let sharedMarket: CountedMarket | null = null;

async function startBed(count: number) {
  sharedMarket ??= new CountedMarket(createDemoClock());
  sharedMarket.count = count;
  const bed = await startTestBed({ service: { market: sharedMarket } });
  const store = await bed.signInByMobile();
  return { bed, store, userid: Number(store.getState().user.id) };
}

describe('message centre workflows against the demo service', () => {
  let bed: TestBed;
  let store: AppStore;
  let userid: number;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await bed.close();
    jest.restoreAllMocks();
  });

  const messages = () => store.getState().message;

  it('pages 25 messages as 1, 2, 3 and asks for nothing after the last', async () => {
    ({ bed, store, userid } = await startBed(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    expect(store.getState().messageScreen.loadStatus).toBe('loading');
    await untilState(store, (s) => s.message.messages.length === 10);
    expect(store.getState().messageScreen.loadStatus).toBe('ready');
    // Then the unread count: the service marks a page read as it hands it out.
    await untilState(store, (s) => s.message.newMessageNum === 15);
    expect(messages()).toMatchObject({ totalMessageNum: 25, pageNum: 1 });

    // Every page read lowers the count the home dot follows.
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await untilState(store, (s) => s.message.pageNum === 2 && s.message.newMessageNum === 5);
    store.dispatch(MessageScreenActions.moreMessageData(userid, 2));
    await untilState(store, (s) => s.message.pageNum === 3 && s.message.newMessageNum === 0);
    expect(messages().messages).toHaveLength(25);
    expect(messages().messages.map((m) => m.content)).toEqual(
      Array.from({ length: 25 }, (_, i) => `第${i + 1}条`),
    );

    const before = messages();
    store.dispatch(MessageScreenActions.moreMessageData(userid, 3));
    await until(() => bed.finishedCount('MORE_MESSAGE_DATA') === 3, 'the last page call to end');
    expect(bed.sent('app/user_message')).toHaveLength(3);
    expect(messages()).toBe(before);
  });

  it('the slice’s group carries its two loads, which fill the slice when run', async () => {
    ({ bed, store, userid } = await startBed(12));
    const run = <Args extends unknown[]>(
      load: (...args: Args) => Generator<unknown, unknown, unknown>,
      ...args: Args
    ) => runSaga({ dispatch: store.dispatch, getState: store.getState }, load, ...args).toPromise();
    await run(messageActions.pullNewMessageNum, userid);
    expect(messages().newMessageNum).toBe(12);
    await run(messageActions.pullMessage, userid, 2);
    expect(messages().messages.map((message) => message.content)).toEqual(['第11条', '第12条']);
    expect(messageActions.pullMessageSuccess([], 0, 1).type).toBe('PULL_MESSAGE_SUCCESS');
  });

  it('a refresh replaces the list with page 1 and says so', async () => {
    ({ bed, store, userid } = await startBed(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.messages.length === 10);
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await untilState(store, (s) => s.message.pageNum === 2);

    store.dispatch(MessageScreenActions.refreshMessageData(userid));
    expect(store.getState().messageScreen.refreshStatus).toBe(true);
    await untilState(store, (s) => !s.messageScreen.refreshStatus);
    expect(messages()).toMatchObject({ pageNum: 1, totalMessageNum: 25 });
    expect(messages().messages).toHaveLength(10);
    expect(bed.toasts()).toEqual(['刷新成功']);
  });

  it('a failed refresh stops the indicator before telling why and keeps the list', async () => {
    ({ bed, store, userid } = await startBed(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.newMessageNum === 15);
    const loaded = messages().messages;
    bed.service.faults.set({ envelopeStatus: '0008' });
    let indicatorWhenToasted: boolean | null = null;
    const toasted = new Promise<void>((resolve) =>
      bed.overlays.toastSpy.mockImplementation(() => {
        indicatorWhenToasted = store.getState().messageScreen.refreshStatus;
        resolve();
      }),
    );
    store.dispatch(MessageScreenActions.refreshMessageData(userid));
    await toasted;
    expect(bed.toasts()).toEqual(['请求失败']);
    expect(indicatorWhenToasted).toBe(false);
    expect(messages().messages).toBe(loaded);
  });

  it('a failed first page leaves the list failed, not empty, until a later load answers', async () => {
    ({ bed, store, userid } = await startBed(25));
    bed.service.faults.set({ httpStatus: 500 });
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.messageScreen.loadStatus === 'failed');
    expect(messages().messages).toEqual([]);
    bed.service.faults.set({ reset: true });
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.messageScreen.loadStatus === 'ready');
    expect(messages().messages).toHaveLength(10);
    // The unread count follows the page; let it land before the service closes.
    await untilState(store, (s) => s.message.newMessageNum === 15);
  });

  it('with no messages loads an empty first page and no further one', async () => {
    ({ bed, store, userid } = await startBed(0));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await until(() => bed.finishedCount('GET_MESSAGE_DATA') === 1, 'the first page');
    expect(messages()).toMatchObject({ pageNum: 1, totalMessageNum: 0 });
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await until(() => bed.finishedCount('MORE_MESSAGE_DATA') === 1, 'the page call to end');
    expect(bed.sent('app/user_message')).toHaveLength(1);
    expect(messages().messages).toEqual([]);
    expect(bed.toasts()).toEqual([]);
  });

  it('drops a page asked for the old list once a refresh has replaced it', async () => {
    ({ bed, store, userid } = await startBed(35));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await until(() => bed.finishedCount('GET_MESSAGE_DATA') === 1, 'the first page');
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await untilState(store, (s) => s.message.pageNum === 2);

    const release = bed.hold('app/user_message', (h) => h.query.get('current_page') === '3');
    store.dispatch(MessageScreenActions.moreMessageData(userid, 2));
    await until(() => bed.sent('app/user_message').length === 3, 'the third page asked');
    store.dispatch(MessageScreenActions.refreshMessageData(userid));
    await untilState(store, (s) => !s.messageScreen.refreshStatus);
    release();
    await until(() => bed.finishedCount('MORE_MESSAGE_DATA') === 2, 'the third page to end');

    // Page 3 right after a fresh page 1 would skip page 2 for good.
    const { messages: shown, pageNum } = store.getState().message;
    expect(pageNum).toBe(1);
    expect(shown.map((m) => m.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `第${i + 1}条`),
    );
  });
});

describe('message pages and records', () => {
  it.each([
    [25, 3],
    [20, 2],
    [1, 1],
    [0, 0],
    ['30', 3],
    [null, 0],
  ])('%p messages make %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  it.each([
    [1, 25, 2],
    [2, 25, 3],
    [3, 25, null],
    [1, 0, null],
    [1, 10, null],
  ])('after page %i of %i messages comes %p', (page, total, next) => {
    expect(nextPage(page, total)).toBe(next);
  });

  it('builds a record in the documented field order and forms', () => {
    const record = toMessageRecord({
      userId: 9,
      msgId: 5,
      read: 1,
      yield: 0.0523,
      code: '601857',
      cname: '中国石油',
      content: '买入',
      sid: 2,
      sname: '策略2',
      tradeState: 1,
      tradeTime: Date.UTC(2024, 0, 5, 1, 30),
    });
    expect(Object.keys(record)).toEqual([
      'userId',
      'msgId',
      'read',
      'yield',
      'code',
      'cname',
      'content',
      'sid',
      'sname',
      'tradeState',
      'tradeTime',
    ]);
    expect(record).toMatchObject({
      read: true,
      yield: 0.0523,
      tradeState: true,
      tradeTime: '2024-01-05 09:30',
    });
  });

  it.each([
    [
      { read: 0, yield: 0, tradeState: 0 },
      { read: false, yield: '', tradeState: false },
    ],
    [{}, { read: false, yield: '', tradeState: false }],
    [
      { read: false, yield: -0.012 },
      { read: false, yield: -0.012, tradeState: false },
    ],
  ])('reads absent and zero values as %p → %p', (fields, expected) => {
    expect(toMessageRecord(fields)).toMatchObject(expected);
  });
});
