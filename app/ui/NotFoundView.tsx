/*
 * Draws a centred message with a heading, a reason and a button back to the Discover route. It
 * takes only a colour choice and finds its own way to navigate, so it can stand wherever a page
 * would.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from './touch-area';
import { useOpenRoute } from './use-open-route';
import { colours, fontSizes } from './theme';

/**
 * What an address that names nothing shows (an unknown path, a story or
 * chapter the site answers 404 for): says so, with the way home.
 */
export function NotFoundView({ dark = false }: { dark?: boolean }) {
  // The same route opener serves the light and the dark form; the home button goes to Discover in
  // both.
  const open = useOpenRoute();
  return (
    <View style={styles.area} role="alert" testID="not-found">
      <Text style={[styles.message, dark && styles.light]} role="heading">
        Không tìm thấy trang
      </Text>
      <Text style={[styles.reason, dark && styles.lightReason]}>Địa chỉ này không dẫn tới trang nào của Orvanta.</Text>
      <Pressable style={styles.home} onPress={() => open('Discover')} role="button">
        <Text style={styles.homeText}>Về trang chủ</Text>
      </Pressable>
    </View>
  );
}

/**
 * The area is transparent, and `dark` changes only the text colours. The screen behind must supply
 * a dark ground, or the white message will not show.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: colours.transparent },
  message: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colours.ink, textAlign: 'center' },
  reason: { fontSize: fontSizes.note, color: colours.muted, textAlign: 'center', marginTop: 6 },
  light: { color: colours.white },
  lightReason: { color: colours.disabled },
  home: { marginTop: 14, minHeight: MIN_TOUCH, minWidth: 2 * MIN_TOUCH, paddingHorizontal: 16, borderRadius: 4, backgroundColor: colours.brand, alignItems: 'center', justifyContent: 'center' },
  homeText: { color: colours.white, fontSize: fontSizes.row, fontWeight: 'bold' },
});
