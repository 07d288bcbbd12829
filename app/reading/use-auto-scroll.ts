import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { scrollStep } from '../core/auto-scroll';
import { usePlatform } from '../platform/PlatformProvider';

/** How often the strip is moved on (about a frame at 60 Hz). */
const TICK_MS = 16;

/**
 * Moves the strip while `running`: `scrollBy` whole pixels at `pxPerSecond`,
 * measured by the clock (a late tick moves more, so the pace holds). The page
 * going out of sight (another tab, the app in the background) calls `onHidden`.
 */
export function useAutoScrollLoop(running: boolean, pxPerSecond: number, scrollBy: (px: number) => void, onHidden: () => void): void {
  const { clock } = usePlatform();
  const latest = useRef({ pxPerSecond, scrollBy, onHidden });
  useEffect(() => {
    latest.current = { pxPerSecond, scrollBy, onHidden };
  });

  useEffect(() => {
    if (!running) return;
    const stop = new AbortController();
    void (async () => {
      let last = clock.now();
      let carry = 0;
      while (!stop.signal.aborted) {
        await clock.sleep(TICK_MS, stop.signal);
        if (stop.signal.aborted) return;
        const now = clock.now();
        const step = scrollStep(latest.current.pxPerSecond, now - last, carry);
        last = now;
        carry = step.carry;
        if (step.move > 0) latest.current.scrollBy(step.move);
      }
    })();
    const watch = AppState.addEventListener('change', (next) => {
      if (next !== 'active') latest.current.onHidden();
    });
    return () => {
      stop.abort();
      watch.remove();
    };
  }, [running, clock]);
}
