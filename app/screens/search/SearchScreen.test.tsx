import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Provider } from 'react-redux';
import { createStore } from 'redux';

import NavigationService from '../../navigation/NavigationService';
import { reducers } from '../../store/reducers';
import { startRecognitionStub, type RecognitionStub } from '../../../testSupport/recognitionStub';
import { SearchScreen, TYPING_PAUSE_MS } from './SearchScreen';
import { palette } from '../../theme/palette';

const PETRO = { name: '中国石油', code: '601857' };
const BANK = { name: '平安银行', code: '000001' };

let stub: RecognitionStub;
let fetches: jest.SpyInstance;
let logs: jest.SpyInstance;
let navigate: jest.SpyInstance;
/** What the stub answers for a text; unknown texts get an empty list. */
let answers: Record<string, { res: unknown } | string> = {};

beforeEach(async () => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  answers = { zgsy: { res: [PETRO] }, '': { res: [PETRO, BANK] } };
  stub = await startRecognitionStub((str) => {
    const answer = answers[str] ?? { res: [] };
    return typeof answer === 'string' ? { rawBody: answer } : { body: answer };
  });
  fetches = jest.spyOn(globalThis, 'fetch');
  // Only the typing pause is faked; sockets and promises run as ever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await stub.close();
  jest.restoreAllMocks();
});

/** The screen on a bare store: its history and quotes read the store, no workflow runs. */
const show = () =>
  render(
    <Provider store={createStore(reducers)}>
      <SearchScreen />
    </Provider>,
  );
const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The `str` of every recognition request made so far. */
const asked = () =>
  fetches.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname === '/test/start2')
    .map((url) => url.searchParams.get('str') ?? '');

describe('typed stock search', () => {
  it('opens focused on an empty box with its placeholder and no list', () => {
    show();
    expect(input().props.placeholder).toBe('股票名称/股票代码');
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.value).toBe('');
    expect(screen.queryByText('股票')).toBeNull();
  });

  it('three quick keystrokes send one request, with all three, 500 ms after the last', async () => {
    show();
    type('z');
    wait(300);
    type('zg');
    wait(300);
    type('zgsy');
    expect(input().props.value).toBe('zgsy');
    wait(TYPING_PAUSE_MS - 1);
    expect(asked()).toEqual([]);
    wait(1);
    expect(asked()).toEqual(['zgsy']);
    await waitFor(() => expect(screen.getByText('中国石油')).toBeTruthy());
    expect(screen.getByText('股票')).toBeTruthy();
    expect(screen.getByText('601857')).toBeTruthy();
  });

  it('deleting the last character asks with an empty text and shows the answer', async () => {
    show();
    type('z');
    type('');
    wait(TYPING_PAUSE_MS);
    expect(asked()).toEqual(['']);
    await waitFor(() => expect(screen.getByText('平安银行')).toBeTruthy());
    const background = (testID: string) =>
      Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity)).backgroundColor;
    expect(background('stock-result-0')).toBe(palette.evenRow);
    expect(background('stock-result-1')).toBe('#FFFFFF');
  });

  it('the delete button during the pause sends nothing and empties the box', () => {
    show();
    type('zgsy');
    fireEvent.press(screen.getByTestId('search-delete'));
    wait(TYPING_PAUSE_MS * 2);
    expect(asked()).toEqual([]);
    expect(input().props.value).toBe('');
  });

  it('the delete button hides a shown list', async () => {
    show();
    type('zgsy');
    wait(TYPING_PAUSE_MS);
    await waitFor(() => expect(screen.getByText('中国石油')).toBeTruthy());
    fireEvent.press(screen.getByTestId('search-delete'));
    expect(screen.queryByText('股票')).toBeNull();
  });

  it('an empty answer shows the heading and says there is no such stock', async () => {
    show();
    type('不存在');
    wait(TYPING_PAUSE_MS);
    await waitFor(() => expect(screen.getByText('没有相关股票信息')).toBeTruthy());
    expect(screen.getByText('股票')).toBeTruthy();
  });

  it('an answer that is not JSON is logged and changes nothing', async () => {
    answers.bad = '<html>busy</html>';
    show();
    type('zgsy');
    wait(TYPING_PAUSE_MS);
    await waitFor(() => expect(screen.getByText('中国石油')).toBeTruthy());
    type('bad');
    wait(TYPING_PAUSE_MS);
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith(expect.objectContaining({ component: 'Search' })),
    );
    expect(screen.getByText('中国石油')).toBeTruthy();
  });

  it.each([
    ['no list', { res: { list: [PETRO] } }],
    ['no res at all', { status: '0000' }],
  ])('an answer with %s is logged as a failure, not shown as no stock', async (_, body) => {
    answers.odd = body as { res: unknown };
    show();
    type('zgsy');
    wait(TYPING_PAUSE_MS);
    await waitFor(() => expect(screen.getByText('中国石油')).toBeTruthy());
    type('odd');
    wait(TYPING_PAUSE_MS);
    await waitFor(() =>
      expect(logs).toHaveBeenCalledWith(expect.objectContaining({ component: 'Search' })),
    );
    expect(screen.getByText('中国石油')).toBeTruthy();
    expect(screen.queryByText('没有相关股票信息')).toBeNull();
  });

  it('an answer to older text read after newer typing is dropped', async () => {
    const reads = jest.spyOn(Response.prototype, 'json');
    show();
    type('zgsy');
    wait(TYPING_PAUSE_MS);
    type('zgs');
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await act(async () => {
      await reads.mock.results[0]?.value;
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByText('中国石油')).toBeNull();
    expect(screen.queryByText('股票')).toBeNull();
  });

  it('a row opens that stock and keeps the query and results for the way back', async () => {
    show();
    type('zgsy');
    wait(TYPING_PAUSE_MS);
    await waitFor(() => expect(screen.getByText('中国石油')).toBeTruthy());
    fireEvent.press(screen.getByText('中国石油'));
    expect(navigate.mock.calls).toEqual([
      ['Stock', { stockName: '中国石油', stockCode: '601857' }],
    ]);
    expect(input().props.value).toBe('zgsy');
    expect(screen.getByText('中国石油')).toBeTruthy();
  });

  it('"取消" puts the keyboard away and goes to the home tab', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    show();
    fireEvent.press(screen.getByText('取消'));
    expect(dismiss).toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  it('leaving during the pause sends nothing', () => {
    const view = show();
    type('zgsy');
    view.unmount();
    wait(TYPING_PAUSE_MS * 2);
    expect(asked()).toEqual([]);
  });
});
