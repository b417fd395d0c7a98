import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from './AppText';
import { theme } from '../theme/theme';
import { palette } from '../theme/palette';

const { pxDp } = theme.screen;

/** The wide button that sends a form (a phone number, a message to us); greyed while disabled. */
export function FormButton({
  title,
  isDisabled = false,
  onPress,
  testID,
}: {
  title: string;
  isDisabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      style={[
        styles.button,
        { backgroundColor: isDisabled ? palette.disabledGrey : palette.brand },
      ]}
      onPress={onPress}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 30 * pxDp,
    marginHorizontal: 15 * pxDp,
    height: 46 * pxDp,
    borderRadius: 6 * pxDp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: 16 * pxDp },
});
