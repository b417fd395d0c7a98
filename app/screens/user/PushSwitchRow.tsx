import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../../components/AppText';
import { rowStyles } from './ProfileRow';

const ON_COLOUR = '#4A60C0';
// The browser's switch colours the thumb of the on state apart; phones ignore the extra prop.
const BROWSER_THUMB = { activeThumbColor: '#FFFFFF' };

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
        trackColor={{ false: '#E5E5E5', true: ON_COLOUR }}
        thumbColor="#FFFFFF"
        {...BROWSER_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { justifyContent: 'space-between' } });
