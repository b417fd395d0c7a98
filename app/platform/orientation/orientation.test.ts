import * as ScreenOrientation from 'expo-screen-orientation';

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
