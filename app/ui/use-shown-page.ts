import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { later } from '../platform/clock/later';
import { usePlatform } from '../platform/PlatformProvider';

/** The address follows the page at most this often while the reader scrolls (each change redraws the navigator). */
export const ADDRESS_EVERY_MS = 500;

/**
 * Keeps the reader's page (the top row, 0-based) in its route's `trang`
 * (1-based, as the indicator counts), so the address names it; a turn
 * replaces the address rather than adding a step to the history. A turn
 * soon after the last one is written once the time is up, with the page
 * shown by then.
 */
export function useShownPage(row: number): void {
  const navigation = useNavigation();
  const { clock } = usePlatform();
  const written = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    const write = () => {
      written.current = clock.now();
      navigation.setParams({ trang: row + 1 } as never);
    };
    const wait = written.current + ADDRESS_EVERY_MS - clock.now();
    if (wait <= 0) {
      write();
      return;
    }
    return later(clock, wait, write);
  }, [navigation, row, clock]);
}
