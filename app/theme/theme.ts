import Constants from 'expo-constants';
import { Dimensions, PixelRatio, Platform, StatusBar, StyleSheet } from 'react-native';

import { image } from './images';
import { appWidth, computeScreenMetrics } from './metrics';

function statusBarHeight(): number {
  return StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0;
}

const windowSize = Dimensions.get('window');

// Taken once, when the theme is first loaded: layouts keep their sizes if the window turns or
// is resized later.
const screen = computeScreenMetrics({
  windowWidth: appWidth(windowSize.width, Platform.OS === 'web'),
  windowHeight: windowSize.height,
  statusBarHeight: statusBarHeight(),
  fontScale: PixelRatio.getFontScale(),
});

const comstyle = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
});

const font = {
  fontFamily: 'PingFangSC-Regular',
  fontFamily1: 'PingFangSC-Regular',
  fontFamily2: 'PingFangSC-Regular',
  fF: 'RobotoCondensed',
  fF1: 'RobotoLight',
  fF2: 'RobotoMedium',
} as const;

const flex = StyleSheet.create({
  one: { flex: 1 },
  two: { flex: 2 },
  three: { flex: 3 },
});

export const theme = { image, screen, comstyle, font, flex };

export type Theme = typeof theme;
