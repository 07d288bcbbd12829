import { useEffect, useRef, useState } from 'react';

import { pageAnnouncement } from '../core/page-labels';
import { usePlatform } from '../platform/PlatformProvider';

/** Whether the system asks for reduced motion (no animated transitions, no smooth scrolls). */
export function useReduceMotion(): boolean {
  const { accessibility } = usePlatform();
  // A kind that knows at once (the browser's) is read before the first draw.
  const [reduce, setReduce] = useState(() => {
    let now = false;
    accessibility.subscribeReduceMotion((value) => {
      now = value;
    })();
    return now;
  });
  useEffect(() => accessibility.subscribeReduceMotion(setReduce), [accessibility]);
  return reduce;
}

/** Announces "Trang k / N" politely each time the reader's indicator moves to another page (not on opening). */
export function useAnnouncePage(indicator: string | null): void {
  const { accessibility } = usePlatform();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (indicator === null) return;
    const before = shown.current;
    shown.current = indicator;
    if (before !== null && before !== indicator) accessibility.announce(pageAnnouncement(indicator));
  }, [indicator, accessibility]);
}
