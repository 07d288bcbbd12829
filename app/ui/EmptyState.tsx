/*
 * Fills the place of an empty list with a heading, a hint and a button that opens the Discover
 * route. The title and hint come from the caller, while the button's text is fixed here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, fontSizes } from './theme';
import { useOpenRoute } from './use-open-route';

/**
 * Shared wording for empty lists. The component itself reads only `toDiscover`; the others have to
 * be passed in as a title. `as const` makes the texts read-only literals to the type checker.
 */
export const emptyTexts = {
  history: 'Chưa đọc truyện nào',
  downloads: 'Chưa tải chương nào',
  queue: 'Hàng đợi trống',
  toDiscover: 'Khám phá truyện',
} as const;

/** What an empty list shows: what is missing, how it fills, and a way on to Discover. */
export function EmptyState({ title, hint }: { title: string; hint: string }) {
  // Navigation goes through this hook, so callers pass no handler.
  const open = useOpenRoute();
  return (
    <View style={styles.empty} testID="empty-state">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <Pressable style={styles.button} role="button" onPress={() => open('Discover')}>
        <Text style={styles.buttonText}>{emptyTexts.toDiscover}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 24, alignItems: 'center' },
  title: { fontSize: fontSizes.title, color: colours.ink, fontWeight: 'bold', marginBottom: 8 },
  hint: { fontSize: fontSizes.body, color: colours.secondary, textAlign: 'center', marginBottom: 16 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 20, borderRadius: 22, backgroundColor: colours.brand, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colours.white, fontSize: fontSizes.row, fontWeight: 'bold' },
});
