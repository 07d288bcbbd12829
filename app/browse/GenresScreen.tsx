import { useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { useOpenRoute } from '../ui/use-open-route';
import { genreIndexAddress } from '../sites/catalogue-list';
import { readGenreIndex } from '../sites/page-readers';
import type { GenreLink } from '../sites/records';
import { Spinner } from '../ui/Spinner';
import { usePage } from '../ui/use-page';
import { MIN_TOUCH } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

// Read once, when the app starts: two buttons fill a line.
const buttonWidth = Dimensions.get('window').width / 2 - 15;

/** The genres two by two: each pair is a line of its own. */
function inPairs<T>(list: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < list.length; i += 2) pairs.push(list.slice(i, i + 2));
  return pairs;
}

/** The Genres tab: one button per genre of the catalogue's index. */
export function GenresScreen() {
  const platform = usePlatform();
  const open = useOpenRoute();
  useEffect(() => {
    platform.splash.hide();
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const genres = usePage<GenreLink[]>(genreIndexAddress(settings.catalogueBaseAddress), (page) =>
    readGenreIndex(page, settings.catalogueBaseAddress),
  );

  const goToList = (item: GenreLink) => open('ItemCategory', { item });

  return (
    <View style={styles.screen}>
      <CheckInternet />
      {genres.state === 'loading' ? (
        <Spinner />
      ) : genres.state === 'failed' ? (
        <LoadFailed failure={genres.failure} onRetry={genres.retry} />
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {/* Two to a line by construction: the buttons of a line give up what a scroll bar or a
              rounding of the window's width takes, rather than the second one wrapping. */}
          {inPairs(genres.data).map((pair, line) => (
            <View key={line} style={styles.line} testID="genre-line">
              {pair.map((genre, i) => (
                <Pressable key={i} style={styles.button} onPress={() => goToList(genre)} role="button">
                  <Text style={styles.name}>{genre.name}</Text>
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  grid: { paddingTop: 10, paddingLeft: 10, paddingBottom: 20 },
  line: { flexDirection: 'row' },
  button: {
    width: buttonWidth,
    flexShrink: 1,
    marginTop: 5,
    marginRight: 10,
    padding: 10,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.cardBorder,
    borderRadius: 4,
    backgroundColor: colours.tile,
  },
  name: { fontSize: fontSizes.body, color: colours.ink, textAlign: 'center' },
});
