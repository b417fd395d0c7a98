import { NO_VALUE, toNumber } from '../../utils';
import type { WarehouseSort } from '../../workflows/warehouse';
import { palette } from '../../theme/palette';

export type SortMark = 'asc' | 'desc' | 'nonsorting';
export type SortColumn = 'yield' | 'count';

/** The two column marks of the per-stock list and the order they stand for. */
export type SortState = { yieldMark: SortMark; countMark: SortMark; sort: WarehouseSort };

export const INITIAL_SORT: SortState = {
  yieldMark: 'desc',
  countMark: 'nonsorting',
  sort: 'rateDesc',
};

/**
 * A tap on a column: an unsorted one sorts ascending, an ascending one descending and a descending
 * one ascending again; the other column stops sorting.
 */
export function tapSortColumn(state: SortState, column: SortColumn): SortState {
  const current = column === 'yield' ? state.yieldMark : state.countMark;
  const mark: SortMark = current === 'asc' ? 'desc' : 'asc';
  const suffix = mark === 'asc' ? 'Asc' : 'Desc';
  return column === 'yield'
    ? { yieldMark: mark, countMark: 'nonsorting', sort: `rate${suffix}` }
    : { yieldMark: 'nonsorting', countMark: mark, sort: `store${suffix}` };
}

/** Red when there is no figure or it is at least zero, green below zero. */
export function listYieldColor(text: string): string {
  return text === '' || toNumber(text) >= 0 ? palette.listRed : palette.mint;
}

/** The per-stock total yield as shown: nothing at all when the service sent none. */
export const totalYieldText = (text: string) => (text === '' ? '' : `${text}%`);

/** A latest adjustment's yield as shown: "--" for none and for the service's no-yield mark. */
export const latestYieldText = (text: string) =>
  text === '' || text === '999900.00' ? NO_VALUE : `${text}%`;
