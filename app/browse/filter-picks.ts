import type { FilterSelection } from '../sites/search-site';
import type { FilterOption } from '../sites/records';

/**
 * A picker's key: '' while nothing is picked, else the picked option's
 * position. Positions (not values) tell apart options that share a value,
 * and they survive a browser's <select>, which turns every value into text.
 */
export type PickKey = string;

export const NOTHING_PICKED: PickKey = '';

export function pickKeyOf(position: number): PickKey {
  return String(position);
}

/** The selection a key stands for: the option's value, or '' when nothing (or nothing known) is picked. */
export function selectionOf(options: readonly FilterOption[], key: PickKey): FilterSelection {
  if (key === NOTHING_PICKED) return '';
  const option = options[Number(key)];
  return option === undefined ? '' : option.value;
}
