import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

// Labels keep their design size whatever the phone's font setting: rows, bars and buttons are
// laid out on the design canvas and do not grow with the text. Every screen takes `Text` from
// here (a lint rule refuses the bare import), because `defaultProps` on function components is
// ignored by React 19. Text inputs are left to scale; they compensate with `fontSizeScaler`.
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}
