/**
 * Fixed-point display texts. Server figures arrive as numbers or as numeric texts; anything that
 * is not a finite number shows as "--" rather than "NaN".
 */

export const NO_VALUE = '--';

/** Reads a server figure that may be a number or its text; anything else gives NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Rounds half away from zero on the decimal value the server meant: binary floats store 1.005 as
 * 1.00499…, which a plain `toFixed` would round down.
 */
export function fixed2(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return NO_VALUE;
  const hundredths = Math.round(Math.abs(n) * 100 + 1e-7);
  if (hundredths === 0) return '0.00';
  const text = (hundredths / 100).toFixed(2);
  return n < 0 ? `-${text}` : text;
}

/** A fraction as a percent figure: × 100, two decimals, no percent sign (0.01234 → "1.23"). */
export function percent2(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? fixed2(n * 100) : NO_VALUE;
}
