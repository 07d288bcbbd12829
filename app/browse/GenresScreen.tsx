import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { CheckInternet } from '../ui/CheckInternet';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { genreIndexAddress, parseGenreIndex } from '../sites/catalogue-list';
import { fetchPageText } from '../sites/fetch-page';
import type { GenreLink } from '../sites/records';
import { Spinner } from '../ui/Spinner';

// Read once, when the app starts: two buttons fill a line.
const buttonWidth = Dimensions.get('window').width / 2 - 15;

/** The Genres tab: one button per genre of the catalogue's index. */
export function GenresScreen() {
  const platform = usePlatform();
  const alive = useAlive();
  const open = useOpenRoute();
  const [state, setState] = useState<{ isLoading: boolean; data: GenreLink[] }>({ isLoading: true, data: [] });

  useEffect(() => {
    platform.splash.hide();
    const loadGraphicCards = async () => {
      try {
        const html = await fetchPageText(genreIndexAddress(settings.catalogueBaseAddress), platform.http.get);
        const genres = parseGenreIndex(html, settings.catalogueBaseAddress);
        if (alive() && genres.length > 0) setState({ isLoading: false, data: genres });
      } catch {
        // No index: the spinner stays.
      }
    };
    void loadGraphicCards();
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToList = (item: GenreLink) => open('ItemCategory', { item });

  return (
    <View style={styles.screen}>
      <CheckInternet />
      {state.isLoading ? (
        <Spinner />
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {state.data.map((genre, i) => (
            <Pressable key={i} style={styles.button} onPress={() => goToList(genre)} role="button">
              <Text style={styles.name}>{genre.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10, paddingLeft: 10, paddingBottom: 20 },
  button: {
    width: buttonWidth,
    marginTop: 5,
    marginRight: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: '#e6e6e6',
    borderRadius: 4,
    backgroundColor: '#fafafa',
  },
  name: { fontSize: 14, color: '#1a1a1a', textAlign: 'center' },
});
