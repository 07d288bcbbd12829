import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { later, type Cancel } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * While the strip scrolls, the address takes a new page at most this often:
 * each change of it draws the navigators again, which a fast scroll through a
 * long strip would ask for many times a second.
 */
export const PAGE_ADDRESS_EVERY_MS = 500;

/**
 * Keeps the reader's page (the top row, 0-based) in its route's `trang`
 * (1-based, as the indicator counts), so the address names it; a turn
 * replaces the address rather than adding a step to the history. With
 * `often` (a scrolling strip) the page goes in at once after a quiet moment,
 * else at most every PAGE_ADDRESS_EVERY_MS; page turns go in at once. What it
 * gives puts the page shown in at once, for what reads the address (the
 * shared link).
 */
export function useShownPage(row: number, often = false): () => void {
  const navigation = useNavigation();
  const { clock } = usePlatform();
  const state = useRef<{ written: number | null; writtenAt: number; waiting: Cancel | null; wanted: number }>({ written: null, writtenAt: -Infinity, waiting: null, wanted: row });

  const write = useCallback(() => {
    const now = state.current;
    now.waiting?.();
    now.waiting = null;
    if (now.written === now.wanted) return;
    now.written = now.wanted;
    now.writtenAt = clock.now();
    navigation.setParams({ trang: now.wanted + 1 } as never);
  }, [clock, navigation]);

  useEffect(() => {
    const now = state.current;
    now.wanted = row;
    if (now.waiting || now.written === row) return;
    const wait = often ? now.writtenAt + PAGE_ADDRESS_EVERY_MS - clock.now() : 0;
    if (wait <= 0) write();
    else now.waiting = later(clock, wait, write);
  }, [row, often, clock, write]);

  useEffect(() => () => state.current.waiting?.(), []);
  return write;
}
