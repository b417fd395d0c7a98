import { TouchableOpacity } from 'react-native';

import { Icon } from '../../components/Icon';
import { palette } from '../../theme/palette';

/** The clear glyph inside an input; shown only while the input holds text. */
export function ClearIcon({
  isShown,
  onPress,
  testID,
}: {
  isShown: boolean;
  onPress: () => void;
  testID: string;
}) {
  if (!isShown) return null;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="清除"
      hitSlop={8}
      onPress={onPress}
    >
      <Icon name="delete" size={16} color={palette.greyBb} />
    </TouchableOpacity>
  );
}
