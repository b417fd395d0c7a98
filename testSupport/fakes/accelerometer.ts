import type { AccelerometerMeasurement } from 'expo-sensors';

type Listener = (reading: AccelerometerMeasurement) => void;

const listeners = new Set<Listener>();
let clock = 0;

/**
 * The accelerometer of expo-sensors for tests (jest.setup.js puts it in the package's place): it
 * keeps its listeners, and a test plays readings to them through `accelerometerFake`.
 */
export const Accelerometer = {
  setUpdateInterval(_ms: number) {},
  addListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  getListenerCount: () => listeners.size,
};

export const accelerometerFake = {
  /** how many listen now */
  listening: () => listeners.size,
  /** Plays a reading, as the phone's module reports it, `seconds` after the one before. */
  read(reading: Omit<AccelerometerMeasurement, 'timestamp'>, seconds = 0.1) {
    clock += seconds;
    for (const listener of [...listeners]) listener({ ...reading, timestamp: clock });
  },
  /** Plays the same reading for `seconds` at the rate the app asks for. */
  hold(reading: Omit<AccelerometerMeasurement, 'timestamp'>, seconds: number) {
    for (let i = 0; i < Math.round(seconds * 10); i += 1) this.read(reading);
  },
};
