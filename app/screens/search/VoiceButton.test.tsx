import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { applyConnectionReport } from '../../services/net';
import { AsrScreenTypes } from '../../store/asrScreen';
import { createAppStore } from '../../createAppStore';
import { memoryStorage } from '../../../testSupport/memoryStorage';
import { AsrScreen } from './AsrScreen';

// The browser build's recognizer, which falls back to typed words where Node has no speech.
jest.mock('../../platform/asr/sdk', () => jest.requireActual('../../platform/asr/sdk.web'));

/** The speech screen on a real store, with the words the store held when each utterance was sent. */
function renderScreen() {
  const { store } = createAppStore({ storage: memoryStorage() });
  const sent: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    if (action.type === AsrScreenTypes.SEND_ASR_RESULT) {
      sent.push(store.getState().asrScreen.recognitionWords);
    }
    return dispatch(action);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <AsrScreen />
    </Provider>,
  );
  return { sent, words: () => store.getState().asrScreen.recognitionWords };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  applyConnectionReport('wifi');
});
afterEach(() => jest.restoreAllMocks());

describe('the voice button with the typed-words recognizer', () => {
  it.each([
    ['pasting 40 characters at once', ['中'.repeat(40)]],
    ['typing up to 37 characters', ['中'.repeat(35), '中'.repeat(36), '中'.repeat(37)]],
  ])('%s sends the words that stopped the recording', async (_case, typed) => {
    const { sent, words } = renderScreen();
    const button = screen.getByTestId('asr-voice-button');
    fireEvent(button, 'pressIn');
    // A click releases the button before anything is typed; the sheet stands in for holding it.
    fireEvent(button, 'pressOut');
    for (const text of typed) fireEvent.changeText(screen.getByTestId('asr-demo-words'), text);
    await act(async () => undefined);

    const last = typed.at(-1)!;
    expect(sent).toEqual([last]);
    expect(words()).toBe(last);
    expect(screen.getByTestId('recognition-words')).toHaveTextContent(`"${last}"`);
    expect(screen.queryByTestId('asr-demo-sheet')).toBeNull();
  });

  it('words within the limit keep the sheet open until "说完了", then send them', async () => {
    const { sent } = renderScreen();
    fireEvent(screen.getByTestId('asr-voice-button'), 'pressIn');
    fireEvent(screen.getByTestId('asr-voice-button'), 'pressOut');
    fireEvent.changeText(screen.getByTestId('asr-demo-words'), '中国石油');
    await act(async () => undefined);
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByText('说完了'));
    expect(sent).toEqual(['中国石油']);
  });
});
