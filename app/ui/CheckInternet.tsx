/*
 * Shows a bar while the platform's reachability reports no connection. The last reported value is
 * kept in state, and nothing is drawn while it is true.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { colours } from './theme';

// Read once, when the app starts.
const windowWidth = Dimensions.get('window').width;

/** The red "No Internet Connection" bar over the top of its area while offline. */
export function CheckInternet() {
  const { reachability } = usePlatform();
  // Starts as connected, so the bar does not flash up before the first report.
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => {
    const handleConnectivityChange = (connected: boolean) => setIsConnected(connected);
    // The function that subscribe returns becomes the effect's cleanup, so an unmount or a new
    // reachability drops the old listener.
    return reachability.subscribe(handleConnectivityChange);
  }, [reachability]);
  if (isConnected) return null;
  return (
    <View style={styles.bar} role="alert">
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colours.brandDark,
    minHeight: 30,
    width: windowWidth,
    position: 'absolute',
    top: 30,
    left: 0,
    zIndex: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: colours.white },
});
