import type { Theme } from './theme';

type Window = { width: number; height: number; fontScale: number };

/**
 * The theme as a fresh start loads it on a window of the given size and font scale, with the
 * screen kit of that start so that the window can be changed afterwards.
 */
function themeLoadedOn(window: Window) {
  let loaded: { theme: Theme; resize(next: Window): void } | undefined;
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const resize = (next: Window) => {
      Dimensions.set({ window: { ...next, scale: 2 } });
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(next.fontScale);
    };
    resize(window);
    loaded = { theme: jest.requireActual<typeof import('./theme')>('./theme').theme, resize };
  });
  if (!loaded) throw new Error('the theme did not load');
  return loaded;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('theme', () => {
  it('takes its metrics from the window at start', () => {
    const { screen } = themeLoadedOn({ width: 414, height: 736, fontScale: 1.3 }).theme;
    expect(screen.width).toBe(414);
    expect(100 * screen.pxDp).toBeCloseTo(110.4, 10);
    expect(14 * screen.fontSizeScaler).toBeCloseTo(10.77, 2);
  });

  it('keeps the metrics taken at start when the window turns or is resized later', () => {
    const { theme, resize } = themeLoadedOn({ width: 414, height: 736, fontScale: 1 });
    const before = { ...theme.screen };
    resize({ width: 736, height: 414, fontScale: 1.5 });
    expect(theme.screen).toEqual(before);
    expect(theme.screen.width).toBe(414);
  });
});
