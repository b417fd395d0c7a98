import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  chooseIndicator,
  INDICATOR_CHOICE_ENTRY,
  parseChoice,
  resetIndicatorChoice,
  useIndicatorChoice,
} from './indicatorChoice';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetIndicatorChoice();
});

describe('the indicator choice', () => {
  it.each([
    ['a stored choice', '{"pane":"RSI","overlay":"BOLL"}', { pane: 'RSI', overlay: 'BOLL' }],
    ['nothing stored', null, { pane: 'VOL', overlay: 'MA' }],
    ['an unreadable text', '{pane', { pane: 'VOL', overlay: 'MA' }],
    ['an unknown pane', '{"pane":"DMI","overlay":"BOLL"}', { pane: 'VOL', overlay: 'BOLL' }],
    ['a list', '["MACD"]', { pane: 'VOL', overlay: 'MA' }],
  ])('reads %s', (_case, text, choice) => {
    expect(parseChoice(text)).toEqual(choice);
  });

  it('comes back after a restart and is shared by every chart', async () => {
    await AsyncStorage.setItem(INDICATOR_CHOICE_ENTRY, '{"pane":"KDJ","overlay":"BOLL"}');
    const first = renderHook(() => useIndicatorChoice());
    const second = renderHook(() => useIndicatorChoice());
    await waitFor(() => expect(first.result.current).toEqual({ pane: 'KDJ', overlay: 'BOLL' }));
    act(() => chooseIndicator({ overlay: 'MA' }));
    expect(second.result.current).toEqual({ pane: 'KDJ', overlay: 'MA' });
    expect(await AsyncStorage.getItem(INDICATOR_CHOICE_ENTRY)).toBe(
      '{"pane":"KDJ","overlay":"MA"}',
    );
  });

  it('keeps a choice made before the stored one is read', async () => {
    await AsyncStorage.setItem(INDICATOR_CHOICE_ENTRY, '{"pane":"KDJ","overlay":"BOLL"}');
    const { result } = renderHook(() => useIndicatorChoice());
    act(() => chooseIndicator({ pane: 'RSI' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current).toEqual({ pane: 'RSI', overlay: 'MA' });
  });
});
