import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { logFailure } from '../../utils/log';
import { watchGravity } from './gravity';
import { UprightTurn } from './uprightTurn';

const { Orientation, OrientationLock } = ScreenOrientation;

const isUpright = (orientation: ScreenOrientation.Orientation) =>
  orientation === Orientation.PORTRAIT_UP || orientation === Orientation.PORTRAIT_DOWN;

/**
 * Turns a phone's screen to landscape for as long as the caller holds it; the returned function
 * gives the app's portrait back. The rest of the app is portrait only (app.json), so the lock is
 * only ever taken by a full-screen view. `onUpright` is told when the user turns the phone
 * upright while held: the lock keeps the system from reporting that, so the accelerometer is read
 * for as long as the lock is held; and should the screen itself turn upright (a system that
 * overrides the lock, an iPad beside another app), it is told too. A browser keeps its own
 * orientation: the view there fills whatever viewport it has.
 */
export function holdLandscape(onUpright: () => void): () => void {
  if (Platform.OS === 'web') return () => undefined;
  let isHeld = true;
  let hasTurned = false;
  const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) => {
    if (!isHeld) return;
    if (!isUpright(orientationInfo.orientation)) hasTurned = true;
    // Upright before the lock has turned the screen is the start, not the user turning back.
    else if (hasTurned) onUpright();
  });
  const turn = new UprightTurn();
  const stopReading = watchGravity((reading) => {
    if (isHeld && turn.take(reading)) onUpright();
  });
  ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE).catch((error: unknown) =>
    logFailure('lockLandscape', error),
  );
  return () => {
    if (!isHeld) return;
    isHeld = false;
    stopReading();
    ScreenOrientation.removeOrientationChangeListener(subscription);
    ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
      logFailure('lockPortrait', error),
    );
  };
}
