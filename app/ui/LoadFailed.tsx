import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';

import type { LoadFailure } from '../sites/load-page';
import { PAGE_TIMEOUT_MS } from '../sites/fetch-page';
import { colours, fontSizes } from './theme';

/**
 * The reason of a failed load, as the user reads it. A fetch that got no answer
 * is the device's missing connection only while it is offline; online, the
 * site refused or could not be reached.
 */
export function failureReason(failure: LoadFailure, connected = true): string {
  switch (failure.kind) {
    case 'no-connection':
      return connected ? 'Không kết nối được tới trang' : 'Không có kết nối';
    case 'timeout':
      return `Trang không trả lời sau ${PAGE_TIMEOUT_MS / 1000} giây`;
    case 'status':
      return `Trang trả lời lỗi ${failure.status}`;
    case 'no-content':
      return 'Trang không có nội dung';
    case 'refused-address':
      return 'Địa chỉ trang không hợp lệ';
  }
}

/**
 * Drawn where a page would show when it could not be loaded: the message, the
 * reason in small text and "Thử lại", which loads again. `dark` for the
 * readers' black screen.
 */
export function LoadFailed({ failure, onRetry, dark = false, style }: { failure: LoadFailure; onRetry: () => void; dark?: boolean; style?: StyleProp<ViewStyle> }) {
  const connected = useConnected();
  return (
    <View style={[styles.area, style]} role="alert" testID="load-failed">
      <Text style={[styles.message, dark ? styles.light : null]}>Không tải được trang.</Text>
      <Text style={[styles.reason, dark ? styles.lightReason : null]}>{failureReason(failure, connected)}</Text>
      <Pressable style={styles.retry} onPress={onRetry} role="button" hitSlop={8}>
        <Text style={styles.retryText}>Thử lại</Text>
      </Pressable>
    </View>
  );
}

/** Whether the device is connected, as the reachability kind says (connected until it says otherwise). */
function useConnected(): boolean {
  const { reachability } = usePlatform();
  // A kind that tells the present state as it subscribes (the browser's) is read at once.
  const [connected, setConnected] = useState(() => {
    let now = true;
    reachability.subscribe((value) => {
      now = value;
    })();
    return now;
  });
  useEffect(() => reachability.subscribe(setConnected), [reachability]);
  return connected;
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  message: { fontSize: fontSizes.row, color: colours.ink, textAlign: 'center' },
  reason: { fontSize: fontSizes.small, color: colours.muted, textAlign: 'center', marginTop: 4 },
  light: { color: colours.white },
  lightReason: { color: colours.disabled },
  retry: { marginTop: 10, minHeight: 44, minWidth: 88, paddingHorizontal: 16, borderRadius: 4, backgroundColor: colours.brand, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: colours.white, fontSize: fontSizes.row, fontWeight: 'bold' },
});
