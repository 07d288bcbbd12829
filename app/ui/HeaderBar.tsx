import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { colours, fontSizes } from './theme';

/**
 * The red bar of full-screen routes: a white back control at the left, the
 * centred white title, and at most one control at the right (or an empty
 * place as wide as the back control).
 */
export function HeaderBar({ title, onBack, right, backSize = 26 }: { title: string; onBack?: () => void; right?: ReactNode; backSize?: number }) {
  return (
    <View style={styles.bar}>
      <LabelledButton label="Quay lại" style={styles.side} onPress={onBack}>
        <MaterialIcons name="chevron-left" size={backSize} color={colours.white} />
      </LabelledButton>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 50, backgroundColor: colours.brand, flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colours.white, fontSize: fontSizes.heading, textAlign: 'center', fontWeight: 'bold' },
});
