import type { GravityReading } from './uprightTurn';

/**
 * A browser turns its viewport itself and the full-screen view fills whatever it is given, so
 * nothing there listens to the device's motion.
 */
export function watchGravity(_onReading: (reading: GravityReading) => void): () => void {
  return () => undefined;
}
