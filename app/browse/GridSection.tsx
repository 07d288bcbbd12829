import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { sitePicture } from '../ui/site-picture';
import { getStoryName } from '../core/story-name';
import { GRID_LIMIT } from './discover-sections';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { useOpenStory } from './use-open-story';
import { useSectionStories } from './use-section-stories';

// Read once, when the app starts.
const cellWidth = Dimensions.get('window').width / 4 - 5;

/** The Discover grid section: four cells a line, at most twenty, titles cut short. */
export function GridSection({ url }: { url: string }) {
  const section = useSectionStories(url, GRID_LIMIT);
  const gotoDetailFilm = useOpenStory('Discover');
  return (
    <View style={styles.area}>
      <CheckInternet />
      {section.state === 'loading' ? (
        <Spinner style={styles.loading} />
      ) : section.state === 'failed' ? (
        <LoadFailed failure={section.failure} onRetry={section.retry} style={styles.loading} />
      ) : (
        <View style={styles.grid}>
          {section.data.map((item, i) => (
            <Pressable key={i} style={styles.cell} onPress={() => gotoDetailFilm(item)} testID="discover-cell">
              <Image source={sitePicture(item.img)} style={styles.cover} />
              <Text style={styles.title}>{getStoryName(item.title)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'relative' },
  loading: { height: 180 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: cellWidth,
    marginBottom: 10,
    marginRight: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6e6e6',
    borderRadius: 4,
    overflow: 'hidden',
  },
  cover: { width: cellWidth, height: 127 },
  title: { fontSize: 13, textAlign: 'center' },
});
