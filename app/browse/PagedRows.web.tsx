import { useEffect, useRef, type CSSProperties } from 'react';

import type { PagedRowsProps } from './PagedRows';
import { StoryListRow } from './StoryListRow';
import { plainBox } from '../ui/plain-boxes';

/**
 * A paged list's rows in a browser: every row loaded, in one scrolling
 * element, each drawn once. A virtualised list mounts and unmounts rows as
 * they pass, and on a slow phone each of those turns made a late frame; here
 * scrolling runs no script at all, a page of 30 plain rows (StoryListRow.web)
 * is drawn once when it comes, and the browser itself keeps what is off
 * screen cheap. The end of the rows is watched by the page: a mark under
 * them, half a screen ahead of the view.
 */
export function PagedRows({ data, rowKey, onPress, onEndReached, footer }: PagedRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement | null>(null);
  const rows = data.length;
  useEffect(() => {
    const root = scroller.current;
    const mark = end.current;
    if (!root || !mark || typeof IntersectionObserver === 'undefined') return undefined;
    // Watched afresh for each row count: a mark still near once a page has come is reported again.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onEndReached();
    }, { root, rootMargin: END_AHEAD });
    observer.observe(mark);
    return () => observer.disconnect();
  }, [onEndReached, rows]);
  return (
    <div ref={scroller} data-testid="story-list" style={styles.scroller}>
      <div style={styles.content}>
        {data.map((item, index) => (
          <StoryListRow key={rowKey(item, index)} item={item} position={index} onPress={onPress} />
        ))}
        {footer}
        <div ref={end} style={styles.end} />
      </div>
    </div>
  );
}

/** How far under the view the end counts as reached: half a screen, as the device's list. */
const END_AHEAD = '0px 0px 50% 0px';

// What react-native-web gives a View and a ScrollView.
const box = plainBox;

const styles = {
  scroller: { ...box, flexGrow: 1, flexShrink: 1, flexBasis: '0%', overflowX: 'hidden', overflowY: 'auto', transform: 'translateZ(0)' },
  content: { ...box },
  end: { ...box, height: 1 },
} satisfies Record<string, CSSProperties>;
