import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { BottomInset } from '../../components/BottomInset';
import { Icon } from '../../components/Icon';
import { KeyboardAvoider } from '../../components/KeyboardAvoider';
import { StatusBarTint } from '../../components/StatusBarTint';
import NavigationService from '../../navigation/NavigationService';
import type { RecognisedStock } from '../../store/asrScreen';
import { theme } from '../../theme/theme';
import { readRecognitionAnswer, sendRecognitionRequest } from '../../workflows/asr';
import { StockResultList } from './StockResultList';
import { SearchHistory } from '../watchlist/SearchHistory';
import { useOpenRemembered } from '../watchlist/useUserMemory';
import { palette } from '../../theme/palette';
import { logComponent } from '../../utils/log';

const { pxDp } = theme.screen;

/** The pause in typing after which the text is looked up. */
export const TYPING_PAUSE_MS = 500;

/** Find a stock by typing its name or code. */
export function SearchScreen() {
  const [searchValue, setSearchValue] = useState('');
  const openRemembered = useOpenRemembered();
  const [resultListStatus, setResultListStatus] = useState(false);
  const [resultList, setResultList] = useState<RecognisedStock[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each keystroke, clearing and leaving make earlier lookups stale: their answers are dropped,
  // so a slow answer never shows over newer text or after the box was emptied.
  const lookup = useRef(0);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const getRecognitionResult = (text: string) => {
    setSearchValue(text);
    cancelTimer();
    const ticket = (lookup.current += 1);
    timer.current = setTimeout(() => {
      timer.current = null;
      sendRecognitionRequest(text)
        .then(readRecognitionAnswer)
        .then(
          (stocks) => {
            if (ticket !== lookup.current) return;
            setResultListStatus(true);
            setResultList(stocks);
          },
          (error: unknown) => logComponent('Search', `getRecognitionResult: ${String(error)}`),
        );
    }, TYPING_PAUSE_MS);
  };

  const cancelRecognition = () => {
    cancelTimer();
    lookup.current += 1;
    setSearchValue('');
    setResultListStatus(false);
  };

  useEffect(
    () => () => {
      cancelTimer();
      lookup.current += 1;
    },
    [],
  );

  // The query and its results stay: coming back from a stock, the user picks the next one.
  const pressStock = (stock: RecognisedStock) => {
    cancelTimer();
    lookup.current += 1;
    openRemembered(stock);
  };

  const leave = () => {
    Keyboard.dismiss();
    NavigationService.navigate('Home');
  };

  return (
    <KeyboardAvoider testID="search-screen" style={styles.screen}>
      <StatusBarTint />
      <View style={styles.bar}>
        <View style={styles.box}>
          <Icon name="search" size={15} color={palette.grey} />
          <TextInput
            testID="search-input"
            style={styles.input}
            value={searchValue}
            onChangeText={getRecognitionResult}
            placeholder="股票名称/股票代码"
            placeholderTextColor={palette.greyB5}
            autoFocus
            keyboardType="default"
            numberOfLines={1}
            underlineColorAndroid="transparent"
          />
          <TouchableOpacity
            testID="search-delete"
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={cancelRecognition}
          >
            <Icon name="delete" size={15} color={palette.grey} />
          </TouchableOpacity>
        </View>
        <TouchableOpacity testID="search-cancel" accessibilityRole="button" onPress={leave}>
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
      </View>
      {resultListStatus ? (
        <StockResultList stocks={resultList} onPressStock={pressStock} />
      ) : (
        // Before any lookup, and after the box is cleared, the stocks opened last stand here.
        <View style={styles.rest}>{searchValue === '' ? <SearchHistory /> : null}</View>
      )}
      <BottomInset />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15 * pxDp,
    paddingVertical: 8 * pxDp,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32 * pxDp,
    borderRadius: 16 * pxDp,
    backgroundColor: palette.inputBackground,
    paddingHorizontal: 10 * pxDp,
  },
  input: {
    flex: 1,
    height: 32 * pxDp,
    paddingVertical: 0,
    paddingHorizontal: 8 * pxDp,
    fontSize: 14 * pxDp,
    color: palette.ink,
  },
  cancel: { fontSize: 15 * pxDp, color: palette.ink, marginLeft: 12 * pxDp },
  rest: { flex: 1 },
});
