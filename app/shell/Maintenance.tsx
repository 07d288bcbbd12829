/*
 * Shows the maintenance notice on a white screen and hides the splash from an effect, which runs
 * only after the notice has been rendered, so the splash gives way to it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { colours, fontSizes } from '../ui/theme';

export function Maintenance() {
  const { splash } = usePlatform();
  useEffect(() => {
    splash.hide();
  }, [splash]);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Ứng dụng đang bảo trì mọi người chờ nhé.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  text: { fontSize: fontSizes.heading, color: colours.ink, textAlign: 'center', margin: 10 },
});
