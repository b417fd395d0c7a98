import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { demoSheetSlot, type DemoUtterance } from '../platform/asr/demoSheet';
import { palette } from '../theme/palette';
import { Text } from './AppText';
import { TextInput } from './AppTextInput';
import { Sheet, SheetButtons } from './Sheet';

/**
 * Stands in for the microphone where the browser cannot recognise speech: the user types what
 * they would say. Each change is reported as the words heard so far.
 */
export function DemoAsrSheet() {
  const [utterance, setUtterance] = useState<DemoUtterance | null>(null);
  const [words, setWords] = useState('');

  useEffect(
    () =>
      demoSheetSlot.fill({
        open: (next) => {
          setWords('');
          setUtterance(next);
        },
        close: () => setUtterance(null),
      }),
    [],
  );

  if (!utterance) return null;
  const change = (text: string) => {
    setWords(text);
    utterance.onWords(text);
  };

  return (
    <Sheet testID="asr-demo-sheet" isOpen placement="bottom" isModal={false} title="演示语音输入">
      <Text style={styles.hint}>此浏览器无法识别语音，请输入要说的话</Text>
      <TextInput
        testID="asr-demo-words"
        style={styles.input}
        value={words}
        onChangeText={change}
        autoFocus
        onSubmitEditing={() => utterance.onDone()}
      />
      <SheetButtons
        back={{ text: '取消', testID: 'asr-demo-cancel', onPress: () => utterance.onCancel() }}
        ahead={{
          text: '说完了',
          testID: 'asr-demo-done',
          onPress: () => utterance.onDone(),
          colour: palette.speechBlue,
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: palette.grey99, textAlign: 'center', marginTop: 8 },
  input: {
    marginTop: 16,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
