import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useOpenRoute } from '../ui/use-open-route';
import { settings } from '../settings';
import { takeLookTaps } from './discover-early';
import { discoverSections, moreParams, sectionAddress, type DiscoverSection } from './discover-sections';
import { GridSection } from './GridSection';
import { RowSection } from './RowSection';
import { SectionHeader } from './story-cards';
import { startUpdatePrompt } from './update-prompt';
import { useOpenStory } from './use-open-story';
import { colours } from '../ui/theme';

/** The Discover tab: five sections of popular stories, each with "More". */
export function DiscoverScreen() {
  const platform = usePlatform();
  const open = useOpenRoute();
  const gotoDetail = useOpenStory('Discover');
  // A card tapped in the first look, before the screen was there, opens now.
  useEffect(() => takeLookTaps(gotoDetail), [gotoDetail]);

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
      {discoverSections.map((section, index) => {
        const url = sectionAddress(settings.catalogueBaseAddress, section);
        return (
          <View key={section.title} testID={`discover-section-${section.title}`}>
            <SectionHeader title={section.title} onMore={more[section.more]} />
            {section.kind === 'row' ? <RowSection url={url} top={index === 0} /> : <GridSection url={url} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
