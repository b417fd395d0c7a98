import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../../components/AppText';
import { rowStyles } from './ProfileRow';
import { palette } from '../../theme/palette';

// The browser's switch colours the thumb of the on state apart; phones ignore the extra prop.
const BROWSER_THUMB = { activeThumbColor: palette.white };

export type PushSwitchRowProps = {
  text: string;
  /** What the service last confirmed: a change shows only once the service has taken it. */
  isOn: boolean;
  onChange: (isOn: boolean) => void;
  testID: string;
};

/** One push setting of the personal information screen. */
export function PushSwitchRow({ text, isOn, onChange, testID }: PushSwitchRowProps) {
  return (
    <View style={[rowStyles.row, styles.row]}>
      <Text style={rowStyles.label}>{text}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={text}
        value={isOn}
        onValueChange={onChange}
        trackColor={{ false: palette.divider, true: palette.brand }}
        thumbColor={palette.white}
        {...BROWSER_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { justifyContent: 'space-between' } });
