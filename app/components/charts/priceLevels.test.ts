import { levelText, priceLevels } from './priceLevels';

describe('price axis levels', () => {
  it.each([
    [8.12, 8.97],
    [7.01, 7.03],
    [1234, 1876],
    [0.51, 0.59],
    [45.2, 61.9],
    [9.99, 10.01],
    [3.3, 3.3],
    [100, 350],
  ])('labels %p to %p with four or five round levels covering it', (low, high) => {
    const { levels, step, low: bottom, high: top } = priceLevels(low, high);
    expect(levels.length).toBeGreaterThanOrEqual(4);
    expect(levels.length).toBeLessThanOrEqual(5);
    expect(bottom).toBeLessThanOrEqual(low);
    expect(top).toBeGreaterThanOrEqual(high);
    // Every level is a whole number of steps, and the step is 1, 1.5, 2, 2.5, 3, 4, 5, 6 or 8 × 10^k.
    const mantissa = step / 10 ** Math.floor(Math.log10(step));
    expect([1, 1.5, 2, 2.5, 3, 4, 5, 6, 8].some((m) => Math.abs(m - mantissa) < 1e-9)).toBe(true);
    for (const level of levels) {
      expect(Math.abs(level / step - Math.round(level / step))).toBeLessThan(1e-6);
    }
  });

  it('writes levels with the decimals their step needs', () => {
    expect(levelText(8.5, 0.5)).toBe('8.50');
    expect(levelText(7.015, 0.005)).toBe('7.015');
    expect(levelText(1500, 100)).toBe('1500.00');
  });
});
