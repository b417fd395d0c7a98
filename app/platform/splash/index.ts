import * as SplashScreen from 'expo-splash-screen';

import { logFailure } from '../../utils/log';

// Keep the native launch screen until the root workflow has started, then let the app show.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => logFailure('hideSplash', error));
}
