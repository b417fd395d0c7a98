// Hold versus swipe on a chart. A finger that rests still selects; one that moves first is a
// swipe: sideways it pans the chart, up or down it belongs to the page, which scrolls.

/** How long a finger must rest, and how far it may drift meanwhile, to count as a hold. */
export const HOLD_MS = 300;
export const HOLD_SLOP = 8;

export type TouchPhase =
  | { kind: 'idle' }
  /** down, not yet a hold or a swipe */
  | { kind: 'pending'; x0: number; y0: number; at: number }
  /** a hold: the crosshair follows the finger until it lifts */
  | { kind: 'holding'; x: number }
  /** a sideways swipe: the chart pans by `dx` from where the finger went down */
  | { kind: 'panning'; x0: number; dx: number }
  /** a vertical swipe: the page has it; the chart does nothing until the finger lifts */
  | { kind: 'released' };

export const IDLE: TouchPhase = { kind: 'idle' };

export function touchDown(x: number, y: number, at: number): TouchPhase {
  return { kind: 'pending', x0: x, y0: y, at };
}

/** A move of the finger to (x, y) at time `at`. */
export function touchMove(phase: TouchPhase, x: number, y: number, at: number): TouchPhase {
  switch (phase.kind) {
    case 'pending': {
      const dx = x - phase.x0;
      const dy = y - phase.y0;
      if (Math.hypot(dx, dy) <= HOLD_SLOP) {
        return at - phase.at >= HOLD_MS ? { kind: 'holding', x } : phase;
      }
      return Math.abs(dx) > Math.abs(dy)
        ? { kind: 'panning', x0: phase.x0, dx }
        : { kind: 'released' };
    }
    case 'holding':
      return { kind: 'holding', x };
    case 'panning':
      return { ...phase, dx: x - phase.x0 };
    default:
      return phase;
  }
}

/** The hold timer: a finger still resting where it went down becomes a hold. */
export function holdElapsed(phase: TouchPhase, at: number): TouchPhase {
  if (phase.kind !== 'pending' || at - phase.at < HOLD_MS) return phase;
  return { kind: 'holding', x: phase.x0 };
}

/** Whether a scroll view may take the touch away: not from a hold or a pan under way. */
export function mayYieldTouch(phase: TouchPhase): boolean {
  return phase.kind !== 'holding' && phase.kind !== 'panning';
}
