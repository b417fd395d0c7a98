import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Toast } from '../../components/Toast';
import { initPermanentData, removePermanentData } from '../../services/permanentData';
import { userActions } from '../../store/user';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { NewsScreen } from './NewsScreen';

let mockRouteParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'News-1', name: 'News', params: mockRouteParams }),
}));

let bed: TestBed;
let userId: number;
let newsId: number;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
  userId = bed.service.users.createWithMobile('13800000001').id;
  initPermanentData(userId, bed.service.users.openSession(userId));
  newsId = bed.service.market.newsPage('601857', 1, 10).list[0].id;
  mockRouteParams = { newsid: newsId, stockName: '中国石油', relatedNews: [] };
});
afterEach(async () => {
  removePermanentData();
  await bed.close();
  jest.restoreAllMocks();
});

function renderNews() {
  const store = bed.start();
  store.dispatch(userActions.pullUserinfoSuccess({ id: userId }));
  return render(
    <Provider store={store}>
      <NewsScreen />
    </Provider>,
  );
}

const likeCount = () => screen.getByTestId('news-like-count').props.children;
const eventually = (check: () => void) => waitFor(check, { timeout: 20000 });

describe('news detail', () => {
  it.each([
    [{ stockName: '中国石油' }, '中国石油 资讯'],
    [{}, ' 资讯'],
  ])('titles the screen after the stock (%j)', async (params, title) => {
    mockRouteParams = params;
    renderNews();
    expect(screen.getByText(title)).toBeTruthy();
    // The detail asked for on opening must settle before the service closes.
    await eventually(() => expect(screen.queryByTestId('news-detail-loading')).toBeNull());
  });

  it('loads the item and toggles the like on the service', async () => {
    renderNews();
    // Before the answer: loading, and no like state to show or press.
    expect(screen.getByTestId('news-detail-loading')).toBeTruthy();
    expect(screen.queryByTestId('news-like')).toBeNull();
    const title = bed.service.market.newsPage('601857', 1, 10).list[0].title;
    await eventually(() => expect(screen.getByTestId('news-title').props.children).toBe(title));
    expect(screen.getByTestId('news-origin').props.children).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    expect(screen.getByTestId('news-glyph-like')).toBeTruthy();
    expect(likeCount()).toBe(0);

    fireEvent.press(screen.getByTestId('news-like'));
    await eventually(() => expect(likeCount()).toBe(1));
    expect(screen.getByTestId('news-glyph-liked')).toBeTruthy();
    expect(bed.sent('app/news/action')[0].body).toEqual({
      userId,
      newsId: String(newsId),
      status: 1,
    });

    fireEvent.press(screen.getByTestId('news-like'));
    await eventually(() => expect(likeCount()).toBe(0));
    expect((bed.sent('app/news/action')[1].body as { status: number }).status).toBe(0);
    expect(screen.getByTestId('news-glyph-like')).toBeTruthy();
  });

  it('a second press while the like is on its way is ignored: one request, one like', async () => {
    renderNews();
    await eventually(() => expect(screen.getByTestId('news-like')).toBeTruthy());
    const release = bed.hold('app/news/action');
    fireEvent.press(screen.getByTestId('news-like'));
    await until(() => bed.sent('app/news/action').length === 1, 'the like request');
    fireEvent.press(screen.getByTestId('news-like'));
    release();
    await eventually(() => expect(likeCount()).toBe(1));
    expect(bed.sent('app/news/action')).toHaveLength(1);
    expect(screen.getByTestId('news-glyph-liked')).toBeTruthy();
  });

  it('shows 12 likes not given, and 13 after a press', async () => {
    bed.rewrite(`app/news/${userId}/${newsId}`, (answer) => ({
      ...answer,
      res: { ...(answer.res as object), goods: 12, good: false },
    }));
    renderNews();
    await eventually(() => expect(likeCount()).toBe(12));
    fireEvent.press(screen.getByTestId('news-like'));
    await eventually(() => expect(likeCount()).toBe(13));
    expect(screen.getByTestId('news-glyph-liked')).toBeTruthy();
  });

  it('says loading while slow and failed when failing, never a blank item, and recovers on "重试"', async () => {
    bed.service.faults.set({ delayMs: 300, envelopeStatus: '0008' });
    renderNews();
    expect(screen.getByTestId('news-detail-loading')).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('news-detail-failed')).toBeTruthy());
    expect(screen.queryByTestId('news-title')).toBeNull();
    expect(screen.queryByTestId('news-like')).toBeNull();

    bed.service.faults.set({ reset: true });
    fireEvent.press(screen.getByTestId('news-detail-retry'));
    const title = bed.service.market.newsPage('601857', 1, 10).list[0].title;
    await eventually(() => expect(screen.getByTestId('news-title').props.children).toBe(title));
    expect(screen.queryByTestId('news-detail-failed')).toBeNull();
  });

  it('tells the user when a like fails and keeps the like state', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderNews();
    await eventually(() => expect(screen.getByTestId('news-glyph-like')).toBeTruthy());
    bed.service.faults.set({ envelopeStatus: '0008' });
    fireEvent.press(screen.getByTestId('news-like'));
    await eventually(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(typeof toast.mock.calls[0][0]).toBe('string');
    expect(likeCount()).toBe(0);
    expect(screen.getByTestId('news-glyph-like')).toBeTruthy();
  });

  it('lists the related items under their heading', async () => {
    mockRouteParams = {
      newsid: newsId,
      stockName: '中国石油',
      relatedNews: [{ id: 1, title: '甲', description: '甲的内容', origin: '2026-01-05 10:00' }],
    };
    renderNews();
    expect(screen.getByText('相关资讯')).toBeTruthy();
    expect(screen.getAllByTestId('related-news')).toHaveLength(1);
    expect(screen.getByText('甲的内容')).toBeTruthy();
    await eventually(() => expect(screen.queryByTestId('news-detail-loading')).toBeNull());
  });

  it('shows the heading with no item when opened from the last news item', async () => {
    renderNews();
    expect(screen.getByText('相关资讯')).toBeTruthy();
    expect(screen.queryAllByTestId('related-news')).toHaveLength(0);
    await eventually(() => expect(screen.queryByTestId('news-detail-loading')).toBeNull());
  });
});
