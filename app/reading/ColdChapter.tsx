/*
 * Stands in for the reader while a chapter known only by its address is being prepared. One page
 * load drives it: while it runs a spinner shows, a failure shows a retry or the not-found view,
 * and a success lets the effect store the story and the spot and then set the route's parameters.
 * The bar is there in all these states, so the reader can leave at any time.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { NotFoundView } from '../ui/NotFoundView';
import { ReaderBar } from '../ui/ReaderBar';
import { useStore } from '../ui/StoreProvider';
import { useAlive } from '../ui/use-alive';
import { useBackTo, useOpenRoute } from '../ui/use-open-route';
import { usePage } from '../ui/use-page';
import { useParam } from '../ui/use-param';
import { settings } from '../settings';
import { readStoryPage } from '../sites/page-readers';
import type { StoryPage } from '../sites/story-page';
import { storeKeys } from '../storage/keys';
import { onlineSpot } from '../storage/reading-spots';
import { chapterNamed, coldStoryItem, isMissingPage } from './cold-open';
import { colours } from '../ui/theme';
import { chapterScreenStyles } from './chapter-screen-styles';

/**
 * A chapter opened from an address: its story's page gives the chapter list
 * (and the story, kept as the current one as a list tap would), the page named
 * becomes the chapter's reading spot, and the reader then opens with the
 * parameters Detail would have passed.
 */
export function ColdChapter() {
  const store = useStore();
  const alive = useAlive();
  const navigation = useNavigation();
  const open = useOpenRoute();
  const { backTo } = useBackTo();
  const linkStory = useParam('Content', 'link_story');
  const itemParam = useParam('Content', 'item');
  const page = useParam('Content', 'trang');
  // The item comes from the address, so its shape is checked before its link is used to look up
  // the chapter.
  const chapterLink = typeof itemParam === 'object' && typeof itemParam.link === 'string' ? itemParam.link : '';
  const story = usePage<StoryPage>(typeof linkStory === 'string' ? linkStory : '', (answer) => readStoryPage(answer, settings.catalogueBaseAddress));
  // A page that loads but carries an error marker counts as having no chapter, which leads to the
  // not-found view below, not to an endless spinner.
  const entry = story.state === 'loaded' && story.data.errorMarker === '' ? chapterNamed(story.data.chapters, chapterLink) : undefined;

  // Runs again when the load state or the entry changes; until a story is loaded and the chapter
  // found in it, it does nothing.
  useEffect(() => {
    if (story.state !== 'loaded' || !entry || typeof linkStory !== 'string') return;
    const { info, chapters } = story.data;
    void (async () => {
      // Both writes are awaited before the parameters are set, so the reader finds the story and
      // the spot in place when it opens. Pages count from 1 in the address and from 0 in the spot:
      // page 3 is stored as 2.
      await store.setJson(storeKeys.story, coldStoryItem(linkStory, info));
      // The address's page wins over where the chapter was left on this device.
      if (typeof page === 'number') await store.writeSpot(onlineSpot(entry.link), page - 1);
      // Leaving during the writes keeps what was stored and only skips the parameters of a screen
      // that is gone.
      if (!alive()) return;
      navigation.setParams({ item: entry, list_chapter: chapters, totalRecord: chapters.length, info_story: info } as never);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [story.state, entry]);

  // Two cases end the same way: the site says the story's page does not exist, or the page exists
  // without the chapter asked for. Other failures may pass, so they get the retry view.
  const missing = (story.state === 'failed' && isMissingPage(story.failure)) || (story.state === 'loaded' && !entry);
  return (
    <View style={styles.screen}>
      <CheckInternet />
      <ReaderBar title={entry?.name} onBack={() => backTo('Detail')} onHome={() => open('Discover')} style={styles.bar} controlStyle={styles.control} />
      {missing ? (
        <NotFoundView dark />
      ) : story.state === 'failed' ? (
        <LoadFailed failure={story.failure} onRetry={story.retry} dark style={styles.waiting} />
      ) : (
        <View style={styles.waiting} accessible role="progressbar">
          <ActivityIndicator size="large" color={colours.white} />
        </View>
      )}
    </View>
  );
}

const styles = chapterScreenStyles;
