import { Dimensions } from 'react-native';

import { theme } from './theme';

describe('theme', () => {
  it('keeps the metrics taken at start when the window changes later', () => {
    const before = { ...theme.screen };
    const { width, height } = Dimensions.get('window');
    Dimensions.set({ window: { width: width * 2, height: height * 2, scale: 2, fontScale: 1.5 } });
    try {
      // A later import must not recompute them either.
      const { theme: again } = jest.requireActual<typeof import('./theme')>('./theme');
      expect(theme.screen).toEqual(before);
      expect(again.screen).toEqual(before);
    } finally {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    }
  });
});
