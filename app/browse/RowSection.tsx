import { useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { markDiscoverDrawn } from './discover-early';
import { useOpenStory } from './use-open-story';
import { firstCards, RowCard, sectionStyles as styles } from './story-cards';
import type { SectionFailureShown, SectionOutcome } from './section-outcomes';
import { useReportOutcome, useSectionStories } from './use-section-stories';

/** A Discover row section: one horizontal line of covers with their whole titles; the `top` one tells when it has drawn. */
export function RowSection({ url, top = false, onOutcome, failure = 'own' }: { url: string; top?: boolean; onOutcome?: (outcome: SectionOutcome) => void; failure?: SectionFailureShown }) {
  const section = useSectionStories(url);
  useReportOutcome(section, onOutcome);
  const drawn = top && section.state !== 'loading';
  useEffect(() => {
    if (drawn) markDiscoverDrawn();
  }, [drawn]);
  const gotoDetail = useOpenStory('Discover');
  return (
    <View style={styles.area}>
      <CheckInternet />
      {section.state === 'loading' || (section.state === 'failed' && failure === 'held') ? (
        <Spinner style={styles.row} />
      ) : section.state === 'failed' ? (
        failure === 'shared' ? null : <LoadFailed failure={section.failure} onRetry={section.retry} style={styles.row} />
      ) : (
        <FlatList
          horizontal
          style={styles.row}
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
