import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyAction, mountedPages, swipeTurn, tapAction, turnPage, type Turn } from '../core/page-turns';
import { useStore } from '../ui/StoreProvider';
import type { ReaderMode } from '../storage/reader-settings';
import { TapZones } from '../ui/TapZones';
import { ZoomArea, type ZoomControl } from '../ui/ZoomArea';
import { useReaderKeys } from './reader-keys';

export interface PagedPicturesProps {
  mode: Exclude<ReaderMode, 'strip'>;
  /** How many pages the chapter has. */
  count: number;
  /** The chapter's key in the stored reading spots: the page shown is its row. */
  spot: string;
  /** Draws one page: the row the strip draws at that position. */
  renderPage: (position: number) => ReactElement;
  /** Called with the page shown, each time it changes (the first one included). */
  onPage?: (page: number) => void;
  /** A turn forward from the last page. */
  onPastEnd: () => void;
  /** A tap in the middle third. */
  onBars: () => void;
}

/** Keeps a page's row as the strip draws it, shrunk to fit the area when it is taller. */
function FittedPage({ height, shown, children }: { height: number; shown: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(0);
  const scale = drawn > height && height > 0 ? height / drawn : 1;
  return (
    <View
      style={[styles.page, !shown && styles.hidden]}
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      testID={shown ? 'reader-page-shown' : undefined}
    >
      <View onLayout={(event) => setDrawn(event.nativeEvent.layout.height)} style={{ transform: [{ scale }] }}>
        {children}
      </View>
    </View>
  );
}

/**
 * One page at a time, zoomable: a tap on a side third, a swipe or a key turns
 * it; past the last page comes the chapter's move on. Only the page shown and
 * its two neighbours (drawn out of sight, so they are ready) are mounted. The
 * page shown is the chapter's stored row, as in the strip.
 */
export function PagedPictures({ mode, count, spot, renderPage, onPage, onPastEnd, onBars }: PagedPicturesProps) {
  const store = useStore();
  const focused = useIsFocused();
  const [page, setPage] = useState<number | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const zoom = useRef<ZoomControl | null>(null);
  const latest = useRef({ onPage, onPastEnd, onBars, count, page });
  useEffect(() => {
    latest.current = { onPage, onPastEnd, onBars, count, page };
  });

  useEffect(() => {
    let gone = false;
    void store.readSpot(spot).then((row) => {
      if (!gone) setPage(Math.max(0, Math.min(row ?? 0, count - 1)));
    });
    return () => {
      gone = true;
    };
    // A chapter's pages are read once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (page !== null) latest.current.onPage?.(page);
  }, [page]);

  const turn = (way: Turn) => {
    const { page: at, count: pages } = latest.current;
    if (at === null) return;
    const outcome = turnPage(at, pages, way);
    if (outcome.kind === 'past-end') latest.current.onPastEnd();
    if (outcome.kind !== 'page') return;
    zoom.current?.reset();
    setPage(outcome.page);
    void store.writeSpot(spot, outcome.page);
  };

  useReaderKeys(focused, (key, shift) => {
    const action = keyAction(key, shift, mode);
    if (action?.kind !== 'turn') return false;
    turn(action.turn);
    return true;
  });

  const onTap = (x: number, width: number) => {
    const action = tapAction(x, width, mode);
    if (action === 'bars') latest.current.onBars();
    else if (action) turn(action);
  };
  const onSwipe = (direction: 'left' | 'right') => {
    // A zoomed page moves under the finger instead.
    if (zoom.current?.zoomed()) return;
    const way = swipeTurn(direction, mode);
    if (way) turn(way);
  };

  return (
    <TapZones testID="reader-taps" style={styles.area} onTap={onTap} onSwipe={onSwipe}>
      <View style={styles.area} testID="reader-pages" onLayout={(event) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        {area && page !== null ? (
          <ZoomArea control={zoom}>
            <View style={{ width: area.width, height: area.height }}>
              {mountedPages(page, count).map((position) => (
                <FittedPage key={position} height={area.height} shown={position === page}>
                  {renderPage(position)}
                </FittedPage>
              ))}
            </View>
          </ZoomArea>
        ) : null}
      </View>
    </TapZones>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
