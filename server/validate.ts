// Parameter readers: each returns the clean value or throws `BadParams`, which the API answers
// with "0016" and nothing stored.

export class BadParams extends Error {
  constructor(readonly field: string) {
    super(`bad parameter ${field}`);
  }
}

type Bag = Record<string, unknown>;

export function bag(value: unknown): Bag {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {};
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function userId(source: Bag, field: string): number {
  const value = text(source[field])?.trim();
  if (!value || !/^[1-9]\d{0,11}$/.test(value)) throw new BadParams(field);
  return Number(value);
}

export function mobile(source: Bag, field = 'mobile'): string {
  const value = text(source[field])?.trim();
  if (!value || !/^1\d{10}$/.test(value)) throw new BadParams(field);
  return value;
}

/** Free text of 1..max UTF-16 units (the app counts the same way). */
export function requiredText(source: Bag, field: string, max: number): string {
  const value = text(source[field]);
  if (value === undefined || value.trim() === '' || value.length > max) throw new BadParams(field);
  return value;
}

export function optionalText(source: Bag, field: string, max: number): string {
  const value = source[field];
  if (value === undefined || value === null) return '';
  const found = text(value);
  if (found === undefined || found.length > max) throw new BadParams(field);
  return found;
}

export function pattern(source: Bag, field: string, rule: RegExp): string {
  const value = text(source[field]);
  if (value === undefined || !rule.test(value)) throw new BadParams(field);
  return value;
}

/** 1 or 0, as a number or its text. */
export function flag(source: Bag, field: string): boolean {
  const value = text(source[field])?.trim();
  if (value === '1') return true;
  if (value === '0') return false;
  throw new BadParams(field);
}

export function positiveInt(source: Bag, field: string, max: number): number {
  const value = text(source[field])?.trim();
  if (!value || !/^\d{1,9}$/.test(value)) throw new BadParams(field);
  const number = Number(value);
  if (number < 1 || number > max) throw new BadParams(field);
  return number;
}

/** An id of a known set (strategies, news); compared as text since the sets mix numbers and texts. */
export function knownId<T extends string | number>(source: Bag, field: string, ids: T[]): T {
  const value = text(source[field])?.trim();
  const found = value === undefined ? undefined : ids.find((id) => String(id) === value);
  if (found === undefined) throw new BadParams(field);
  return found;
}
