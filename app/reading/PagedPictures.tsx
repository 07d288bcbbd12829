import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { keyAction, swipeTurn, tapAction, type Turn } from '../core/page-turns';
import { mountedSpreadPages, pagesLeftToRight, pairPages, singlePages, spreadIndexOf, turnSpread, type Spread } from '../core/spreads';
import { useStore } from '../ui/StoreProvider';
import type { PageFit } from '../storage/reader-layouts';
import type { ReaderMode } from '../storage/reader-settings';
import { TapZones } from '../ui/TapZones';
import { ZoomArea, type ZoomControl } from '../ui/ZoomArea';
import { useReaderKeys } from './reader-keys';

export interface PagedPicturesProps {
  mode: Exclude<ReaderMode, 'strip'>;
  /** How many pages the chapter has. */
  count: number;
  /** The pages that may pair in two-page spreads, from the first (the rest, the navigation row, stand alone). */
  pairedCount?: number;
  /** Two pages side by side. */
  spread?: boolean;
  /** The pairs start one page later. */
  offset?: boolean;
  /** How a page fits the screen. */
  fit?: PageFit;
  /** The chapter's key in the stored reading spots: the page shown (a spread's first) is its row. */
  spot: string;
  /** Draws one page, at a width: the row the strip draws at that position; onSize is told the picture's own size. */
  renderPage: (position: number, width: number, onSize: (width: number, height: number) => void) => ReactElement;
  /** Called with the first and last page shown, each time they change (the first ones included). */
  onPage?: (page: number, lastPage: number) => void;
  /** A turn forward from the last page. */
  onPastEnd: () => void;
  /** A tap in the middle third. */
  onBars: () => void;
  /** The key D: one page or two. */
  onToggleSpread?: () => void;
}

/** Where a page of a spread leans: towards the other page of its spread, or centred when alone. */
type Lean = 'left' | 'right' | 'none';

/**
 * Keeps a page's row as the strip draws it, fitted to its box: "screen"
 * shrinks it to the box's height when taller, "width" keeps it as wide as
 * the box (a taller page scrolls), "height" draws it as high as the box (a
 * wider page scrolls sideways). A page of two leans to the middle.
 */
function FittedPage({
  width,
  height,
  left,
  lean,
  fit,
  aspect,
  shown,
  draw,
}: {
  width: number;
  height: number;
  left: number;
  lean: Lean;
  fit: PageFit;
  /** The picture's width over its height, once known. */
  aspect: number | undefined;
  shown: boolean;
  draw: (width: number) => ReactNode;
}) {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  const boxStyle = [styles.page, { left, width }, !shown && styles.hidden];
  const pageProps = { pointerEvents: shown ? ('box-none' as const) : ('none' as const), 'aria-hidden': !shown, testID: shown ? 'reader-page-shown' : undefined };
  if (fit === 'width' || (fit === 'height' && aspect !== undefined)) {
    const drawWidth = fit === 'width' || aspect === undefined ? width : Math.round(height * aspect);
    const scrolls = fit === 'width' ? drawn !== null && drawn.height > height : drawWidth > width;
    const align = lean === 'right' && !scrolls ? styles.toRight : lean === 'left' && !scrolls ? styles.toLeft : null;
    return (
      <View style={boxStyle} {...pageProps}>
        <ScrollView
          horizontal={fit === 'height'}
          style={styles.scroll}
          contentContainerStyle={[fit === 'width' ? styles.scrollDown : styles.scrollAcross, align]}
          scrollEnabled={scrolls}
        >
          <View key={drawWidth} onLayout={(event) => setDrawn({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
            {draw(drawWidth)}
          </View>
        </ScrollView>
      </View>
    );
  }
  const scale = drawn && drawn.height > height && height > 0 ? height / drawn.height : 1;
  // What the shrink leaves beside the page, taken from the side towards the other page.
  const gap = drawn ? Math.max(0, width - drawn.width * scale) / 2 : 0;
  const shift = lean === 'right' ? gap : lean === 'left' ? -gap : 0;
  return (
    <View style={boxStyle} {...pageProps}>
      <View
        onLayout={(event) => setDrawn({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        style={{ transform: [{ translateX: shift }, { scale }] }}
      >
        {draw(width)}
      </View>
    </View>
  );
}

/**
 * One page at a time, or two side by side, zoomable: a tap on a side third, a
 * swipe or a key turns it; past the last page comes the chapter's move on.
 * Only the pages shown and those of the spreads on either side (drawn out of
 * sight, so they are ready) are mounted. The first page shown is the
 * chapter's stored row, as in the strip.
 */
export function PagedPictures({ mode, count, pairedCount = count, spread = false, offset = false, fit = 'screen', spot, renderPage, onPage, onPastEnd, onBars, onToggleSpread }: PagedPicturesProps) {
  const store = useStore();
  const focused = useIsFocused();
  const [page, setPage] = useState<number | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // The pages' proportions (width over height), as their pictures tell once decoded: a page wider than tall stands alone.
  const [aspects, setAspects] = useState<ReadonlyMap<number, number>>(() => new Map());
  const zoom = useRef<ZoomControl | null>(null);

  const spreads = useMemo(() => {
    if (!spread) return singlePages(count);
    const paired = Math.max(0, Math.min(pairedCount, count));
    const rest: Spread[] = [];
    for (let p = paired; p < count; p++) rest.push([p]);
    return [...pairPages(paired, (p) => (aspects.get(p) ?? 0) > 1, offset), ...rest];
  }, [spread, count, pairedCount, offset, aspects]);
  const shownSpread = page === null ? null : (spreads[spreadIndexOf(spreads, page)] ?? [page]);
  const first = shownSpread?.[0] ?? null;
  const last = shownSpread?.[shownSpread.length - 1] ?? null;

  const latest = useRef({ onPage, onPastEnd, onBars, onToggleSpread, spreads, page });
  useEffect(() => {
    latest.current = { onPage, onPastEnd, onBars, onToggleSpread, spreads, page };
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
    if (first !== null && last !== null) latest.current.onPage?.(first, last);
  }, [first, last]);

  // Told by each page once its picture is decoded (stable per position, so rows need not redraw).
  const [sizeCallbacks] = useState(() => new Map<number, (width: number, height: number) => void>());
  const sizeCallback = (position: number) => {
    let callback = sizeCallbacks.get(position);
    if (!callback) {
      callback = (width: number, height: number) => {
        if (!(width > 0) || !(height > 0)) return;
        const aspect = width / height;
        setAspects((known) => {
          // A picture drawn again at another width tells the same proportions, give or take a rounding.
          const before = known.get(position);
          if (before !== undefined && Math.abs(before - aspect) < 0.01) return known;
          return new Map(known).set(position, aspect);
        });
      };
      sizeCallbacks.set(position, callback);
    }
    return callback;
  };

  const turn = (way: Turn) => {
    const { page: at, spreads: shownSpreads } = latest.current;
    if (at === null) return;
    const outcome = turnSpread(shownSpreads, at, way);
    if (outcome.kind === 'past-end') latest.current.onPastEnd();
    if (outcome.kind !== 'page') return;
    zoom.current?.reset();
    setPage(outcome.page);
    void store.writeSpot(spot, outcome.page);
  };

  useReaderKeys(focused, (key, shift) => {
    if ((key === 'd' || key === 'D') && latest.current.onToggleSpread) {
      latest.current.onToggleSpread();
      return true;
    }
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

  // Where each mounted page stands: its spread's pages share the width, the lower one on the left left to right.
  const boxes = (shownArea: { width: number; height: number }) => {
    const placed = new Map<number, { left: number; width: number; lean: Lean }>();
    if (page === null) return placed;
    for (const position of mountedSpreadPages(spreads, page)) {
      const its = spreads[spreadIndexOf(spreads, position)] ?? [position];
      const order = pagesLeftToRight(its, mode === 'paged-rtl');
      const width = its.length > 1 ? Math.floor(shownArea.width / its.length) : shownArea.width;
      const side = order.indexOf(position);
      const lean: Lean = its.length < 2 ? 'none' : side === 0 ? 'right' : 'left';
      placed.set(position, { left: side * width, width, lean });
    }
    return placed;
  };

  return (
    <TapZones testID="reader-taps" style={styles.area} onTap={onTap} onSwipe={onSwipe}>
      <View style={styles.area} testID="reader-pages" onLayout={(event) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        {area && page !== null ? (
          <ZoomArea control={zoom}>
            <View style={{ width: area.width, height: area.height }}>
              {[...boxes(area)].map(([position, box]) => (
                // A page drawn at a new width is drawn afresh.
                <FittedPage
                  key={`${position} ${box.width}`}
                  width={box.width}
                  left={box.left}
                  lean={box.lean}
                  height={area.height}
                  fit={fit}
                  aspect={aspects.get(position)}
                  shown={shownSpread?.includes(position) === true}
                  draw={(width) => renderPage(position, width, sizeCallback(position))}
                />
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
  page: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  hidden: { opacity: 0 },
  scroll: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrollDown: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  scrollAcross: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  toRight: { justifyContent: 'flex-end' },
  toLeft: { justifyContent: 'flex-start' },
});
