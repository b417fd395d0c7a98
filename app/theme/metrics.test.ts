import { appWidth, computeScreenMetrics, WEB_COLUMN_WIDTH } from './metrics';

const phone = { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, fontScale: 1 };

describe('computeScreenMetrics', () => {
  it('draws a 100-point design width 110.4 points wide on a 414-point window', () => {
    const { pxDp, width } = computeScreenMetrics({ ...phone, windowWidth: 414 });
    expect(width).toBe(414);
    expect(100 * pxDp).toBeCloseTo(110.4, 10);
  });

  it('gives a 14-point input about 10.77 points at font scale 1.3', () => {
    const { fontSizeScaler } = computeScreenMetrics({ ...phone, fontScale: 1.3 });
    expect(14 * fontSizeScaler).toBeCloseTo(10.77, 2);
  });

  it('measures heights below the status bar against the 647-point canvas', () => {
    const metrics = computeScreenMetrics({ ...phone, windowHeight: 1314, statusBarHeight: 20 });
    expect(metrics.height).toBe(1294);
    expect(metrics.hDp).toBe(2);
  });

  it.each([[0], [Number.NaN], [-1]])(
    'keeps inputs at design size for font scale %p',
    (fontScale) => {
      expect(computeScreenMetrics({ ...phone, fontScale }).fontSizeScaler).toBe(1);
    },
  );
});

describe('the width the app lays itself out in', () => {
  it.each([
    [320, true, 320],
    [390, true, 390],
    [430, true, 430],
    [768, true, WEB_COLUMN_WIDTH],
    [1440, true, WEB_COLUMN_WIDTH],
    [768, false, 768],
  ])('a %d-point window (web %s) gives %d', (windowWidth, isWeb, width) => {
    expect(appWidth(windowWidth, isWeb)).toBe(width);
  });
});
