import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useOpenRoute } from '../ui/use-open-route';
import { settings } from '../settings';
import { discoverSections, moreParams, sectionAddress, type DiscoverSection } from './discover-sections';
import { GridSection } from './GridSection';
import { RowSection } from './RowSection';
import { SectionHeader } from './story-cards';
import { startUpdatePrompt } from './update-prompt';
import { colours } from '../ui/theme';

/** The Discover tab: five sections of popular stories, each with "More". */
export function DiscoverScreen() {
  const platform = usePlatform();
  const open = useOpenRoute();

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

  return (
    <ScrollView style={styles.screen}>
      {discoverSections.map((section) => {
        const url = sectionAddress(settings.catalogueBaseAddress, section);
        return (
          <View key={section.title} testID={`discover-section-${section.title}`}>
            <SectionHeader title={section.title} onMore={more[section.more]} />
            {section.kind === 'row' ? <RowSection url={url} /> : <GridSection url={url} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
