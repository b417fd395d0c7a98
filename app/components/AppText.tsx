import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

// Labels keep their design size whatever the phone's font setting: rows, bars and buttons are
// laid out on the design canvas and do not grow with the text. Every screen takes `Text` from
// here (a lint rule refuses the bare import), because `defaultProps` on function components is
// ignored by React 19. Text inputs come from AppTextInput: they keep font scaling and multiply
// their size by `fontSizeScaler`, which comes to the same design size.
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}
