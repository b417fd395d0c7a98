/** The design canvas every screen is drawn on: the screen below the status bar. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 647;

/**
 * In a browser the app is a phone-width column: on a wide window, scaling the 375-point design
 * to its full width would blow every label up and push content under the tab bar.
 */
export const WEB_COLUMN_WIDTH = 430;

/** The width the app lays itself out in. */
export function appWidth(windowWidth: number, isWeb: boolean): number {
  return isWeb ? Math.min(windowWidth, WEB_COLUMN_WIDTH) : windowWidth;
}

export type ScreenMetrics = {
  width: number;
  height: number;
  pxDp: number;
  hDp: number;
  fontSizeScaler: number;
};

export type WindowFacts = {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  fontScale: number;
};

export function computeScreenMetrics({
  windowWidth,
  windowHeight,
  statusBarHeight,
  fontScale,
}: WindowFacts): ScreenMetrics {
  const height = windowHeight - statusBarHeight;
  return {
    width: windowWidth,
    height,
    pxDp: windowWidth / DESIGN_WIDTH,
    hDp: height / DESIGN_HEIGHT,
    // A missing or nonsensical report leaves inputs at their design size.
    fontSizeScaler: fontScale > 0 ? 1 / fontScale : 1,
  };
}
