import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { asrFake } from '../../../testSupport/fakes/asrSdk';
import { applyConnectionReport } from '../../services/net';
import { AsrScreenActions, AsrScreenTypes } from '../../store/asrScreen';
import type { AppStore } from '../../createAppStore';
import { renderOnStore } from '../../../testSupport/renderOnStore';
import { AsrScreen } from './AsrScreen';
import { palette } from '../../theme/palette';

jest.mock('../../platform/asr/sdk', () => jest.requireActual('../../../testSupport/fakes/asrSdk'));

const PETRO = { name: '中国石油', code: '601857' };
const BANK = { name: '平安银行', code: '000001' };

function renderAsr(setup: (store: AppStore) => void = () => undefined) {
  const { store, dispatched, ...view } = renderOnStore(<AsrScreen />, null, setup);
  return { store, dispatched, view, asr: () => store.getState().asrScreen };
}

const send = (emit: () => void) => act(emit);
const styleOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity));
const areButtonsShown = () =>
  screen.queryByTestId('asr-keyboard') !== null && screen.queryByTestId('asr-close') !== null;

let toasts: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  asrFake.reset();
  applyConnectionReport('wifi');
  // The recording player animates on timers; on the real clock its frames land after the test.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('speech screen', () => {
  it('opens on the hint with both side buttons', () => {
    renderAsr();
    for (const line of ['试试这样说:', '"中国石油"', '"601857"', '...'])
      expect(screen.getByText(line)).toBeTruthy();
    expect(areButtonsShown()).toBe(true);
    expect(screen.queryByTestId('asr-player')).toBeNull();
  });

  it('goes through one utterance: recording, words, end and the answer', async () => {
    const asks = jest.spyOn(globalThis, 'fetch');
    const { dispatched, store } = renderAsr();
    fireEvent(screen.getByTestId('asr-voice-button'), 'pressIn');
    expect(asrFake.starts).toBe(1);

    send(asrFake.emitStart);
    expect(dispatched).toEqual([
      AsrScreenActions.updateAsrPlaceholderStatus(false),
      AsrScreenActions.updateRecognitionStatus(true),
      AsrScreenActions.updateAsrButtonStatus(false),
    ]);
    expect(screen.getByText('识别中...')).toBeTruthy();
    expect(areButtonsShown()).toBe(false);
    expect(screen.getByTestId('asr-player')).toBeTruthy();

    send(() => asrFake.emitWords('中国'));
    send(() => asrFake.emitWords('中国石油'));
    expect(screen.getByTestId('recognition-words')).toHaveTextContent('"中国石油"');

    fireEvent(screen.getByTestId('asr-voice-button'), 'pressOut');
    expect(asrFake.stops).toBe(1);
    dispatched.length = 0;
    send(() => asrFake.emitEnd('/rec/7.pcm'));
    expect(dispatched).toEqual([
      AsrScreenActions.updateAsrButtonStatus(true),
      AsrScreenActions.sendAsrResult('/rec/7.pcm'),
    ]);
    expect(areButtonsShown()).toBe(true);
    expect(screen.getByText('识别中...')).toBeTruthy();

    // What the recognition workflow puts once the service has answered.
    send(() => {
      store.dispatch(AsrScreenActions.updateRecognitionStatus(false));
      store.dispatch(AsrScreenActions.updateRecognitionResponse([PETRO, BANK]));
    });
    expect(screen.queryByText('识别中...')).toBeNull();
    expect(screen.getByText('股票')).toBeTruthy();
    expect(styleOf('stock-result-0').backgroundColor).toBe(palette.evenRow);
    expect(styleOf('stock-result-1').backgroundColor).toBe('#FFFFFF');
    fireEvent.press(screen.getByText('中国石油'));
    expect(navigate.mock.calls).toEqual([
      ['Stock', { stockName: '中国石油', stockCode: '601857' }],
    ]);
    // The listed stocks ask for their quotes, which no service answers here; their failures land
    // inside the test, and a failed ask shows unknown figures.
    expect(asks).toHaveBeenCalled();
    await act(async () => {
      await Promise.allSettled(asks.mock.results.map((result) => result.value));
    });
    for (const row of [0, 1])
      expect(screen.getByTestId(`stock-result-price-${row}`)).toHaveTextContent('--');
  });

  it.each([
    [36, 0],
    [37, 1],
  ])('words of %i characters stop the recording %i time(s) and still show', (length, stops) => {
    renderAsr();
    send(asrFake.emitStart);
    const words = '中'.repeat(length);
    send(() => asrFake.emitWords(words));
    expect(asrFake.stops).toBe(stops);
    expect(screen.getByTestId('recognition-words')).toHaveTextContent(`"${words}"`);
  });

  it('without a network tells so and starts nothing; the release still stops', () => {
    applyConnectionReport('none');
    renderAsr();
    fireEvent(screen.getByTestId('asr-voice-button'), 'pressIn');
    expect(toasts.mock.calls).toEqual([['无网络连接，请打开网络开关']]);
    expect(asrFake.starts).toBe(0);
    fireEvent(screen.getByTestId('asr-voice-button'), 'pressOut');
    expect(asrFake.stops).toBe(1);
  });

  it.each([
    [2225219, [['未检测到声音，请长按语音按钮说话']]],
    [3001, []],
  ])('error %i brings the hint and buttons back, toasting %p', (code, toasted) => {
    renderAsr();
    send(asrFake.emitStart);
    send(() => asrFake.emitError(code));
    expect(toasts.mock.calls).toEqual(toasted);
    expect(screen.getByText('试试这样说:')).toBeTruthy();
    expect(areButtonsShown()).toBe(true);
  });

  it('an answer with no stocks says so', () => {
    renderAsr((store) => {
      store.dispatch(AsrScreenActions.updateAsrPlaceholderStatus(false));
      store.dispatch(AsrScreenActions.updateRecognitionStatus(false));
    });
    expect(screen.getByText('股票')).toBeTruthy();
    expect(screen.getByText('没有相关股票信息')).toBeTruthy();
    expect(screen.getByTestId('recognition-words')).toHaveTextContent('');
  });

  it('a second recording keeps the last words until new ones arrive', () => {
    const { dispatched } = renderAsr();
    send(asrFake.emitStart);
    send(() => asrFake.emitWords('中国石油'));
    send(() => asrFake.emitEnd('/rec/1.pcm'));
    send(asrFake.emitStart);
    expect(screen.getByTestId('recognition-words')).toHaveTextContent('"中国石油"');
    dispatched.length = 0;
    send(() => asrFake.emitEnd('/rec/2.pcm'));
    expect(dispatched.at(-1)).toEqual(AsrScreenActions.sendAsrResult('/rec/2.pcm'));
  });

  it('leaving resets the view but keeps the list, and gives the recognizer back', () => {
    const { dispatched, view, asr } = renderAsr((store) =>
      store.dispatch(AsrScreenActions.updateRecognitionResponse([PETRO])),
    );
    expect(asrFake.listenerCount('VelqaAsrRealtimeData')).toBe(1);
    send(asrFake.emitStart);
    send(() => asrFake.emitWords('中国石油'));
    dispatched.length = 0;
    view.unmount();
    expect(dispatched).toEqual([
      AsrScreenActions.updateAsrPlaceholderStatus(true),
      AsrScreenActions.updateRecognitionStatus(true),
      AsrScreenActions.updateAsrButtonStatus(true),
      AsrScreenActions.updateRecognitionWords(''),
    ]);
    expect(asr().recognitionResponse).toEqual([PETRO]);
    for (const event of [
      'VelqaAsrStart',
      'VelqaAsrRealtimeData',
      'VelqaAsrEnd',
      'VelqaAsrError',
    ] as const)
      expect(asrFake.listenerCount(event)).toBe(0);
  });

  it('the keyboard opens the typed search and the close button goes back', () => {
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    renderAsr();
    fireEvent.press(screen.getByTestId('asr-keyboard'));
    expect(navigate.mock.calls).toEqual([['Search']]);
    fireEvent.press(screen.getByTestId('asr-close'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed utterance dispatches the start’s three actions, then hint and buttons back', () => {
    const { dispatched } = renderAsr();
    send(asrFake.emitStart);
    send(() => asrFake.emitError(2225219));
    expect(dispatched.map((a) => a.type)).toEqual([
      AsrScreenTypes.UPDATE_ASR_PLACEHOLDER_STATUS,
      AsrScreenTypes.UPDATE_RECOGNITION_STATUS,
      AsrScreenTypes.UPDATE_ASR_BUTTON_STATUS,
      AsrScreenTypes.UPDATE_ASR_PLACEHOLDER_STATUS,
      AsrScreenTypes.UPDATE_ASR_BUTTON_STATUS,
    ]);
  });
});
