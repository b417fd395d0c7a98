import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { TextInput } from '../../components/AppTextInput';
import { createOverlaySlot } from '../../components/overlaySlot';
import { palette } from '../../theme/palette';

export type DemoUtterance = {
  onWords(words: string): void;
  onDone(): void;
  onCancel(): void;
};

type SheetHandle = { open(utterance: DemoUtterance): void; close(): void };

const sheetSlot = createOverlaySlot<SheetHandle>();

/**
 * Stands in for the microphone where the browser cannot recognise speech: the user types what
 * they would say. Each change is reported as the words heard so far.
 */
export function DemoAsrSheet() {
  const [utterance, setUtterance] = useState<DemoUtterance | null>(null);
  const [words, setWords] = useState('');

  useEffect(
    () =>
      sheetSlot.fill({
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
    <View testID="asr-demo-sheet" style={styles.backdrop}>
      <View style={styles.sheet}>
        <Text style={styles.title}>演示语音输入</Text>
        <Text style={styles.hint}>此浏览器无法识别语音，请输入要说的话</Text>
        <TextInput
          testID="asr-demo-words"
          style={styles.input}
          value={words}
          onChangeText={change}
          autoFocus
          onSubmitEditing={() => utterance.onDone()}
        />
        <View style={styles.row}>
          <Pressable
            testID="asr-demo-cancel"
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            onPress={() => utterance.onCancel()}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="asr-demo-done"
            accessibilityRole="button"
            style={[styles.button, styles.done]}
            onPress={() => utterance.onDone()}
          >
            <Text style={styles.doneText}>说完了</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export const demoSheet = {
  /** Opens the sheet for one utterance; false when no sheet is mounted. */
  open(utterance: DemoUtterance): boolean {
    const sheet = sheetSlot.get();
    sheet?.open(utterance);
    return sheet !== null;
  },
  close: () => sheetSlot.get()?.close(),
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.ink, textAlign: 'center' },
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
  row: { flexDirection: 'row', marginTop: 20 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  cancel: { backgroundColor: palette.greyF2 },
  done: { backgroundColor: palette.speechBlue },
  cancelText: { fontSize: 15, color: palette.grey66 },
  doneText: { fontSize: 15, color: palette.white },
});
