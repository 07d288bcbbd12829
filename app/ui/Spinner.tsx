import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colours } from './theme';

/** The turning wheel a screen or section shows until its page has loaded. */
export function Spinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.area, style]} accessible role="progressbar">
      <ActivityIndicator size="large" color={colours.brand} />
    </View>
  );
}

const styles = StyleSheet.create({ area: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 } });
