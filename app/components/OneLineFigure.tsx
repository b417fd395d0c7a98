import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from './AppText';

// Advance widths in em of the characters a figure is made of, rounded up for bold faces, so the
// estimate errs towards a smaller size rather than a clipped figure.
const NARROW = /[.,:]/;
const WIDE = /[%]/;
const SIGNS = /[-+]/;

/** How wide a figure is in em: digits are as wide in every face this app draws with. */
export function figureEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (NARROW.test(char)) ems += 0.3;
    else if (WIDE.test(char)) ems += 0.9;
    else if (SIGNS.test(char)) ems += 0.6;
    else if (/[0-9]/.test(char)) ems += 0.62;
    else ems += 1;
  }
  return ems;
}

/** The line a figure keeps whatever size it shrinks to, so the row does not jump. */
export const figureLineHeight = (fontSize: number) => Math.round(fontSize * 1.25);

/** The largest size up to `fontSize` at which the figure fits `width`. */
export function fittedFontSize(text: string, fontSize: number, width: number): number {
  const ems = figureEms(text);
  if (width <= 0 || ems === 0) return fontSize;
  return Math.min(fontSize, Math.floor((width / ems) * 10) / 10);
}

type Props = {
  children: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** the figure's text element, for a caller that writes figures onto it between renders */
  textRef?: (node: unknown) => void;
  /** told the box's width whenever it is laid out, to fit a figure written between renders */
  onFitWidth?: (width: number) => void;
};

/**
 * A figure that stays on one line: it shrinks to its box instead of breaking, because a price
 * broken after its fourth digit reads as two numbers.
 */
export function OneLineFigure({ children, fontSize, style, testID, textRef, onFitWidth }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    onFitWidth?.(event.nativeEvent.layout.width);
  };
  const size = fittedFontSize(children, fontSize, width);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <Text
        ref={textRef}
        testID={testID}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[style, { fontSize: size, lineHeight: figureLineHeight(fontSize) }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
