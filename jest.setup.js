/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The screen's orientation is the phone's; in tests a lock is taken and given back, nothing turns.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(() => Promise.resolve()),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
  removeOrientationChangeListener: jest.fn(),
}));
// The phone's accelerometer: a stand-in a test plays readings through (testSupport/fakes).
jest.mock('expo-sensors', () => jest.requireActual('./testSupport/fakes/accelerometer'));

// Real HTTP for tests that talk to the demo service or a loopback server (see jest/environment.js).
Object.assign(globalThis, globalThis.__nativeFetch);

// A test that does not start its own service must never reach one a developer runs on the default
// ports: the socket and recognition addresses default to a port where nothing listens.
process.env.EXPO_PUBLIC_SOCKET_URL = 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_RECOGNITION_URL = 'http://127.0.0.1:9';
