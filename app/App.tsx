import { StatusBar, StyleSheet } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OverlayHost } from './components/OverlayHost';
import { AppNavigator } from './navigation/AppNavigator';
import { analytics } from './platform/analytics';
import { createPageViewTracker } from './platform/analytics/pageViews';
import { createAppStore } from './store/createAppStore';
import { useAppFonts } from './theme/fonts';
import { palette } from './theme/palette';

// Created when this module loads, before any screen exists, so no early action is missed.
export const { store } = createAppStore();

const trackPageViews = createPageViewTracker(analytics);

export default function App() {
  useAppFonts();
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <OverlayHost>
          <SafeAreaView style={styles.safeArea}>
            <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
            <MenuProvider>
              <AppNavigator onStateChange={trackPageViews} />
            </MenuProvider>
          </SafeAreaView>
        </OverlayHost>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.white },
});
