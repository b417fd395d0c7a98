import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/theme';

export type SpacerProps = {
  /** Design points; drawn `height` × `hDp`. */
  height?: number;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
};

export function Spacer({ height = 10, backgroundColor = 'rgba(0,0,0,0)', style }: SpacerProps) {
  return (
    <View
      testID="spacer"
      style={[{ width: '100%', height: height * theme.screen.hDp, backgroundColor }, style]}
    />
  );
}
