/*
 * Draws a story's page: cover and facts, buttons to read, download and share, and two tabs for the
 * description and the chapter list, plus the notice that stands in for a refused story. Only the
 * chosen tab is state here; the story, chapters, read marks and follow state come in as props, and
 * changes go back out through callbacks. Opening a chapter, from the button or from a row, and
 * opening the chapter screen both pass a time gate first, and a closed gate calls modalMaintain
 * instead of navigating. The page is one FlatList whose header holds everything above the tab's
 * content.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { CHAPTER_SCREEN_GATE_MS, DETAIL_READ_GATE_MS, gateOpen } from '../core/gate';
import { HeaderBar } from '../ui/HeaderBar';
import { MaterialIcons } from '../ui/icons';
import { getStoryName } from '../core/story-name';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { useModalMaintain } from './modal-maintain';
import { LabelledButton } from '../ui/LabelledButton';
import { useShareLink } from '../ui/use-share-link';
import { sitePicture } from '../ui/site-picture';
import { MIN_TOUCH, touchSlop } from '../ui/touch-area';
import { ReadMark } from '../ui/ReadMark';
import { SwitchRow } from '../ui/SwitchRow';
import { colours, fontSizes, lineHeights } from '../ui/theme';
import { useStableKeys } from '../ui/stable-keys';

/**
 * Stands in for an author, status or year that came as empty text.
 */
const UNKNOWN = 'Đang cập nhật';
const REFUSED =
  'Truyện bạn đang xem có thể có nội dung và hình ảnh người lớn vi phạm chính sách của Google vì vậy chúng tôi không hỗ trợ đọc trên app này, các bạn có thể lên các web để tìm đọc. Cảm ơn.';
/**
 * These strings are both the labels on screen and the values the tab state is compared with, so
 * renaming one means changing the comparisons with 'List Chapter' too. The order here is the order
 * in the tab bar.
 */
const tabs = ['Description', 'List Chapter'] as const;
type Tab = (typeof tabs)[number];

export interface DetailViewProps {
  info_story: StoryInfo;
  list_chapter: ChapterEntry[];
  /**
   * Not drawn here; it is only handed on to the Content route.
   */
  link_story: string;
  /**
   * The route that going back leads to. A name that isRouteName does not accept leaves the back
   * button without effect.
   */
  key_name: string;
  isRead: boolean;
  /**
   * The chapter to continue at. It counts only while isRead is true; otherwise reading starts at
   * the first entry of list_chapter.
   */
  chapter: ChapterEntry | null;
  /**
   * Called with 1 by "Newest" and 2 by "Latest". Nothing is sorted in this view: rows appear in
   * the order list_chapter has, and that order also decides which chapter is the first one.
   */
  sortChapter: (order: number) => void;
  /** Whether the story is in the library, and the control that adds or removes it. */
  followed: boolean;
  onFollow: () => void;
  /** The chapter page addresses read. */
  readLinks: ReadonlySet<string>;
  /** "Tải chương chưa đọc": queues every chapter not marked read. */
  onDownloadUnread: () => void;
  /** A followed story's "Tự động tải chương mới" (null: not followed, or not read yet). */
  autoDownload: boolean | null;
  /**
   * Reached only through the switch, which is drawn when followed is true and autoDownload is not
   * null. An autoDownload of false still draws it, switched off, which is why the test is against
   * null and not for truth.
   */
  onAutoDownload: (on: boolean) => void;
}

/**
 * Replaces exactly the empty string; text of only spaces is shown as it is.
 */
function orUnknown(text: string): string {
  return text === '' ? UNKNOWN : text;
}

/** A story's details, its read button and its two tabs: description and chapter list. */
export function DetailView({
  info_story,
  list_chapter,
  link_story,
  key_name,
  isRead,
  chapter,
  sortChapter,
  followed,
  onFollow,
  readLinks,
  onDownloadUnread,
  autoDownload,
  onAutoDownload,
}: DetailViewProps) {
  const { clock } = usePlatform();
  const open = useOpenRoute();
  const routes = useBackTo();
  // A row is identified by its chapter's link and not by its index, since the index belongs to the
  // current order of the list. The same link is what readLinks is asked about.
  const chapterKey = useStableKeys<ChapterEntry>((entry) => entry.link);
  const modalMaintain = useModalMaintain();
  const [tab, setTab] = useState<Tab>('Description');

  const back = () => {
    // key_name is a plain string, so it has to pass the route check before backTo may take it.
    if (routes.isRouteName(key_name)) routes.backTo(key_name);
  };

  const shareLink = useShareLink(info_story.name);
  // Shared by the read button and the chapter rows, so both go through the same gate and send the
  // same parameters.
  const readStory = (entry: ChapterEntry) => {
    // The clock is read at the press and not while drawing, so a page left open for long is judged
    // by the moment of the tap.
    if (!gateOpen(clock.now(), DETAIL_READ_GATE_MS)) {
      modalMaintain();
      return;
    }
    // totalRecord and list_chapter come from the same array, so the count matches the list: 120
    // chapters give 120. The list goes along in the order it has on this page.
    open('Content', { item: entry, link_story, info_story, totalRecord: list_chapter.length, list_chapter });
  };

  const goToChapter = () => {
    // The chapter screen has a gate time of its own, so it can be closed while reading is open, or
    // the other way round.
    if (!gateOpen(clock.now(), CHAPTER_SCREEN_GATE_MS)) {
      modalMaintain();
      return;
    }
    // key_name carries this page's own route name, in the field that this view itself uses as its
    // way back.
    open('Chapter', { list_chapter, info_story, key_name: 'Detail' });
  };

  // Both conditions are needed: a story marked read whose chapter is null falls back to a fresh
  // start.
  const continueAt = isRead && chapter ? chapter : null;
  // Undefined when the list is empty, which is what later disables the read button if there is no
  // chapter to continue at either.
  const first = list_chapter[0];
  // With isRead true and a chapter named "Chap 12" the label is "Đọc Tiếp Chap 12". A name that is
  // not a string is left out, so only "Đọc Tiếp" shows; without a chapter to continue at it is
  // "ĐỌC TRUYỆN".
  const readLabel = continueAt ? `Đọc Tiếp ${typeof continueAt.name === 'string' ? continueAt.name : ''}` : 'ĐỌC TRUYỆN';
  const readEntry = continueAt ?? first;

  // Built as an element and not as a component defined in here: a new component type on each
  // render would make React mount the whole header again, cover included.
  const header = (
    <View>
      <View style={styles.details}>
        {info_story.img !== '' ? (
          <Image source={sitePicture(info_story.img)} style={styles.cover} cachePolicy="memory-disk" contentFit="cover" testID="detail-cover" accessibilityLabel={info_story.name} />
        ) : (
          <View style={styles.cover} />
        )}
        <View style={styles.lines}>
          <Text style={styles.line}>{`Genres: ${info_story.categorys.map((name) => `${name}, `).join('')}`}</Text>
          <Text style={styles.line}>{`Authors: ${orUnknown(info_story.author)}`}</Text>
          <Text style={styles.line}>{`Status: ${orUnknown(info_story.status)}`}</Text>
          <Text style={styles.line}>{`Year: ${orUnknown(info_story.year)}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          style={[styles.read, readEntry ? null : styles.readDisabled]}
          // Without a chapter to start at there is nothing to read yet.
          disabled={!readEntry}
          aria-disabled={!readEntry}
          accessibilityState={{ disabled: !readEntry }}
          role="button"
          onPress={() => {
            // The button is already disabled without an entry; the test also narrows the type for
            // readStory.
            if (readEntry) readStory(readEntry);
          }}
        >
          <MaterialIcons name="play-circle-outline" size={22} color={colours.white} />
          <Text style={styles.readLabel}>{readLabel}</Text>
        </Pressable>
        {/* The header's one right-hand place holds the follow control; the chapter screen opens from here. */}
        <LabelledButton label="Tải xuống" onPress={goToChapter} style={styles.download}>
          <MaterialIcons name="file-download" size={22} color={colours.brand} />
          <Text style={styles.downloadLabel}>Tải xuống</Text>
        </LabelledButton>
        <LabelledButton label="Tải chương chưa đọc" onPress={onDownloadUnread} style={styles.download}>
          <MaterialIcons name="file-download" size={22} color={colours.brand} />
          <Text style={styles.downloadLabel}>Tải chương chưa đọc</Text>
        </LabelledButton>
        <LabelledButton label="Chia sẻ" onPress={shareLink} style={styles.download}>
          <MaterialIcons name="share" size={20} color={colours.brand} />
          <Text style={styles.downloadLabel}>Chia sẻ</Text>
        </LabelledButton>
      </View>
      {followed && autoDownload !== null ? (
        <SwitchRow label="Tự động tải chương mới" on={autoDownload} onChange={onAutoDownload} style={styles.autoDownload} />
      ) : null}
      <View style={styles.tabBar} role="tablist">
        {tabs.map((name) => (
          <Pressable
            key={name}
            style={styles.tab}
            role="tab"
            aria-selected={tab === name}
            accessibilityState={{ selected: tab === name }}
            onPress={() => setTab(name)}
          >
            <Text style={styles.tabLabel}>{name}</Text>
            <View style={[styles.indicator, tab === name ? styles.indicatorShown : null]} />
          </Pressable>
        ))}
      </View>
      {tab === 'List Chapter' ? (
        <View>
          <View style={styles.orders}>
            <Pressable onPress={() => sortChapter(1)} style={styles.orderArea} role="button">
              <Text style={styles.order}>Newest</Text>
            </Pressable>
            <Text style={styles.order}>|</Text>
            <Pressable onPress={() => sortChapter(2)} style={styles.orderArea} role="button">
              <Text style={styles.order}>Latest</Text>
            </Pressable>
          </View>
          <Text style={styles.heading}>Chapter name</Text>
        </View>
      ) : null}
    </View>
  );

  // The description tab passes an empty array, so the header and the footer text make up the whole
  // page and scroll together. extraData names readLinks because the read marks depend on it while
  // data stays the same array.
  return (
    <View style={styles.area}>
      <HeaderBar
        title={getStoryName(info_story.name)}
        onBack={back}
        right={
          <LabelledButton label={followed ? 'Bỏ theo dõi' : 'Theo dõi'} onPress={onFollow} style={styles.follow}>
            <MaterialIcons name={followed ? 'favorite' : 'favorite-border'} size={26} color={colours.white} />
          </LabelledButton>
        }
      />
      <FlatList
        testID="detail-body"
        data={tab === 'List Chapter' ? list_chapter : []}
        keyExtractor={chapterKey}
        extraData={readLinks}
        renderItem={({ item, index }) => <ChapterRow entry={item} position={index} read={readLinks.has(item.link)} onPress={readStory} />}
        ListHeaderComponent={header}
        ListFooterComponent={tab === 'Description' ? <Text style={styles.description}>{info_story.description}</Text> : null}
      />
    </View>
  );
}

/**
 * The list works out read from readLinks, so a row knows only its own state. It hands its entry
 * back to onPress, which lets one handler serve all rows; position only goes into the test id.
 */
const ChapterRow = memo(function ChapterRow({
  entry,
  position,
  read,
  onPress,
}: {
  entry: ChapterEntry;
  position: number;
  read: boolean;
  onPress: (entry: ChapterEntry) => void;
}) {
  return (
    <Pressable style={[styles.row, read ? styles.rowRead : null]} onPress={() => onPress(entry)} testID={`chapter-row-${position}`} role="button">
      <Text style={[styles.rowName, read ? styles.rowNameRead : null]}>{entry.name}</Text>
      {read ? <ReadMark /> : null}
    </Pressable>
  );
});

/** A story the app does not show: the reason, and a way back to the list it came from. */
export function RefusedView({ key_name }: { key_name: string }) {
  const routes = useBackTo();
  // Follows the same rule as the back button of DetailView: an unknown route name does nothing.
  const back = () => {
    if (routes.isRouteName(key_name)) routes.backTo(key_name);
  };
  return (
    <View style={styles.refused}>
      <Text style={styles.refusedText}>{REFUSED}</Text>
      <Pressable style={styles.read} onPress={back} role="button">
        <Text style={styles.readLabel}>Đọc Truyện Khác</Text>
      </Pressable>
    </View>
  );
}

/**
 * The empty cover box has the picture's 120 by 170, so the lines beside it stand in the same place
 * without one. The tab indicator is 2 high in both states and only changes colour, so switching
 * tabs moves nothing. The read style also serves the button of RefusedView.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  follow: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 12 },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.brand,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: MIN_TOUCH,
    marginVertical: 10,
  },
  autoDownload: { paddingHorizontal: 16 },
  downloadLabel: { color: colours.brand, fontSize: fontSizes.row, fontWeight: 'bold', marginLeft: 4 },
  details: { flexDirection: 'row', padding: 10 },
  cover: { width: 120, height: 170, backgroundColor: colours.coverPlaceholder },
  lines: { flex: 1, paddingLeft: 10, justifyContent: 'space-around' },
  line: { fontSize: fontSizes.body, color: colours.ink },
  read: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colours.brand,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    marginVertical: 10,
  },
  readDisabled: { backgroundColor: colours.disabled },
  readLabel: { color: colours.white, fontSize: fontSizes.row, fontWeight: 'bold', marginLeft: 6 },
  tabBar: { flexDirection: 'row', backgroundColor: colours.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: MIN_TOUCH, justifyContent: 'flex-end' },
  tabLabel: { color: colours.black, fontSize: fontSizes.body, fontWeight: 'bold', paddingBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: colours.transparent },
  indicatorShown: { backgroundColor: colours.black },
  orders: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10, gap: 8 },
  order: { fontSize: fontSizes.body, color: colours.black },
  // The two labels keep their size; each touch area is the kit's least.
  orderArea: touchSlop({ width: 38, height: 16 }),
  heading: { fontSize: fontSizes.row, fontWeight: 'bold', paddingHorizontal: 10, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  // A read row is told by its mark and "Đã đọc", not by dimming: its text keeps its contrast.
  rowRead: {},
  rowName: { flex: 1, fontSize: fontSizes.body, color: colours.ink },
  rowNameRead: { color: colours.read },
  description: { padding: 10, fontSize: fontSizes.body, lineHeight: lineHeights.paragraph, color: colours.ink },
  refused: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  refusedText: { fontSize: fontSizes.title, textAlign: 'center', color: colours.ink },
});
