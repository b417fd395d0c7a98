import { NativeModules } from 'react-native';

import type { Analytics } from './types';

type NativeAnalytics = Partial<Record<keyof Analytics, (name: string) => void>>;

const native = (NativeModules as { VelqaAnalytics?: NativeAnalytics }).VelqaAnalytics;

function report(method: keyof Analytics, name: string): void {
  try {
    native?.[method]?.(name);
  } catch {
    // Analytics must never disturb the app.
  }
}

export const analytics: Analytics = {
  onPageStart: (page) => report('onPageStart', page),
  onPageEnd: (page) => report('onPageEnd', page),
  onEvent: (name) => report('onEvent', name),
};
