/*
 * Draws one Discover section as a grid, loading its stories itself and telling the parent how that
 * went. What it draws on failure depends on the parent's verdict over all sections, passed back in
 * as the failure prop.
 */
import { View } from 'react-native';

import { CheckInternet } from '../ui/CheckInternet';
import { GRID_LIMIT } from './discover-sections';
import { LoadFailed } from '../ui/LoadFailed';
import { Spinner } from '../ui/Spinner';
import { useOpenStory } from './use-open-story';
import { GridCell, sectionStyles as styles } from './story-cards';
import type { SectionProps } from './section-outcomes';
import { useDrawnLater, useReportOutcome, useSectionStories } from './use-section-stories';
import type { StoryItem } from '../sites/records';
import { useStableKeys } from '../ui/stable-keys';

/** The Discover grid section: four cells a line, at most twenty, titles cut short. */
export function GridSection({ url, onOutcome, failure = 'own', later = false, inView = true }: SectionProps) {
  const loaded = useSectionStories(url, GRID_LIMIT);
  // Reports the raw load result, not the delayed one below, so the parent learns of it even while
  // this section's drawing is still put off.
  useReportOutcome(loaded, onOutcome);
  const section = useDrawnLater(loaded, later, inView);
  const gotoDetailFilm = useOpenStory('Discover');
  const storyKey = useStableKeys<StoryItem>((item) => item.link);
  // A failed section spins while held, draws nothing when the parent shows the shared failure, and
  // otherwise shows its own with a retry.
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
        <View style={styles.grid}>
          {section.data.map((item, i) => (
            <GridCell key={storyKey(item, i)} item={item} onPress={gotoDetailFilm} />
          ))}
        </View>
      )}
    </View>
  );
}
