import { Image } from 'expo-image';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { sitePicture } from '../ui/site-picture';
import type { StoryItem } from '../sites/records';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { useOpenStory } from './use-open-story';
import { useSectionStories } from './use-section-stories';

const CARD_WIDTH = 100;
// A row draws at first the cards the window's width holds (read once, when
// the app starts): the first screen waits for no more; the rest of the row
// follows in the list's later batches.
const firstCards = Math.max(1, Math.ceil(Dimensions.get('window').width / CARD_WIDTH));

/** A Discover row section: one horizontal line of covers with their whole titles. */
export function RowSection({ url }: { url: string }) {
  const section = useSectionStories(url);
  const gotoDetail = useOpenStory('Discover');
  return (
    <View style={styles.area}>
      <CheckInternet />
      {section.state === 'loading' ? (
        <Spinner style={styles.list} />
      ) : section.state === 'failed' ? (
        <LoadFailed failure={section.failure} onRetry={section.retry} style={styles.list} />
      ) : (
        <FlatList
          horizontal
          style={styles.list}
          showsHorizontalScrollIndicator={false}
          data={section.data}
          keyExtractor={(_, i) => String(i)}
          removeClippedSubviews
          initialNumToRender={firstCards}
          renderItem={({ item }) => <RowCard item={item} onPress={gotoDetail} />}
        />
      )}
    </View>
  );
}

function RowCard({ item, onPress }: { item: StoryItem; onPress: (item: StoryItem) => void }) {
  return (
    <Pressable style={styles.card} onPress={() => onPress(item)} testID="discover-card">
      <Image source={sitePicture(item.img)} style={styles.cover} cachePolicy="memory-disk" contentFit="cover" />
      <Text style={styles.title}>{item.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { position: 'relative' },
  list: { height: 180 },
  card: { width: CARD_WIDTH, alignItems: 'center' },
  cover: { width: 82, height: 127 },
  title: { fontSize: 12, textAlign: 'center' },
});
