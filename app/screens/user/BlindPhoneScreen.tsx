import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import NavigationService from '../../navigation/NavigationService';
import type { RootState } from '../../store/reducers';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** Shows the bound number and leads to changing it. */
export function BlindPhoneScreen() {
  const mobile = useSelector((state: RootState) => state.user.mobile);
  return (
    <View testID="blindphone-screen" style={styles.screen}>
      <HeaderBar title="绑定手机号" backgroundColor={palette.white} />
      <View style={styles.row}>
        <Text style={styles.label}>手机号</Text>
        <TouchableOpacity
          testID="blindphone-change"
          accessibilityRole="button"
          style={styles.right}
          onPress={() => NavigationService.navigate('UserPhone')}
        >
          <Text testID="blindphone-mobile" style={styles.mobile}>
            {mobile}
          </Text>
          <View style={styles.button}>
            <Text style={styles.buttonText}>更换</Text>
          </View>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52 * pxDp,
    marginTop: 10 * pxDp,
    paddingHorizontal: 15 * pxDp,
    backgroundColor: palette.white,
  },
  label: { fontSize: 15 * pxDp, color: palette.ink },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  mobile: { fontSize: 14 * pxDp, color: palette.grey88, marginRight: 10 * pxDp },
  button: {
    paddingHorizontal: 12 * pxDp,
    paddingVertical: 4 * pxDp,
    borderRadius: 4 * pxDp,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.brand,
  },
  buttonText: { fontSize: 13 * pxDp, color: palette.brand },
});
