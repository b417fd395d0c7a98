import { StyleSheet, View, type ColorValue } from 'react-native';

import { Validator } from '../utils/Validator';

export const HOME_INDICATOR_SPACE = 34;

/** Fills the home-indicator strip just below its parent, on phones that have one. */
export function BottomInset({
  backgroundColor = 'rgba(0,0,0,0)',
}: {
  backgroundColor?: ColorValue;
}) {
  if (!Validator.isIphoneX()) return null;
  return <View testID="bottom-inset" style={[styles.strip, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -HOME_INDICATOR_SPACE,
    height: HOME_INDICATOR_SPACE,
  },
});
