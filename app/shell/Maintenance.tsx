/*
 * Shows one fixed notice that fills the screen, and hides the splash from an effect, so the notice
 * has been rendered before the splash goes.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';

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
  screen: { flex: 1, backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#1a1a1a', textAlign: 'center', margin: 10 },
});
