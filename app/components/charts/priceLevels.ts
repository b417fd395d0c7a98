// The labelled levels of a price axis. The drawn range is widened to whole steps so that the
// top and bottom grid lines carry labels too; the step is a "round" figure a reader can add up.

const MULTIPLIERS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8] as const;

export type PriceScale = { low: number; high: number; step: number; levels: number[] };

const roundTo = (value: number, step: number) =>
  Number((Math.round(value / step) * step).toFixed(10));

/**
 * Four or five levels covering [low, high]. Neighbouring candidate steps differ by at most 1.5×,
 * so the first step that needs at most four intervals still needs at least three.
 */
export function priceLevels(low: number, high: number): PriceScale {
  let lo = Math.min(low, high);
  let hi = Math.max(low, high);
  if (!Number.isFinite(lo) || !Number.isFinite(hi))
    return { low: 0, high: 1, step: 0.25, levels: [0, 0.25, 0.5, 0.75, 1] };
  if (hi - lo < 1e-9) {
    // A flat window still gets a readable axis around its one price.
    const pad = Math.max(Math.abs(lo) * 0.01, 0.01);
    lo -= pad;
    hi += pad;
  }
  const magnitude = 10 ** Math.floor(Math.log10((hi - lo) / 4));
  for (const power of [magnitude / 10, magnitude, magnitude * 10]) {
    for (const multiplier of MULTIPLIERS) {
      const step = multiplier * power;
      const bottom = roundTo(Math.floor(lo / step + 1e-9) * step, step);
      const top = roundTo(Math.ceil(hi / step - 1e-9) * step, step);
      const intervals = Math.round((top - bottom) / step);
      if (intervals <= 4) {
        const levels = Array.from({ length: intervals + 1 }, (_, i) =>
          roundTo(bottom + i * step, step),
        );
        return { low: bottom, high: top, step, levels };
      }
    }
  }
  return {
    low: lo,
    high: hi,
    step: (hi - lo) / 4,
    levels: [0, 1, 2, 3, 4].map((i) => lo + ((hi - lo) * i) / 4),
  };
}

/** Decimals that show the step: 0.05 → 2, 0.5 → 1, 5 → 0 (prices keep at least two). */
export function levelText(value: number, step: number): string {
  const decimals = Math.max(2, Math.min(4, Math.ceil(-Math.log10(step) + 1e-9)));
  return value.toFixed(decimals);
}
