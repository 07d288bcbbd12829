import type { StripRows } from './strip-rows';

// On a device the list measures each row as it is drawn.
const measured: StripRows = { tops: null, onRowSize: () => undefined, onNavigationHeight: () => undefined };

export function useStripRows(_data: readonly string[], _len: number, _width: number): StripRows {
  return measured;
}
