import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../ui/HeaderBar';
import { NotFoundView } from '../ui/NotFoundView';
import { useOpenRoute } from '../ui/use-open-route';
import { colours } from '../ui/theme';

/** The screen of an address that names nothing: its back control leads home. */
export function NotFoundScreen() {
  const open = useOpenRoute();
  return (
    <View style={styles.screen}>
      <HeaderBar title="Không tìm thấy trang" onBack={() => open('Discover')} />
      <NotFoundView />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
