import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { ZoomAreaProps } from './zoom-control';
import { NO_ZOOM, ZoomGesture, type GestureStep, type Zoom } from './zoom-gesture';
import { ZoomScaleContext } from './zoom-scale';
import { MIN_SCALE } from './zoom-steps';

// The type its holders name, next to it.
export type { ZoomAreaProps, ZoomControl } from './zoom-control';

function pointsOf(event: GestureResponderEvent) {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/**
 * A container that zooms its one child between 1× and 2× (starting at 1×) by
 * pinching, or by steps of 0.5 with a double tap; a zoomed child moves with
 * one finger and stays bound to its borders. It follows the touch events of
 * React Native itself: no gesture or animation runtime of its own.
 */
export function ZoomArea({ children, control: controlRef }: ZoomAreaProps) {
  const area = useRef<View>(null);
  // A list inside (a function child) scrolls up and down by itself.
  const [gesture] = useState(() => new ZoomGesture(typeof children === 'function' ? 'across' : 'both'));
  const [moved] = useState(() => ({ x: new Animated.Value(0), y: new Animated.Value(0), scale: new Animated.Value(MIN_SCALE) }));
  // Pictures drawn for the screen's pixels redraw for the zoom once it settles.
  const [settled, setSettled] = useState(MIN_SCALE);
  // While two fingers pinch, the list inside must not take the touch for a scroll.
  const [pinching, setPinching] = useState(false);

  const show = (zoom: Zoom) => {
    moved.x.setValue(zoom.x);
    moved.y.setValue(zoom.y);
    moved.scale.setValue(zoom.scale);
  };
  const follow = (step: GestureStep) => {
    show(step.zoom);
    if (step.settled) setSettled(step.zoom.scale);
    setPinching(gesture.pinching);
  };
  const onTouches = (event: GestureResponderEvent) => follow(gesture.touches(pointsOf(event), event.nativeEvent.timestamp));

  useEffect(() => {
    if (!controlRef) return;
    controlRef.current = {
      zoomed: () => gesture.zoom.scale > MIN_SCALE + 1e-3,
      reset: () => {
        gesture.reset();
        show(NO_ZOOM);
        setSettled(MIN_SCALE);
        setPinching(false);
      },
    };
    return () => {
      controlRef.current = null;
    };
    // The gesture and the animated values live as long as the area.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controlRef]);

  return (
    <View
      ref={area}
      style={styles.area}
      collapsable={false}
      testID="zoom-area"
      onLayout={() => {
        area.current?.measure((_x, _y, width, height, left, top) => {
          gesture.box = { left, top, width, height };
        });
      }}
      onTouchStart={onTouches}
      onTouchMove={onTouches}
      onTouchEnd={onTouches}
      onTouchCancel={() => follow(gesture.cancel())}
      // Taps go on to what the area holds; a pinch or a drag of zoomed content is the area's.
      onMoveShouldSetResponderCapture={() => gesture.holdsTouch}
      onResponderTerminationRequest={() => !gesture.holdsTouch}
    >
      <Animated.View style={[styles.content, { transform: [{ translateX: moved.x }, { translateY: moved.y }, { scale: moved.scale }] }]}>
        <ZoomScaleContext.Provider value={settled}>
          {typeof children === 'function' ? children(!pinching) : children}
        </ZoomScaleContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'flex-start' },
});
