import Constants from 'expo-constants';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../theme/theme';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

export const ABOUT_TEXT =
  '用户可直接在手机上观察到量化策略组合的实盘买卖情况，用最客观的方式了解股市， 关注某个策略后用户可在手机上收到策略的买卖推送，实时把握市场动态。';

/** The app's version name as the build reports it (the application module has none on the web). */
export function versionName(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The about screen: logo, product name, version and what the app is for. */
export function VersionScreen() {
  return (
    <View testID="version-screen" style={styles.screen}>
      <HeaderBar title="了解澄川" backgroundColor={palette.white} />
      <View style={styles.block}>
        <Image source={theme.image.versionLogo} style={styles.logo} />
        <Text style={styles.name}>澄川智选</Text>
        <Text testID="version-line" style={styles.version}>{`v${versionName()} 版本`}</Text>
      </View>
      <Text style={styles.description}>{ABOUT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  block: { alignItems: 'center', marginTop: 40 * pxDp },
  logo: { width: 70 * pxDp, height: 70 * pxDp, resizeMode: 'contain' },
  name: { marginTop: 12 * pxDp, fontSize: 18 * pxDp, fontWeight: 'bold', color: palette.ink },
  version: { marginTop: 6 * pxDp, fontSize: 13 * pxDp, color: palette.grey },
  description: {
    marginTop: 30 * pxDp,
    marginHorizontal: 25 * pxDp,
    fontSize: 14 * pxDp,
    lineHeight: 24 * pxDp,
    color: palette.grey66,
  },
});
