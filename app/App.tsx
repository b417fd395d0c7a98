import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OverlayHost } from './OverlayHost';
import { AppNavigator } from './navigator/AppNavigator';
import { analytics } from './platform/analytics';
import { createPageViewTracker } from './platform/analytics/pageViews';
import { createAppStore } from './createAppStore';
import { useAppFonts } from './theme/fonts';
import { WEB_COLUMN_WIDTH } from './theme/metrics';
import { palette } from './theme/palette';

// Created when this module loads, before any screen exists, so no early action is missed.
export const { store } = createAppStore();

const trackPageViews = createPageViewTracker(analytics);

export default function App() {
  useAppFonts();
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={styles.column}>
            <OverlayHost>
              <SafeAreaView style={styles.safeArea}>
                <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
                <MenuProvider>
                  <AppNavigator onStateChange={trackPageViews} />
                </MenuProvider>
              </SafeAreaView>
            </OverlayHost>
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const isWeb = Platform.OS === 'web';

const styles = StyleSheet.create({
  // The overlays live inside the column, so toasts and dialogs centre on the app, not the window.
  page: {
    flex: 1,
    backgroundColor: isWeb ? palette.webBackdrop : palette.white,
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    ...(isWeb ? { maxWidth: WEB_COLUMN_WIDTH, overflow: 'hidden' as const } : {}),
  },
  safeArea: { flex: 1, backgroundColor: palette.white },
});
