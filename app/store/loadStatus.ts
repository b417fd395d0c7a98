/**
 * Where a load stands. Kept apart from the rows it fills, because "nothing answered yet", "the
 * service failed" and "the service answered an empty list" look the same in an empty list.
 */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'ready';

/** What a list or block shows in place of its rows. */
export type PlaceholderKind = 'rows' | 'loading' | 'failed' | 'empty';

/**
 * Rows on hand are always shown (stored or earlier rows stay while a reload runs or after it
 * failed); without rows the empty text is only for a load the service answered.
 */
export function placeholderKind(status: LoadStatus, hasRows: boolean): PlaceholderKind {
  if (hasRows) return 'rows';
  if (status === 'ready') return 'empty';
  if (status === 'failed') return 'failed';
  return 'loading';
}
