import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useOpenRoute } from './use-open-route';
import { colours, fontSizes } from './theme';

export const boundaryTexts = {
  message: 'Màn hình này gặp lỗi và không hiển thị được.',
  back: 'Quay lại',
  retry: 'Thử lại',
} as const;

interface CatcherProps {
  onError: (error: unknown, info: ErrorInfo) => void;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches what a screen throws while it draws, so the rest of the app goes on. */
class Catcher extends Component<CatcherProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/** In place of a screen that failed: a short message, a way back and a try again. */
function Fallback({ retry }: { retry: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = useOpenRoute();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else open('Discover');
  };
  return (
    <View style={styles.area} testID="screen-failed">
      <Text style={styles.message}>{boundaryTexts.message}</Text>
      <View style={styles.controls}>
        <Pressable role="button" accessibilityLabel={boundaryTexts.back} onPress={back} style={styles.control}>
          <Text style={styles.controlText}>{boundaryTexts.back}</Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel={boundaryTexts.retry} onPress={retry} style={styles.control}>
          <Text style={styles.controlText}>{boundaryTexts.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The screen under a boundary of its own: what it throws while drawing is
 * written to the log and the screen is replaced by the fallback; every other
 * screen, the tabs and the stack stay as they are. "Thử lại" draws it anew.
 */
export function guardScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    const { log } = usePlatform();
    return (
      <Catcher
        onError={(error, info) => log.error(`screen ${Screen.displayName ?? Screen.name} failed`, error instanceof Error ? error.message : String(error), info.componentStack ?? '')}
        fallback={(retry) => <Fallback retry={retry} />}
      >
        <Screen {...props} />
      </Catcher>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colours.white },
  message: { fontSize: fontSizes.title, color: colours.inkSoft, textAlign: 'center', marginBottom: 16 },
  controls: { flexDirection: 'row' },
  control: { marginHorizontal: 8, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: colours.brand },
  controlText: { color: colours.white, fontSize: fontSizes.row },
});
