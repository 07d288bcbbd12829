import { useEffect, useRef } from 'react';

import type { ReaderKeysOptions } from './reader-keys';

/** Calls `onKey` for each key pressed in the page while `enabled`; a key it used does nothing more. */
export function useReaderKeys(enabled: boolean, onKey: (key: string, shift: boolean) => boolean, options: ReaderKeysOptions = {}): void {
  const underSheet = options.underSheet === true;
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const target = event.target;
      if (target instanceof HTMLElement && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
      // A sheet over the reader (its settings, the list of keys) keeps the keys to itself.
      if (!underSheet && document.querySelector('[aria-modal="true"]')) return;
      if (latest.current(event.key, event.shiftKey)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled, underSheet]);
}

/** Moves a list's own scroll area down by `px` pixels at once (the auto-scroll's step). */
export function scrollListBy(list: { getScrollableNode?: () => unknown } | null | undefined, px: number, _offset?: number): void {
  const node = list?.getScrollableNode?.();
  if (node instanceof HTMLElement) node.scrollTop += px;
}

/** Scrolls a list's own scroll area by `views` of its height (a little less, so a line of the last view stays). */
export function scrollByViews(scrollNode: unknown, views: number): void {
  if (!(scrollNode instanceof HTMLElement)) return;
  scrollNode.scrollBy({ top: views * scrollNode.clientHeight * 0.9 });
}
