import type { Ref } from 'react';
import {
  TextInput as NativeTextInput,
  Platform,
  StyleSheet,
  type TextStyle,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';

import { theme } from '../theme/theme';

/** What a text input is drawn at when its style names no size (the platforms' own default). */
const DEFAULT_FONT_SIZE = 14;

/**
 * The height of one line of text as a multiple of its size. The CJK fonts the app falls back to
 * need about 1.45 of it for their ascent and descent; a box cut to the Latin line height (about
 * 1.15) clips underscores and the tails of g, j and y.
 */
export const LINE_BOX = 1.5;

/**
 * A browser rings a focused input with its own rectangle, drawn inside the app's rounded fields;
 * the caret already says where typing goes, as it does on a phone.
 */
const NO_FOCUS_RING =
  Platform.OS === 'web'
    ? // The browser's ring is style "auto", which ignores a width; the style types know only the
      // outline styles a phone draws.
      ({ outlineStyle: 'none' } as unknown as TextStyle)
    : null;

export type TextInputProps = NativeTextInputProps & { ref?: Ref<NativeTextInput> };

/**
 * Every text input of the app (a lint rule refuses the bare one). The phone's font scale is taken
 * back out of the size, so an input draws its text at its design size whatever the font setting,
 * like every label; and its box is never shorter than a line of that text.
 */
export function TextInput({ style, ref, ...props }: TextInputProps) {
  const designSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const sized = {
    fontSize: designSize * theme.screen.fontSizeScaler,
    minHeight: Math.ceil(designSize * LINE_BOX),
  };
  return <NativeTextInput ref={ref} {...props} style={[style, sized, NO_FOCUS_RING]} />;
}
