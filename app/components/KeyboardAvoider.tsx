import type { ReactNode } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from '../theme/theme';
import { Text } from './AppText';
import { palette } from '../theme/palette';

const { pxDp } = theme.screen;
const NUMBER_PAD_BAR = 'velqa-number-pad-done';

/**
 * What a number field needs so its keyboard can be put away: iOS's number pad has no return key,
 * so it gets a "完成" bar above it; Android's gets a done key.
 */
export const numberPadProps = {
  keyboardType: 'numeric',
  returnKeyType: 'done',
  inputAccessoryViewID: NUMBER_PAD_BAR,
} as const;

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };
type FormProps = Props & { header: ReactNode };

/**
 * A screen with inputs: it shrinks by the keyboard's height so the field and the button below it
 * stay in sight (edge-to-edge Android windows no longer resize for the keyboard either), and a tap
 * on the screen's blank space puts the keyboard away. The browser moves its own keyboard.
 */
export function KeyboardAvoider({ children, style, testID }: Props) {
  if (Platform.OS === 'web') {
    return (
      <View testID={testID} style={[styles.fill, style]}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={[styles.fill, style]}
    >
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.fill}>{children}</View>
      </TouchableWithoutFeedback>
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={NUMBER_PAD_BAR}>
          <View style={styles.bar}>
            <TouchableOpacity
              testID="number-pad-done"
              accessibilityRole="button"
              onPress={Keyboard.dismiss}
              style={styles.done}
            >
              <Text style={styles.doneLabel}>完成</Text>
            </TouchableOpacity>
          </View>
        </InputAccessoryView>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: palette.inputBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.disabledGrey,
  },
  done: { paddingHorizontal: 16 * pxDp, paddingVertical: 10 * pxDp },
  doneLabel: { fontSize: 16 * pxDp, color: palette.brand },
});

/**
 * A scrolling form that avoids the keyboard the same way; a tap on its blank space puts the
 * keyboard away (taps that a control handles keep it).
 */
export function KeyboardAvoidingScroll(props: ScrollViewProps) {
  const scroll = <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
  if (Platform.OS === 'web') return scroll;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.fill}
    >
      {scroll}
    </KeyboardAvoidingView>
  );
}

/**
 * A form taller than what the keyboard leaves of a small phone: its header stays, the body
 * scrolls, so the button under the fields can be brought into sight while the keyboard is up.
 */
export function KeyboardAvoidingForm({ header, children, style, testID }: FormProps) {
  return (
    <KeyboardAvoider testID={testID} style={style}>
      {header}
      <ScrollView style={styles.fill} bounces={false} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoider>
  );
}
