import { Accelerometer } from 'expo-sensors';
import { Platform } from 'react-native';

import type { GravityReading } from './uprightTurn';

/** Often enough to tell a turn within a few tenths of a second, rarely enough to cost nothing. */
const READING_MS = 100;

/**
 * Passes the accelerometer's readings on until the returned function is called. The plain
 * accelerometer needs no permission on either system (motion activity would).
 */
export function watchGravity(onReading: (reading: GravityReading) => void): () => void {
  // iOS reads the fall toward the ground, Android the push away from it: passed on as Android's.
  const sign = Platform.OS === 'ios' ? -1 : 1;
  Accelerometer.setUpdateInterval(READING_MS);
  const subscription = Accelerometer.addListener(({ x, y, z, timestamp }) =>
    onReading({ x: sign * x, y: sign * y, z: sign * z, t: timestamp }),
  );
  return () => subscription.remove();
}
