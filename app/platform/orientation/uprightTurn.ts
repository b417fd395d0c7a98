/**
 * One accelerometer reading in g, along the phone's own axes as its screen stands in portrait: x
 * to the right, y to the top, z out of the screen. It points away from the ground, so a phone
 * standing upright reads y ≈ 1 and one lying face up reads z ≈ 1. `t` in seconds.
 */
export type GravityReading = { x: number; y: number; z: number; t: number };

export const UPRIGHT_TURN = {
  /** how far the top may lean from straight up to start counting as upright */
  enterDegrees: 25,
  /** once counting, how far it may lean before it no longer does */
  leaveDegrees: 40,
  /** how far the long axis may lean from level to count as held sideways */
  sidewaysDegrees: 30,
  /** how long a position must be held to count */
  dwellSeconds: 0.5,
  /** a reading this far from 1 g is a jolt or a swing, not the pull of the ground */
  steadyG: 0.25,
  /** below this share of the pull in the screen's plane, the phone lies (nearly) flat */
  minPlanarShare: 0.5,
} as const;

type Position = 'upright' | 'sideways' | 'other';

/**
 * Tells, from the accelerometer's readings, when a phone held sideways has been turned upright:
 * the screen's landscape lock stops the system from saying so. Only a clear and steady turn
 * counts: the phone held sideways for a moment first, then standing with its top up for a moment.
 * A tilt while reading, a jolt, a phone lying flat or standing on its head does not count.
 */
export class UprightTurn {
  private isArmed = false;
  private hasTurned = false;
  private position: Position = 'other';
  private since = 0;

  /** Takes the next reading; true on the one that completes the turn, never again after it. */
  take({ x, y, z, t }: GravityReading): boolean {
    if (this.hasTurned) return false;
    const position = this.positionOf(x, y, z);
    if (position !== this.position || t < this.since) {
      this.position = position;
      this.since = t;
    }
    if (t - this.since < UPRIGHT_TURN.dwellSeconds) return false;
    if (position === 'sideways') this.isArmed = true;
    else if (position === 'upright' && this.isArmed) this.hasTurned = true;
    return this.hasTurned;
  }

  private positionOf(x: number, y: number, z: number): Position {
    const pull = Math.hypot(x, y, z);
    if (!Number.isFinite(pull) || Math.abs(pull - 1) > UPRIGHT_TURN.steadyG) return 'other';
    if (Math.hypot(x, y) < UPRIGHT_TURN.minPlanarShare * pull) return 'other';
    // 0° with the top straight up, 90° on either side, 180° on its head.
    const lean = (Math.atan2(Math.abs(x), y) * 180) / Math.PI;
    // Already counting, it may lean further before it stops: a tilt does not start it over.
    const uprightLimit =
      this.position === 'upright' ? UPRIGHT_TURN.leaveDegrees : UPRIGHT_TURN.enterDegrees;
    if (lean <= uprightLimit) return 'upright';
    if (Math.abs(lean - 90) <= UPRIGHT_TURN.sidewaysDegrees) return 'sideways';
    return 'other';
  }
}
