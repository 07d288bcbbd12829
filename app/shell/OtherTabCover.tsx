/*
 * Covers the app with a modal dialog while the given `turn` reports any state other than 'here'.
 * The component keeps no state of its own: it subscribes to `turn`, and its one button only calls
 * `turn.useHere()`. The cover goes once `turn` reports 'here', so a press alone does not take it
 * away.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, fontSizes, MIN_TOUCH, spacing } from '../ui/theme';
import type { TabTurn } from './tab-turn';

export const otherTabTexts = {
  title: 'Ứng dụng đang mở ở một thẻ khác',
  body: 'Trình duyệt này không cho các thẻ dùng chung dữ liệu của ứng dụng, nên mỗi lúc chỉ một thẻ được dùng. Dùng ở đây thì thẻ kia sẽ dừng lại.',
  useHere: 'Dùng ở đây',
};

/** Over the whole app while another tab uses it (a browser without Web Locks): the way to use it here. */
export function OtherTabCover({ turn }: { turn: TabTurn }) {
  // `subscribe` and `state` are passed as bare functions, so they must work without `this`, and
  // `state` must return the same value until something has changed, or React keeps rendering.
  const state = useSyncExternalStore(turn.subscribe, turn.state, turn.state);
  if (state === 'here') return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal role="dialog" aria-label={otherTabTexts.title}>
      <Text style={styles.title} role="heading">
        {otherTabTexts.title}
      </Text>
      <Text style={styles.body}>{otherTabTexts.body}</Text>
      <Pressable style={styles.button} role="button" aria-label={otherTabTexts.useHere} onPress={() => turn.useHere()}>
        <Text style={styles.buttonText}>{otherTabTexts.useHere}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The four zero edges stretch the opaque cover over its whole parent.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.large * 2,
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colours.ink, textAlign: 'center', marginBottom: spacing.large },
  body: { fontSize: fontSizes.body, color: colours.inkSoft, textAlign: 'center', marginBottom: spacing.large * 2 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.large * 2,
    justifyContent: 'center',
    backgroundColor: colours.brand,
    borderRadius: spacing.small,
  },
  buttonText: { color: colours.white, fontSize: fontSizes.title, fontWeight: 'bold' },
});
