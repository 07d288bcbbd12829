import { FlatList, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { useOpenStory } from './use-open-story';
import { firstCards, RowCard, sectionStyles as styles } from './story-cards';
import { useSectionStories } from './use-section-stories';
import type { StoryItem } from '../sites/records';
import { useStableKeys } from '../ui/stable-keys';

/** A Discover row section: one horizontal line of covers with their whole titles. */
export function RowSection({ url }: { url: string }) {
  const section = useSectionStories(url);
  const gotoDetail = useOpenStory('Discover');
  const storyKey = useStableKeys<StoryItem>((item) => item.link);
  return (
    <View style={styles.area}>
      <CheckInternet />
      {section.state === 'loading' ? (
        <Spinner style={styles.row} />
      ) : section.state === 'failed' ? (
        <LoadFailed failure={section.failure} onRetry={section.retry} style={styles.row} />
      ) : (
        <FlatList
          horizontal
          style={styles.row}
          showsHorizontalScrollIndicator={false}
          data={section.data}
          keyExtractor={storyKey}
          removeClippedSubviews
          initialNumToRender={firstCards}
          renderItem={({ item }) => <RowCard item={item} onPress={gotoDetail} />}
        />
      )}
    </View>
  );
}
