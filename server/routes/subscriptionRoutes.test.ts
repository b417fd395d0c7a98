import type { DemoService } from '../createDemoService';
import { call, signIn, type Session } from '../../testSupport/serviceClient';
import { startTestService } from '../../testSupport/demoService';

describe('subscriptions, news likes and messages', () => {
  let service: DemoService;
  let user: Session;
  beforeEach(async () => {
    service = await startTestService();
    user = await signIn(service);
  });
  afterEach(() => service.close());

  const post = (path: string, body: Record<string, unknown>) =>
    call(service, path, { method: 'POST', body: { userId: user.id, ...body }, session: user });

  it('subscribes, lists with the strategy name, and cancels', async () => {
    const [first, second] = service.market.strategyIds();
    const status = async (sid: number | string) =>
      (await post('/app/user_collect/select', { strategyId: sid })).body;
    expect(await status(first)).toEqual({ status: '0000', res: false });
    await post('app/user_collect/sub', { strategyId: second });
    await post('app/user_collect/sub', { strategyId: String(first) });
    await post('app/user_collect/sub', { strategyId: first });
    expect((await status(first)).res).toBe(true);
    const list = await call(service, `app/user_collect/${user.id}`, { session: user });
    expect(
      (list.body.res as { sid: unknown; sname: string }[]).map(({ sid, sname }) => [sid, sname]),
    ).toEqual([
      [second, service.market.strategyName(second)],
      [first, service.market.strategyName(first)],
    ]);
    await post('app/user_collect/cancel_sub', { strategyId: first });
    expect((await status(first)).res).toBe(false);
  });

  it('refuses unknown strategies and malformed user ids', async () => {
    expect((await post('app/user_collect/sub', { strategyId: 9999 })).body.status).toBe('0016');
    const badUser = await call(service, 'app/user_collect/sub', {
      method: 'POST',
      body: { userId: 'abc', strategyId: 1 },
      session: user,
    });
    expect(badUser.body.status).toBe('0016');
    expect(service.db.prepare('SELECT count(*) AS n FROM subscriptions').get()).toEqual({ n: 0 });
  });

  const newsOf601857 = () => service.market.newsPage('601857', 1, 10).list[0];

  it('counts likes across users and answers this user like', async () => {
    const other = await signIn(service, '13700137000');
    const news = newsOf601857();
    const detail = async (who: Session) =>
      (await call(service, `app/news/${who.id}/${news.id}`, { session: who })).body.res as {
        goods: number;
        good: boolean;
        title: string;
      };
    expect(await detail(user)).toMatchObject({ title: news.title, goods: 0, good: false });
    await post('app/news/action', { newsId: news.id, status: 1 });
    await post('app/news/action', { newsId: news.id, status: 1 });
    await call(service, 'app/news/action', {
      method: 'POST',
      body: { userId: other.id, newsId: String(news.id), status: 1 },
      session: other,
    });
    expect(await detail(user)).toMatchObject({ goods: 2, good: true });
    await post('app/news/action', { newsId: news.id, status: 0 });
    expect(await detail(user)).toMatchObject({ goods: 1, good: false });
    expect(await detail(other)).toMatchObject({ goods: 1, good: true });
  });

  it('refuses an unknown news item and a like status other than 1 or 0', async () => {
    expect((await post('app/news/action', { newsId: 999, status: 1 })).body.status).toBe('0016');
    const unknown = await call(service, `app/news/${user.id}/999`, { session: user });
    expect(unknown.body.status).toBe('0016');
    expect(
      (await post('app/news/action', { newsId: newsOf601857().id, status: 5 })).body.status,
    ).toBe('0016');
    expect(service.db.prepare('SELECT count(*) AS n FROM news_likes').get()).toEqual({ n: 0 });
  });

  it('pages the messages, marks an opened page read and lowers the unread count', async () => {
    const total = service.market.tradeMessages().length;
    const unread = async () =>
      (
        await call(service, 'app/user_message/get_unread_messages', {
          query: { userid: user.id },
          session: user,
        })
      ).body.res;
    const page = async (n: number) =>
      (
        await call(service, 'app/user_message/', {
          query: { userid: user.id, current_page: n, current_page_num: 10 },
          session: user,
        })
      ).body.res as { messageList: Record<string, unknown>[]; totalRow: number };

    // The fixed market day holds more than one page and a partial last page.
    expect(total).toBeGreaterThan(20);
    expect(total % 10).not.toBe(0);
    const lastPage = Math.ceil(total / 10);
    expect(await unread()).toBe(total);
    const first = await page(1);
    expect(first.totalRow).toBe(total);
    expect(first.messageList).toHaveLength(10);
    const newest = service.market.tradeMessages()[0];
    expect(first.messageList[0]).toMatchObject({
      userId: user.id,
      msgId: newest.id,
      read: 0,
      cname: newest.cname,
      sid: newest.sid,
      sname: newest.sname,
      tradeState: newest.tradeState,
    });
    expect(await unread()).toBe(total - 10);
    // Reopened, the page shows its messages as read.
    expect((await page(1)).messageList.every((message) => message.read === 1)).toBe(true);
    expect((await page(lastPage)).messageList).toHaveLength(total % 10);
    expect((await page(lastPage + 1)).messageList).toEqual([]);
    expect(await unread()).toBe(total - 10 - (total % 10));

    // Read state belongs to each user.
    const other = await signIn(service, '13700137000');
    const theirs = await call(service, 'app/user_message/get_unread_messages', {
      query: { userid: other.id },
      session: other,
    });
    expect(theirs.body.res).toBe(total);
  });

  it.each([
    { current_page: 0, current_page_num: 10 },
    { current_page: 'x', current_page_num: 10 },
    { current_page: 1, current_page_num: 1000 },
  ])('refuses the page request %j', async (query) => {
    const { body } = await call(service, 'app/user_message/', {
      query: { userid: user.id, ...query },
      session: user,
    });
    expect(body.status).toBe('0016');
  });
});
