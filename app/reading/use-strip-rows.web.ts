import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

import { rowHeight, rowTops, type NaturalSize } from '../core/strip-rows';
import { watched } from '../ui/slice-window';
import { HEIGHT_UNTIL_SIZED } from './PictureRow';
import type { StripRows } from './strip-rows';

/** The navigation row's height until it has been laid out once. */
const NAVIGATION_UNTIL_LAID_OUT = 150;

/**
 * In the browser the strip knows each row's height before it is drawn: a
 * picture's from its own size (its first bytes tell it, in the picture
 * worker), a row not sized yet by its placeholder, an empty row none, the
 * navigation row from its one layout. Each row is drawn exactly that high,
 * so the list needs no measure of its rows as they come and go, and the row
 * at any offset is found in the table.
 */
export function useStripRows(data: readonly string[], len: number, width: number): StripRows {
  const [sizes, setSizes] = useState<ReadonlyMap<number, NaturalSize>>(() => new Map());
  const [navigationHeight, setNavigationHeight] = useState(NAVIGATION_UNTIL_LAID_OUT);
  const heights = useMemo(
    () => data.map((address, position) => (position === len - 1 ? navigationHeight : address === '' ? 0 : rowHeight(sizes.get(position), width, HEIGHT_UNTIL_SIZED))),
    [data, len, navigationHeight, sizes, width],
  );
  const tops = useMemo(() => rowTops(heights), [heights]);
  const [watchedTops] = useState(() => watched<readonly number[]>(tops));
  useLayoutEffect(() => watchedTops.set(tops), [tops, watchedTops]);

  const getItemLayout = useCallback(
    (_rows: ArrayLike<string> | null | undefined, index: number) => ({ length: heights[index] ?? 0, offset: tops[index] ?? 0, index }),
    [heights, tops],
  );
  const onRowSize = useCallback((position: number, w: number, h: number) => {
    if (!(w > 0) || !(h > 0)) return;
    setSizes((known) => {
      const before = known.get(position);
      if (before && before.width === w && before.height === h) return known;
      return new Map(known).set(position, { width: w, height: h });
    });
  }, []);
  const onNavigationHeight = useCallback((height: number) => {
    if (height > 0) setNavigationHeight((before) => (Math.abs(before - height) < 0.5 ? before : height));
  }, []);
  return { tops: watchedTops, getItemLayout, onRowSize, onNavigationHeight };
}
