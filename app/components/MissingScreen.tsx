import { StyleSheet, TouchableOpacity, View } from 'react-native';

import NavigationService from '../navigation/NavigationService';
import { palette } from '../theme/palette';
import { theme } from '../theme/theme';
import { Text } from './AppText';
import { Icon } from './Icon';
import { StatusBarTint } from './StatusBarTint';
import { TopBar } from './TopBar';

const { pxDp } = theme.screen;
export const BACK_HOME_TEXT = '返回首页';

type Props = { title: string; message: string; testID: string };

/**
 * What an address that names nothing opens: the reason, the back arrow, and a way home for a
 * link opened on a fresh start, where there is nothing to go back to.
 */
export function MissingScreen({ title, message, testID }: Props) {
  return (
    <View testID={testID} style={styles.screen}>
      <StatusBarTint backgroundColor={palette.white} />
      <TopBar
        title={title}
        space={15}
        backgroundColor={palette.white}
        left={{ source: () => <Icon name="back" size={20} />, navigate: 'back' }}
      />
      <View style={styles.body}>
        <Text testID={`${testID}-message`} style={styles.message} accessibilityRole="header">
          {message}
        </Text>
        <TouchableOpacity
          testID={`${testID}-home`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => NavigationService.navigate('Home')}
        >
          <Text style={styles.buttonText}>{BACK_HOME_TEXT}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1, alignItems: 'center', paddingTop: 120 * pxDp },
  message: { fontSize: 17 * pxDp, color: palette.darkText },
  button: {
    marginTop: 24 * pxDp,
    paddingHorizontal: 28 * pxDp,
    paddingVertical: 10 * pxDp,
    borderRadius: 20 * pxDp,
    backgroundColor: palette.brand,
  },
  buttonText: { fontSize: 15 * pxDp, color: palette.white },
});
