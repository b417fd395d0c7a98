import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Mainland numbers: 11 digits, a leading 1 and a second digit 3–9 (every current carrier block).
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

// Portrait heights of the iPhones with a home indicator, for when no inset report exists yet.
const HOME_INDICATOR_HEIGHTS = new Set([812, 844, 852, 874, 896, 926, 932, 956]);

function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text);
}

export type PhoneFacts = {
  os: string;
  isPad: boolean;
  isTV: boolean;
  /** The bottom safe-area inset the phone reported at start, if it has reported one. */
  bottomInset?: number;
  window: { width: number; height: number };
};

export function hasHomeIndicator({ os, isPad, isTV, bottomInset, window }: PhoneFacts): boolean {
  if (os !== 'ios' || isPad || isTV) return false;
  if (bottomInset !== undefined) return bottomInset > 0;
  return HOME_INDICATOR_HEIGHTS.has(Math.max(window.width, window.height));
}

function isIphoneX(): boolean {
  return hasHomeIndicator({
    os: Platform.OS,
    isPad: Platform.OS === 'ios' && Platform.isPad,
    isTV: Platform.isTV,
    bottomInset: initialWindowMetrics?.insets.bottom,
    window: Dimensions.get('window'),
  });
}

export const Validator = { isMobile, isIphoneX };
