import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useOpenRoute } from '../ui/use-open-route';
import type { ChapterEntry } from '../sites/records';
import { onlineSpot } from '../storage/reading-spots';
import { chapterAfter, chapterBefore } from './chapter-moves';
import { nearChapterEnd } from './shown-rows';
import { useResumeRow } from './use-resume-row';
import { PictureRow } from './PictureRow';
import { ReaderBar } from '../ui/ReaderBar';
import { ZoomArea } from '../ui/ZoomArea';

export interface ReaderViewProps {
  data: string[];
  len: number;
  item: ChapterEntry;
  list_chapter: ChapterEntry[];
  totalRecord: unknown;
  info_story: unknown;
  /** The screen's move to another chapter. */
  nextChapter: (entry: ChapterEntry) => void;
  /** Makes a chapter ready ahead of the move to it. */
  preloadChapter?: (entry: ChapterEntry) => void;
}

// Few rows stay mounted: a 300-page chapter never holds all its pictures.
const FIRST_ROWS = 3;
const ROWS_PER_BATCH = 3;
const WINDOW_SIZE = 2;

/** The list area's size until it has been measured: the window less the top bar. */
function fallbackArea() {
  const window = Dimensions.get('window');
  return { width: window.width, height: Math.max(window.height - 50, 1) };
}

/**
 * One chapter shown: the top bar, the zoomable picture list and the moves to
 * the next and previous chapter. Closing it (leaving the screen, or the
 * next chapter starting to load) records the chapter in the reading history.
 */
export function ReaderView({ data, len, item, list_chapter, nextChapter: loadChapter, preloadChapter }: ReaderViewProps) {
  const { toast, log } = usePlatform();
  const store = useStore();
  const open = useOpenRoute();
  const [area, setArea] = useState<LayoutRectangle | null>(null);

  // The history write is started by the close and runs to its end after it.
  const shown = useRef({ item, store, log });
  useEffect(() => {
    const closing = shown.current;
    return () => {
      void closing.store.recordReading(closing.item).then((list) => {
        if (list === null) closing.log.warn(`reading history: "${closing.item.name}" not recorded`);
      });
    };
  }, []);

  const nextChapter = useCallback(() => {
    const move = chapterAfter(list_chapter, item);
    if (move.kind === 'entry') loadChapter(move.entry);
    else toast.show('Bạn đã hoàn thành cuốn truyện.', 'center');
  }, [list_chapter, item, loadChapter, toast]);

  const backChapter = useCallback(() => {
    const move = chapterBefore(list_chapter, item);
    if (move.kind === 'entry') loadChapter(move.entry);
    else toast.show('Không còn chapter nào phía trước.', 'center');
  }, [list_chapter, item, loadChapter, toast]);

  // The chapter after is made ready once, when the reader comes near this one's end.
  const preloaded = useRef(false);
  const onShownRows = (_first: number, last: number) => {
    if (preloaded.current || !nearChapterEnd(last, len)) return;
    preloaded.current = true;
    const move = chapterAfter(list_chapter, item);
    if (move.kind === 'entry') preloadChapter?.(move.entry);
  };
  const { listProps, wheelProps } = useResumeRow<string>({ spot: onlineSpot(item.link), rowCount: data.length, onShownRows });

  const backDetail = () => open('Detail');
  const backHome = () => open('Discover');

  return (
    <View style={styles.view}>
      <ReaderBar title={item.name} onBack={backDetail} onHome={backHome} style={styles.bar} controlStyle={styles.control} />
      <View style={styles.pictures} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        <ZoomArea>
          {/* The zoom container sizes itself by its child: the list gets the area's size. */}
          <FlatList
            {...listProps}
            {...wheelProps}
            testID="reader-list"
            style={area ? { width: area.width, height: area.height } : fallbackArea()}
            data={data}
            keyExtractor={(_, position) => String(position)}
            renderItem={({ item: address, index: position }) => (
              <PictureRow address={address} position={position} len={len} nextChapter={nextChapter} backChapter={backChapter} />
            )}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={WINDOW_SIZE}
            removeClippedSubviews
          />
        </ZoomArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000' },
  control: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
  pictures: { flex: 1, overflow: 'hidden' },
});
