/*
 * Holds the place of the chapter list while the story's page is read, then puts the chapters and
 * the story into the route's params, at which ChapterDownloadScreen draws the real list instead.
 * Until then it shows a spinner, a failure with a retry, or the not-found view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../ui/HeaderBar';
import { LoadFailed } from '../ui/LoadFailed';
import { NotFoundView } from '../ui/NotFoundView';
import { Spinner } from '../ui/Spinner';
import { useBackTo } from '../ui/use-open-route';
import { usePage } from '../ui/use-page';
import { useParam } from '../ui/use-param';
import { settings } from '../settings';
import { readStoryPage } from '../sites/page-readers';
import type { StoryPage } from '../sites/story-page';
import { isMissingPage } from '../reading/cold-open';
import { colours } from '../ui/theme';

/**
 * The chapter download screen opened from an address: its story's page gives
 * the chapter list and the story, in page order, as Detail would have passed them.
 */
export function ColdChapterList() {
  const navigation = useNavigation();
  const { backTo } = useBackTo();
  const linkStory = useParam('Chapter', 'link_story');
  const story = usePage<StoryPage>(typeof linkStory === 'string' ? linkStory : '', (answer) => readStoryPage(answer, settings.catalogueBaseAddress));
  // A loaded page can still be no story; its errorMarker then leads to the not-found view, without
  // a retry.
  const usable = story.state === 'loaded' && story.data.errorMarker === '';

  useEffect(() => {
    if (story.state !== 'loaded' || story.data.errorMarker !== '') return;
    // Both params go in one call, because the list copies info_story into state on its first
    // render and would not see it arrive later.
    navigation.setParams({ list_chapter: story.data.chapters, info_story: story.data.info } as never);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [story.state]);

  // The spinner also covers the moment between a usable page and the params taking effect.
  return (
    <View style={styles.screen}>
      <HeaderBar title="" onBack={() => backTo('Detail')} />
      {story.state === 'failed' ? (
        isMissingPage(story.failure) ? (
          <NotFoundView />
        ) : (
          <LoadFailed failure={story.failure} onRetry={story.retry} />
        )
      ) : story.state === 'loaded' && !usable ? (
        <NotFoundView />
      ) : (
        <Spinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
