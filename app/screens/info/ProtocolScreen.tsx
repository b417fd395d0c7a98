import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/AppText';
import { HeaderBar } from '../../components/HeaderBar';
import { theme } from '../../theme/theme';
import { agreementSections } from './agreementSections';
import { palette } from '../../theme/palette';

const { pxDp } = theme.screen;

/** The user service agreement that ships with the app. */
export function ProtocolScreen() {
  return (
    <View testID="protocol-screen" style={styles.screen}>
      <HeaderBar title="服务协议" backgroundColor={palette.white} />
      <ScrollView
        testID="protocol-panel"
        style={styles.panel}
        contentContainerStyle={styles.content}
      >
        {agreementSections.map((section, s) => (
          <View key={s} style={styles.section}>
            <Text style={styles.title}>{section.title}</Text>
            {section.content.map((paragraph, p) => (
              <Text key={p} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.pageBackground },
  panel: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 15 * pxDp, paddingTop: 15 * pxDp, paddingBottom: 30 * pxDp },
  // The blank after each section's last paragraph.
  section: { marginBottom: 18 * pxDp },
  title: { fontSize: 15 * pxDp, fontWeight: 'bold', color: palette.ink, marginBottom: 8 * pxDp },
  paragraph: {
    fontSize: 12 * pxDp,
    lineHeight: 22 * pxDp,
    color: palette.grey55,
    marginBottom: 4 * pxDp,
  },
});
