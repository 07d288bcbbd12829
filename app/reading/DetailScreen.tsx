import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../ui/Spinner';
import { usePlatform } from '../platform/PlatformProvider';
import { useStore } from '../ui/StoreProvider';
import { useOtherTabCount } from '../ui/use-store-changes';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { useParam } from '../ui/use-param';
import { useAlive } from '../ui/use-alive';
import { getStoryName } from '../core/story-name';
import type { ChapterEntry } from '../sites/records';
import type { StoryPage } from '../sites/story-page';
import { HeaderBar } from '../ui/HeaderBar';
import { LoadFailed } from '../ui/LoadFailed';
import { NotFoundView } from '../ui/NotFoundView';
import { coldStoryItem, isMissingPage } from './cold-open';
import { usePage } from '../ui/use-page';
import { useBackTo } from '../ui/use-open-route';
import { useLibrary } from '../library/use-library';
import { storeKeys } from '../storage/keys';
import { useReadChapters } from './use-read-chapters';
import { sortChapter as reorder, type ChapterOrder } from './chapter-order';
import { DetailView, RefusedView } from './DetailView';
import { useDownloadQueue } from '../offline/downloads-context';
import { queueChapters } from '../offline/queue-chapters';
import { unreadChapters } from '../core/downloads/chapter-selection';
import { useDownloadSettings } from '../preferences/use-download-settings';
import { storyAutoDownloads } from '../storage/download-settings';
import { wideContent } from '../ui/wide-content';
import { colours } from '../ui/theme';
import { storyPageReader, useStoryPagesAhead } from '../ui/story-pages-ahead';

/** The member of a StoryItem or ReadingRecord parameter, when it is a text. */
function textOf(item: unknown, member: 'link' | 'title' | 'img'): string | null {
  if (typeof item !== 'object' || item === null) return null;
  const value: unknown = (item as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : null;
}

/**
 * The story detail screen: looks the story up in the reading history, loads
 * its story page after it first shows and keeps the chapter list in the
 * order chosen.
 */
export function DetailScreen() {
  const platform = usePlatform();
  const { clock } = platform;
  const store = useStore();
  const queue = useDownloadQueue();
  const alive = useAlive();
  const itemParam = useParam('Detail', 'item');
  const keyNameParam = useParam('Detail', 'key_name');
  const fromAddress = useParam('Detail', 'from_address') === true;
  const navigation = useNavigation();
  const [{ url, key_name, title: listTitle }] = useState(() => ({
    url: textOf(itemParam, 'link') ?? '',
    key_name: String(keyNameParam),
    title: textOf(itemParam, 'title'),
  }));
  // The story page, after the screen first shows (or as the tap that opened it started it); the
  // chapters keep the page order until sorted.
  const ahead = useStoryPagesAhead();
  const [readPage] = useState(() => storyPageReader(settings.catalogueBaseAddress));
  const page = usePage<StoryPage>(url, readPage, { early: ahead?.source });
  const story = page.state === 'loaded' ? page.data : null;
  // Opened from an address, the story's title comes from its page.
  const coldItem = story !== null && story.errorMarker === '' && fromAddress && listTitle === null ? coldStoryItem(url, story.info) : null;
  const title = listTitle ?? coldItem?.title ?? null;
  const [saved, setSaved] = useState<{ isRead: boolean; chapter: ChapterEntry | null }>({ isRead: false, chapter: null });
  const { feed, library } = useLibrary();
  const followed = library.records.some((record) => record.link === url);
  const readLinks = useReadChapters();
  const downloadSettings = useDownloadSettings();

  // Opening a followed story sees its new chapters.
  useEffect(() => {
    if (url !== '') void feed.seen(url);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The history lookup, once, as the screen is created (opened from an address: once its page gave the title),
  // and again when another tab changes the history.
  const historyChanged = useOtherTabCount([storeKeys.listReading]);
  useEffect(() => {
    if (title === null) return;
    void store.readList(storeKeys.listReading).then((records) => {
      const record = records.find((candidate) => candidate.title === title);
      if (record && alive()) setSaved({ isRead: true, chapter: record.chapter });
      else if (historyChanged > 0 && alive()) setSaved({ isRead: false, chapter: null });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title, historyChanged]);

  const [sorted, setSorted] = useState<{ story: StoryPage; order: ChapterOrder } | null>(null);
  const order: ChapterOrder = sorted !== null && sorted.story === story ? sorted.order : { list_chapter: story?.chapters ?? [], new_chapter: true };
  // The story page's chapters in page order (newest first), what a follow starts from.
  const pageChapters = story !== null && story.errorMarker === '' ? story.chapters : null;
  useEffect(() => {
    if (story === null) return;
    if (coldItem !== null) {
      // As a list tap would have: the story kept as the current one (its title is shown from the page).
      void store.setJson(storeKeys.story, coldItem);
      navigation.setParams({ item: coldItem } as never);
    }
    if (story.errorMarker === '') {
      void feed.seen(url, story.chapters, clock.now());
      // The story's own refresh: a followed story's status decides whether the automatic check reads it.
      if (feed.snapshot().records.some((record) => record.link === url)) void feed.statusSeen(url, story.info.status);
    }
    // Once per page read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [story]);
  const routes = useBackTo();
  const back = () => {
    if (routes.isRouteName(key_name)) routes.backTo(key_name);
  };

  const sortChapter = useCallback(
    (orderNumber: number) => {
      if (story === null) return;
      setSorted((shown) => ({ story, order: reorder(shown !== null && shown.story === story ? shown.order : { list_chapter: story.chapters, new_chapter: true }, orderNumber) }));
    },
    [story],
  );

  const toggleFollow = () => {
    if (followed) {
      void feed.unfollow(url);
      return;
    }
    const followedStory = {
      link: url,
      img: textOf(itemParam, 'img') ?? (page.state === 'loaded' ? page.data.info.img : ''),
      title: title ?? (page.state === 'loaded' ? page.data.info.name : ''),
    };
    void feed.follow(followedStory, pageChapters ?? [], clock.now());
    if (page.state === 'loaded') void feed.statusSeen(url, page.data.info.status);
  };

  // Every chapter not marked read, oldest first: the order they will be read in.
  const downloadUnread = () => {
    if (page.state !== 'loaded') return;
    const unread = unreadChapters(order.list_chapter, readLinks).sort((a, b) => a.index - b.index);
    void queueChapters(platform, store, queue, page.data.info, unread, { shownList: order.list_chapter, announce: true });
  };

  return (
    <View style={[styles.screen, wideContent]}>
      <CheckInternet />
      {page.state !== 'loaded' ? (
        // Until the page is in, the bar keeps the way back.
        <View style={styles.screen}>
          <HeaderBar title={getStoryName(title ?? '')} onBack={back} />
          {page.state === 'loading' ? (
            <Spinner />
          ) : fromAddress && isMissingPage(page.failure) ? (
            <NotFoundView />
          ) : (
            <LoadFailed failure={page.failure} onRetry={page.retry} />
          )}
        </View>
      ) : page.data.errorMarker !== '' ? (
        // A refused story keeps the bar and its way back, as a failed load does.
        <View style={styles.screen}>
          <HeaderBar title={getStoryName(title ?? '')} onBack={back} />
          <RefusedView key_name={key_name} />
        </View>
      ) : (
        <DetailView
          info_story={page.data.info}
          list_chapter={order.list_chapter}
          link_story={url}
          key_name={key_name}
          isRead={saved.isRead}
          chapter={saved.chapter}
          sortChapter={sortChapter}
          followed={followed}
          onFollow={toggleFollow}
          readLinks={readLinks}
          onDownloadUnread={downloadUnread}
          autoDownload={downloadSettings.shown ? storyAutoDownloads(downloadSettings.shown, url) : null}
          onAutoDownload={(on) => downloadSettings.change({ kind: 'story', link: url, autoDownload: on })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
