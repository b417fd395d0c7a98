import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { accelerometerFake } from '../../../testSupport/fakes/accelerometer';
import { holdLandscape } from '.';

// expo-screen-orientation is the stand-in of jest.setup.js: it records locks and listeners.
const { Orientation, OrientationLock } = ScreenOrientation;
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const addListener = ScreenOrientation.addOrientationChangeListener as jest.Mock;
const removeListener = ScreenOrientation.removeOrientationChangeListener as jest.Mock;

/** Holds landscape and gives a way to play the screen's turns to the module's listener. */
function hold() {
  const subscription = { remove: jest.fn() };
  let listener: ScreenOrientation.OrientationChangeListener = () => undefined;
  addListener.mockImplementationOnce((next: ScreenOrientation.OrientationChangeListener) => {
    listener = next;
    return subscription;
  });
  const onUpright = jest.fn();
  const release = holdLandscape(onUpright);
  const turn = (orientation: ScreenOrientation.Orientation) =>
    listener({
      orientationInfo: { orientation },
      orientationLock: OrientationLock.LANDSCAPE,
    } as ScreenOrientation.OrientationChangeEvent);
  return { release, turn, onUpright, subscription };
}

beforeEach(() => {
  lockAsync.mockClear();
  removeListener.mockClear();
});

it('turns to landscape while held and back to portrait once let go, once', () => {
  const { release, subscription } = hold();
  expect(lockAsync.mock.calls).toEqual([[OrientationLock.LANDSCAPE]]);
  release();
  release();
  expect(lockAsync.mock.calls).toEqual([
    [OrientationLock.LANDSCAPE],
    [OrientationLock.PORTRAIT_UP],
  ]);
  expect(removeListener.mock.calls).toEqual([[subscription]]);
});

it('tells of an upright screen only after the screen had turned, and not once let go', () => {
  const { release, turn, onUpright } = hold();
  // The screen is still upright while the lock takes effect.
  turn(Orientation.PORTRAIT_UP);
  expect(onUpright).not.toHaveBeenCalled();
  turn(Orientation.LANDSCAPE_LEFT);
  turn(Orientation.LANDSCAPE_RIGHT);
  expect(onUpright).not.toHaveBeenCalled();
  turn(Orientation.PORTRAIT_UP);
  expect(onUpright).toHaveBeenCalledTimes(1);
  release();
  turn(Orientation.PORTRAIT_DOWN);
  expect(onUpright).toHaveBeenCalledTimes(1);
});

describe('turning the phone upright while held', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  // Each system's own reading of a phone held sideways and then upright, with the screen tilted
  // back a little as one holds it to read: iOS gives the fall toward the ground, Android the push.
  it.each([
    ['ios', { x: -0.9, y: 0, z: -0.4 }, { x: 0, y: -0.9, z: -0.4 }],
    ['android', { x: 0.9, y: 0, z: 0.4 }, { x: 0, y: 0.9, z: 0.4 }],
  ] as const)('on %s is told, and the same turn on its head is not', (os, sideways, upright) => {
    Platform.OS = os;
    const headDown = { x: -upright.x, y: -upright.y, z: upright.z };
    const { release, onUpright } = hold();
    expect(accelerometerFake.listening()).toBe(1);
    accelerometerFake.hold(sideways, 1);
    accelerometerFake.hold(headDown, 2);
    expect(onUpright).not.toHaveBeenCalled();
    accelerometerFake.hold(sideways, 1);
    accelerometerFake.hold(upright, 1);
    expect(onUpright).toHaveBeenCalledTimes(1);
    release();
    expect(accelerometerFake.listening()).toBe(0);
  });

  it('reads the accelerometer only while held', () => {
    const { release, onUpright } = hold();
    accelerometerFake.hold({ x: -1, y: 0, z: 0 }, 1);
    release();
    expect(accelerometerFake.listening()).toBe(0);
    accelerometerFake.hold({ x: 0, y: -1, z: 0 }, 1);
    expect(onUpright).not.toHaveBeenCalled();
  });
});
