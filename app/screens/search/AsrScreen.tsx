import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BottomInset } from '../../components/BottomInset';
import { DemoAsrSheet } from '../../components/DemoAsrSheet';
import { Icon } from '../../components/Icon';
import { StatusBarTint } from '../../components/StatusBarTint';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { NO_SOUND_ERROR } from '../../platform/asr';
import { AsrScreenActions, type RecognisedStock } from '../../store/asrScreen';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { AsrPlaceholder } from './AsrPlaceholder';
import { PlayerWave } from './PlayerWave';
import { RecognitionResult } from './RecognitionResult';
import { VoiceButton } from './VoiceButton';
import { useOpenRemembered } from '../watchlist/useUserMemory';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export const NO_SOUND_TEXT = '未检测到声音，请长按语音按钮说话';

export function openStock(stock: RecognisedStock): void {
  NavigationService.navigate('Stock', { stockName: stock.name, stockCode: stock.code });
}

/** Find a stock by saying its name or code. */
export function AsrScreen() {
  const dispatch = useDispatch();
  const openRemembered = useOpenRemembered();
  const asr = useSelector((state: RootState) => state.asrScreen);

  useEffect(
    () => () => {
      // Reopened, the screen starts from the hint; the last list stays for the next recognition.
      dispatch(AsrScreenActions.updateAsrPlaceholderStatus(true));
      dispatch(AsrScreenActions.updateRecognitionStatus(true));
      dispatch(AsrScreenActions.updateAsrButtonStatus(true));
      dispatch(AsrScreenActions.updateRecognitionWords(''));
    },
    [dispatch],
  );

  const onStart = () => {
    dispatch(AsrScreenActions.updateAsrPlaceholderStatus(false));
    dispatch(AsrScreenActions.updateRecognitionStatus(true));
    dispatch(AsrScreenActions.updateAsrButtonStatus(false));
  };
  const onWords = (words: string) => dispatch(AsrScreenActions.updateRecognitionWords(words));
  const onEnd = (path: string) => {
    dispatch(AsrScreenActions.updateAsrButtonStatus(true));
    dispatch(AsrScreenActions.sendAsrResult(path));
  };
  const onError = (code: number) => {
    if (code === NO_SOUND_ERROR) Toast.show(NO_SOUND_TEXT);
    dispatch(AsrScreenActions.updateAsrPlaceholderStatus(true));
    dispatch(AsrScreenActions.updateAsrButtonStatus(true));
  };

  return (
    <View testID="asr-screen" style={styles.screen}>
      <StatusBarTint />
      <View style={styles.content}>
        {asr.asrPlaceholderStatus ? (
          <AsrPlaceholder />
        ) : (
          <RecognitionResult
            recognitionStatus={asr.recognitionStatus}
            recognitionWords={asr.recognitionWords}
            recognitionResponse={asr.recognitionResponse}
            onPressStock={openRemembered}
          />
        )}
      </View>
      <View style={styles.foot}>
        {asr.asrButtonStatus ? null : <PlayerWave />}
        <View style={styles.side}>
          {asr.asrButtonStatus ? (
            <TouchableOpacity
              testID="asr-keyboard"
              accessibilityRole="button"
              accessibilityLabel="键盘输入"
              onPress={() => NavigationService.navigate('Search')}
            >
              <Icon name="keyboard" size={26} color={palette.grey66} />
            </TouchableOpacity>
          ) : null}
        </View>
        <VoiceButton
          onCatchStatusStart={onStart}
          onCatchStatusRealtime={onWords}
          onCatchStatusEnd={onEnd}
          onCatchStatusError={onError}
        />
        <View style={styles.side}>
          {asr.asrButtonStatus ? (
            <TouchableOpacity
              testID="asr-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={() => NavigationService.back()}
            >
              <Icon name="close" size={24} color={palette.grey66} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      <BottomInset />
      {/* Inert unless a recognizer asks for typed words (the browser without speech). */}
      <DemoAsrSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flex: 1 },
  foot: {
    height: 110 * pxDp,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 40 * pxDp,
  },
  side: { width: 44 * pxDp, height: 44 * pxDp, alignItems: 'center', justifyContent: 'center' },
});
