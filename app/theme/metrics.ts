/** The design canvas every screen is drawn on: the screen below the status bar. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 647;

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
