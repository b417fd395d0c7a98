import { StyleSheet, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './AppText';

import { theme } from '../theme/theme';
import { ICON_FONT_FAMILY, iconGlyphs, type IconName } from '../theme/iconGlyphs';
import { palette } from '../theme/palette';
import { logComponent } from '../utils/log';

export type IconProps = {
  name: IconName;
  color?: ColorValue;
  /** Design size; drawn `size` × `pxDp`. */
  size?: number;
  style?: StyleProp<TextStyle>;
};

export function Icon({ name, color = palette.black, size = 16, style }: IconProps) {
  const codePoint = iconGlyphs[name];
  if (codePoint === undefined) {
    logComponent('Icon', `unknown icon "${String(name)}"`);
    return null;
  }
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      style={[
        styles.glyph,
        style,
        { color, fontSize: size * theme.screen.pxDp, fontFamily: ICON_FONT_FAMILY },
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Glyphs are drawn on an em square; without this some platforms clip them.
  glyph: { fontWeight: 'normal', fontStyle: 'normal', includeFontPadding: false },
});
