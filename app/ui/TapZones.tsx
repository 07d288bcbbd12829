import { useEffect, useRef, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';

/** A second tap within this time makes a double tap (the zoom's), not two taps. */
export const DOUBLE_TAP_MS = 250;
const TAP_SLOP = 10;
const SWIPE_DISTANCE = 50;
const GESTURE_MS = 800;

/**
 * Reports taps (with where they fell across the width) and sideways swipes on
 * what it holds. Controls inside keep their own touches, and a scroll of a
 * list inside takes the touch over. A tap is reported once no second tap
 * followed it, so a double tap is left to the zoom.
 */
export function TapZones({
  onTap,
  onSwipe,
  style,
  testID,
  children,
}: {
  testID?: string;
  onTap: (x: number, width: number) => void;
  onSwipe?: (direction: 'left' | 'right') => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { clock } = usePlatform();
  const box = useRef({ x: 0, width: 0 });
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  const pending = useRef<AbortController | null>(null);
  const latest = useRef({ onTap, onSwipe });
  useEffect(() => {
    latest.current = { onTap, onSwipe };
  });
  useEffect(() => () => pending.current?.abort(), []);

  const grant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, t: clock.now() };
  };
  const release = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || clock.now() - from.t > GESTURE_MS) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
      latest.current.onSwipe?.(dx < 0 ? 'left' : 'right');
      return;
    }
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) return;
    if (pending.current) {
      // The second tap of a double tap: neither is a tap of its own.
      pending.current.abort();
      pending.current = null;
      return;
    }
    const waiting = new AbortController();
    pending.current = waiting;
    const x = from.x - box.current.x;
    void clock.sleep(DOUBLE_TAP_MS, waiting.signal).then(() => {
      if (waiting.signal.aborted) return;
      pending.current = null;
      latest.current.onTap(x, box.current.width);
    });
  };

  return (
    <View
      style={style}
      testID={testID}
      onLayout={(event) => {
        // The holder spans the reader from its left edge; its width is what the thirds divide.
        box.current = { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width };
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={grant}
      onResponderRelease={release}
      onResponderTerminationRequest={() => true}
      onResponderTerminate={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}
