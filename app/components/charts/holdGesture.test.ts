import {
  HOLD_MS,
  holdElapsed,
  mayYieldTouch,
  touchDown,
  touchMove,
  type TouchPhase,
} from './holdGesture';

type Step = ['move', number, number, number] | ['timer', number];

function run(steps: Step[]): TouchPhase {
  let phase = touchDown(100, 100, 0);
  for (const step of steps) {
    phase =
      step[0] === 'move'
        ? touchMove(phase, step[1], step[2], step[3])
        : holdElapsed(phase, step[1]);
  }
  return phase;
}

describe('hold versus swipe', () => {
  it.each<[string, Step[], TouchPhase['kind']]>([
    ['a finger resting for the hold time holds', [['timer', HOLD_MS]], 'holding'],
    [
      'a small drift while resting still holds',
      [
        ['move', 104, 103, 120],
        ['timer', HOLD_MS],
      ],
      'holding',
    ],
    ['a lift before the hold time is a tap: nothing', [['move', 101, 100, 100]], 'pending'],
    [
      'a vertical swipe before the hold time leaves the touch to the page',
      [
        ['move', 103, 140, 80],
        ['timer', HOLD_MS],
      ],
      'released',
    ],
    [
      'a sideways swipe pans',
      [
        ['move', 140, 104, 80],
        ['timer', HOLD_MS],
      ],
      'panning',
    ],
    [
      'a hold keeps following the finger, even far up or down',
      [
        ['timer', HOLD_MS],
        ['move', 180, 20, 500],
      ],
      'holding',
    ],
  ])('%s', (_case, steps, kind) => {
    expect(run(steps).kind).toBe(kind);
  });

  it('lets the page take the touch only before a hold or a pan has it', () => {
    expect(mayYieldTouch(touchDown(0, 0, 0))).toBe(true);
    expect(mayYieldTouch(run([['move', 103, 140, 80]]))).toBe(true);
    expect(mayYieldTouch(run([['timer', HOLD_MS]]))).toBe(false);
    expect(mayYieldTouch(run([['move', 140, 104, 80]]))).toBe(false);
  });

  it('reports where a pan has moved from the finger-down point', () => {
    expect(
      run([
        ['move', 140, 104, 80],
        ['move', 60, 110, 120],
      ]),
    ).toEqual({ kind: 'panning', x0: 100, dx: -40 });
    expect(
      run([
        ['timer', HOLD_MS],
        ['move', 180, 20, 500],
      ]),
    ).toEqual({ kind: 'holding', x: 180 });
  });
});
