import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useOpenRoute } from '../ui/use-open-route';
import { settings } from '../settings';
import { discoverSections, moreParams, sectionAddress, type DiscoverSection } from './discover-sections';
import { GridSection } from './GridSection';
import { RowSection } from './RowSection';
import { startUpdatePrompt } from './update-prompt';
import { touchSlop } from '../ui/touch-area';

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
            <View style={styles.header}>
              <Text style={styles.title}>{section.title}</Text>
              <Pressable onPress={more[section.more]} style={styles.moreArea} role="button" aria-label={`More ${section.title}`} accessibilityLabel={`More ${section.title}`}>
                <Text style={styles.more}>More</Text>
              </Pressable>
            </View>
            {section.kind === 'row' ? <RowSection url={url} /> : <GridSection url={url} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  more: { fontSize: 12, textAlign: 'right', color: '#d32f2f' },
  // The label keeps its size; the touch area around it is the kit's least.
  moreArea: touchSlop({ width: 24, height: 14 }),
});
