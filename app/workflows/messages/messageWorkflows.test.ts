import { Toast } from '../../components/Toast';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { initPermanentData, removePermanentData } from '../../services/permanentData';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { type DemoService } from '../../../server/createDemoService';
import { createDemoClock } from '../../../server/market/clock';
import { Market, type TradeSignal } from '../../../server/market/Market';
import { signIn } from '../../../testSupport/serviceClient';
import type { AppStore } from '../../store/createAppStore';
import { MessageScreenActions } from '../../store/messageScreen';
import {
  settle,
  signedInStore,
  startLoopbackService,
  untilState,
  type LoopbackService,
} from '../home/testSupport';
import { nextPage, pageCount, toMessageRecord } from './messageRecord';
import { startTestService } from '../../../testSupport/demoService';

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

async function startService(count: number) {
  sharedMarket ??= new CountedMarket(createDemoClock());
  sharedMarket.count = count;
  const service = await startTestService({ market: sharedMarket });
  configureApi({ baseURL: service.apiUrl, timeoutMs: 5000 });
  configureRealtime(service.socketUrl);
  applyConnectionReport('wifi');
  const session = await signIn(service);
  initPermanentData(session.id, session.token);
  return { service, store: signedInStore(session.id), userid: session.id };
}

describe('message centre workflows against the demo service', () => {
  let service: DemoService;
  let store: AppStore;
  let userid: number;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    closeRealtime();
    removePermanentData();
    await service.close();
    jest.restoreAllMocks();
  });

  const messages = () => store.getState().message;

  it('pages 25 messages as 1, 2, 3 and asks for nothing after the last', async () => {
    ({ service, store, userid } = await startService(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.messages.length === 10);
    // Then the unread count: the service marks a page read as it hands it out.
    await untilState(store, (s) => s.message.newMessageNum === 15);
    expect(messages()).toMatchObject({ totalMessageNum: 25, pageNum: 1 });

    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await untilState(store, (s) => s.message.pageNum === 2);
    store.dispatch(MessageScreenActions.moreMessageData(userid, 2));
    await untilState(store, (s) => s.message.pageNum === 3);
    expect(messages().messages).toHaveLength(25);
    expect(messages().messages.map((m) => m.content)).toEqual(
      Array.from({ length: 25 }, (_, i) => `第${i + 1}条`),
    );

    const before = messages();
    store.dispatch(MessageScreenActions.moreMessageData(userid, 3));
    await settle(100);
    expect(messages()).toBe(before);
  });

  it('a refresh replaces the list with page 1 and says so', async () => {
    ({ service, store, userid } = await startService(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.messages.length === 10);
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await untilState(store, (s) => s.message.pageNum === 2);

    store.dispatch(MessageScreenActions.refreshMessageData(userid));
    expect(store.getState().messageScreen.refreshStatus).toBe(true);
    await untilState(store, (s) => !s.messageScreen.refreshStatus);
    expect(messages()).toMatchObject({ pageNum: 1, totalMessageNum: 25 });
    expect(messages().messages).toHaveLength(10);
    expect(toast.mock.calls).toEqual([['刷新成功']]);
  });

  it('a failed refresh stops the indicator before telling why and keeps the list', async () => {
    ({ service, store, userid } = await startService(25));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.newMessageNum === 15);
    const loaded = messages().messages;
    service.faults.set({ envelopeStatus: '0008' });
    let indicatorWhenToasted: boolean | null = null;
    const toasted = new Promise<void>((resolve) =>
      toast.mockImplementation(() => {
        indicatorWhenToasted = store.getState().messageScreen.refreshStatus;
        resolve();
      }),
    );
    store.dispatch(MessageScreenActions.refreshMessageData(userid));
    await toasted;
    expect(toast.mock.calls).toEqual([['请求失败']]);
    expect(indicatorWhenToasted).toBe(false);
    expect(messages().messages).toBe(loaded);
  });

  it('with no messages loads an empty first page and no further one', async () => {
    ({ service, store, userid } = await startService(0));
    store.dispatch(MessageScreenActions.getMessageData(userid));
    await untilState(store, (s) => s.message.pageNum === 1 && s.message.totalMessageNum === 0);
    store.dispatch(MessageScreenActions.moreMessageData(userid, 1));
    await settle(100);
    expect(messages().messages).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('message centre workflows when answers cross', () => {
  let loopback: LoopbackService;
  /** Pages that answer only after this pause. */
  const slowPages = new Set<string>();

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    slowPages.clear();
    loopback = await startLoopbackService({
      'app/user_message': (query) => {
        const page = query.get('current_page') ?? '';
        const messageList = Array.from({ length: 10 }, (_, i) => ({
          msgId: Number(page) * 100 + i,
          content: `p${page}-${i}`,
        }));
        return { res: { messageList, totalRow: 35 }, delayMs: slowPages.has(page) ? 200 : 0 };
      },
      'app/user_message/get_unread_messages': () => ({ res: 2 }),
    });
  });

  afterEach(async () => {
    await loopback.close();
    jest.restoreAllMocks();
  });

  it('drops a page asked for the old list once a refresh has replaced it', async () => {
    const store = signedInStore(8);
    store.dispatch(MessageScreenActions.getMessageData(8));
    await untilState(store, (s) => s.message.newMessageNum === 2);
    store.dispatch(MessageScreenActions.moreMessageData(8, 1));
    await untilState(store, (s) => s.message.pageNum === 2);

    slowPages.add('3');
    store.dispatch(MessageScreenActions.moreMessageData(8, 2));
    await loopback.until(() => loopback.heard.some((h) => h.query.get('current_page') === '3'));
    store.dispatch(MessageScreenActions.refreshMessageData(8));
    await untilState(store, (s) => !s.messageScreen.refreshStatus);
    await loopback.until(() => loopback.answered.length === 5);
    await settle();

    // Page 3 right after a fresh page 1 would skip page 2 for good.
    const { messages, pageNum } = store.getState().message;
    expect(pageNum).toBe(1);
    expect(messages.map((m) => m.content)).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`));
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
