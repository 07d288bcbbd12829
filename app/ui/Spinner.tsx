import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The turning wheel a screen or section shows until its page has loaded. */
export function Spinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.area, style]} accessible role="progressbar">
      <ActivityIndicator size="large" color="#d32f2f" />
    </View>
  );
}

const styles = StyleSheet.create({ area: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 } });
