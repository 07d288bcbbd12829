/*
 * Draws one horizontal line of story covers for an address, or what stands in for it while there
 * are none. The loaded result goes two ways: straight to the parent as an outcome, and through a
 * hook that can hold back the drawing, whose state then picks a blank row, a spinner, a failure or
 * the list.
 */
import { FlatList, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { useOpenStory } from './use-open-story';
import { firstCards, RowCard, sectionStyles as styles } from './story-cards';
import type { SectionProps } from './section-outcomes';
import { useDrawnLater, useReportOutcome, useSectionStories } from './use-section-stories';
import type { StoryItem } from '../sites/records';
import { useStableKeys } from '../ui/stable-keys';

/** A Discover row section: one horizontal line of covers with their whole titles. */
export function RowSection({ url, onOutcome, failure = 'own', later = false, inView = true }: SectionProps) {
  const loaded = useSectionStories(url);
  // Reports the load itself and not the held-back section, so the parent need not wait for the
  // drawing.
  useReportOutcome(loaded, onOutcome);
  const section = useDrawnLater(loaded, later, inView);
  const gotoDetail = useOpenStory('Discover');
  const storyKey = useStableKeys<StoryItem>((item) => item.link);
  // A failure shows in one of three ways: "held" keeps the spinner, "shared" draws nothing here,
  // and "own" offers a retry in the row.
  return (
    <View style={styles.area}>
      <CheckInternet />
      {section.state === 'waiting' ? (
        <View style={styles.row} />
      ) : section.state === 'loading' || (section.state === 'failed' && failure === 'held') ? (
        <Spinner style={styles.row} />
      ) : section.state === 'failed' ? (
        failure === 'shared' ? null : <LoadFailed failure={section.failure} onRetry={section.retry} style={styles.row} />
      ) : (
        <FlatList
          horizontal
          style={styles.row}
          showsHorizontalScrollIndicator={false}
          data={section.data}
          keyExtractor={storyKey}
          removeClippedSubviews
          initialNumToRender={firstCards}
          // A window's width ahead and behind: a long row draws the rest of its cards as it is scrolled.
          windowSize={3}
          renderItem={({ item }) => <RowCard item={item} onPress={gotoDetail} />}
        />
      )}
    </View>
  );
}
