import { UprightTurn, type GravityReading } from './uprightTurn';

// Readings an eighth of a second apart: near the phone's rate, and exact in binary.
const RATE = 8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The pull of the ground as the phone reads it, held with its top leaning `lean` degrees from
 * straight up (90: sideways, 180: on its head) and its screen tilted `back` degrees toward the sky.
 */
function held(lean: number, back = 0, g = 1): Omit<GravityReading, 't'> {
  const planar = Math.cos(rad(back)) * g;
  return {
    x: Math.sin(rad(lean)) * planar,
    y: Math.cos(rad(lean)) * planar,
    z: Math.sin(rad(back)) * g,
  };
}

const SIDEWAYS = held(90, 30);
const UPRIGHT = held(5, 30);
const FLAT = held(0, 88);

/** Plays `[position, seconds]` steps at the reading rate; the second the turn was told, or null. */
function play(steps: [Omit<GravityReading, 't'>, number][]): number | null {
  const turn = new UprightTurn();
  const told: number[] = [];
  let tick = 0;
  for (const [reading, seconds] of steps) {
    for (let i = 0; i < Math.round(seconds * RATE); i += 1) {
      tick += 1;
      // A phone's clock counts from its start, not from the chart's opening.
      if (turn.take({ ...reading, t: 1000 + tick / RATE })) told.push(tick / RATE);
    }
  }
  expect(told.length).toBeLessThanOrEqual(1);
  return told[0] ?? null;
}

describe('turning the phone upright', () => {
  it.each<[string, [Omit<GravityReading, 't'>, number][], number | null]>([
    [
      'held sideways, either way round, the screen tilted or not',
      [
        [SIDEWAYS, 2],
        [held(-90), 2],
        [held(80, 50), 2],
      ],
      null,
    ],
    [
      'turned upright from sideways and held there: told half a second on',
      [
        [SIDEWAYS, 1],
        [UPRIGHT, 2],
      ],
      1.625,
    ],
    [
      'upright read with the screen tilted well back still counts',
      [
        [SIDEWAYS, 1],
        [held(0, 55), 2],
      ],
      1.625,
    ],
    [
      'upright only as long as a swing through it',
      [
        [SIDEWAYS, 1],
        [UPRIGHT, 0.3],
        [held(-90), 2],
      ],
      null,
    ],
    [
      'tilted toward upright while reading, not up to it',
      [
        [SIDEWAYS, 1],
        [held(45, 30), 3],
      ],
      null,
    ],
    [
      'leaning a little more once upright does not start it over',
      [
        [SIDEWAYS, 1],
        [held(20), 0.3],
        [held(35), 1],
      ],
      1.625,
    ],
    [
      'leaning that much from the start is no upright',
      [
        [SIDEWAYS, 1],
        [held(35), 2],
      ],
      null,
    ],
    [
      'laid flat on a table, then flat and turned',
      [
        [SIDEWAYS, 1],
        [FLAT, 2],
        [{ ...FLAT, x: 0.05, y: 0.02 }, 2],
      ],
      null,
    ],
    [
      'picked up from the table and stood upright',
      [
        [SIDEWAYS, 1],
        [FLAT, 2],
        [UPRIGHT, 1],
      ],
      3.625,
    ],
    [
      'a brief jolt that throws it toward upright',
      [
        [SIDEWAYS, 1],
        [{ x: 0.3, y: 1.5, z: 0.4 }, 0.2],
        [SIDEWAYS, 2],
      ],
      null,
    ],
    [
      'a jolt while turning upright delays it',
      [
        [SIDEWAYS, 1],
        [UPRIGHT, 0.3],
        [held(5, 0, 1.6), 0.1],
        [UPRIGHT, 1],
      ],
      2,
    ],
    [
      'sideways no longer than a swing, then upright',
      [
        [SIDEWAYS, 0.3],
        [UPRIGHT, 2],
      ],
      null,
    ],
    ['upright from the start, never turned sideways', [[UPRIGHT, 3]], null],
    [
      'turned on its head',
      [
        [SIDEWAYS, 1],
        [held(180), 2],
        [held(170, 30), 2],
      ],
      null,
    ],
    [
      'readings that are no numbers',
      [
        [SIDEWAYS, 1],
        [{ x: NaN, y: 1, z: 0 }, 2],
      ],
      null,
    ],
  ])('%s', (_case, steps, toldAt) => {
    expect(play(steps)).toBe(toldAt);
  });

  it('starts the wait over when the clock goes back', () => {
    const turn = new UprightTurn();
    for (let tick = 80; tick <= 88; tick += 1) turn.take({ ...SIDEWAYS, t: tick / RATE });
    turn.take({ ...UPRIGHT, t: 11.125 });
    // The clock set back by 5 s: upright has lasted from 6.125 on, neither -4.5 s nor 5 s.
    expect(turn.take({ ...UPRIGHT, t: 6.125 })).toBe(false);
    expect(turn.take({ ...UPRIGHT, t: 6.5 })).toBe(false);
    expect(turn.take({ ...UPRIGHT, t: 6.625 })).toBe(true);
  });
});
