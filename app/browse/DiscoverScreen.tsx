import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { LoadFailed } from '../ui/LoadFailed';
import { useOpenRoute } from '../ui/use-open-route';
import { settings } from '../settings';
import { discoverSections, moreParams, sectionAddress, type DiscoverSection } from './discover-sections';
import { GridSection } from './GridSection';
import { RowSection } from './RowSection';
import { sharedFailure, type SectionOutcome } from './section-outcomes';
import { SectionHeader } from './story-cards';
import { startUpdatePrompt } from './update-prompt';
import { colours } from '../ui/theme';

/** The Discover tab: five sections of popular stories, each with "More". */
export function DiscoverScreen() {
  const platform = usePlatform();
  const open = useOpenRoute();
  const inView = useIsFocused();

  useEffect(() => {
    platform.splash.hide();
    void startUpdatePrompt(platform);
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // getAction, getDrama, getSchoolLife, getMagic, getSports: the whole list of the section.
  const more = Object.fromEntries(
    discoverSections.map((section) => [section.more, () => open('ItemDiscover', moreParams(settings.catalogueBaseAddress, section))]),
  ) as Record<DiscoverSection['more'], () => void>;

  const [outcomes, setOutcomes] = useState<readonly (SectionOutcome | undefined)[]>([]);
  const report = useCallback((index: number, outcome: SectionOutcome) => {
    setOutcomes((shown) => {
      const next = [...shown];
      next[index] = outcome;
      return next;
    });
  }, []);
  const [reporters] = useState(() => discoverSections.map((_, index) => (outcome: SectionOutcome) => report(index, outcome)));
  // Every section failing for one reason (the site down, no connection) shows that once, with one "Thử lại";
  // the sections keep their headers (and "More") but draw no failure of their own.
  const shared = sharedFailure(outcomes, discoverSections.length);
  // Until one section has loaded or all have settled, a failed section waits (spinning) to see whether the others fail alike.
  const held = shared === null && outcomes.every((o) => o?.state !== 'loaded') && discoverSections.some((_, i) => outcomes[i] === undefined || outcomes[i].state === 'loading');
  const failure = shared ? 'shared' : held ? 'held' : 'own';

  return (
    <ScrollView style={styles.screen}>
      {shared ? <LoadFailed failure={shared.failure} onRetry={shared.retryAll} style={styles.failed} /> : null}
      {discoverSections.map((section, index) => {
        const url = sectionAddress(settings.catalogueBaseAddress, section);
        return (
          <View key={section.title} testID={`discover-section-${section.title}`}>
            <SectionHeader title={section.title} onMore={more[section.more]} />
            {section.kind === 'row' ? (
              <RowSection url={url} onOutcome={reporters[index]} failure={failure} later={index > 0} inView={inView} />
            ) : (
              <GridSection url={url} onOutcome={reporters[index]} failure={failure} later={index > 0} inView={inView} />
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  failed: { paddingVertical: 60 },
});
