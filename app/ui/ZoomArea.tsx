import { useState, type MutableRefObject, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

const MIN_SCALE = 1;
const MAX_SCALE = 2;
const SCALE_STEP = 0.5;

/** The zoom after a double tap: one step further, back to the smallest past the largest. */
export function steppedScale(scale: number): number {
  const next = scale + SCALE_STEP;
  return next > MAX_SCALE + 1e-6 ? MIN_SCALE : next;
}

/** What a holder of the zoom container may ask of it. */
export interface ZoomControl {
  /** Whether it is zoomed past 1×. */
  zoomed(): boolean;
  /** Back to 1×, at once. */
  reset(): void;
}

/** A double tap that zooms the attached container one step. */
function createZoomStepper(control?: MutableRefObject<ZoomControl | null>) {
  let handle: ResumableZoomRefType | null = null;
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDuration(250)
    .runOnJS(true)
    .onEnd(() => {
      if (handle) handle.zoom(steppedScale(handle.getState().scale));
    });
  return {
    doubleTap,
    attach: (zoom: ResumableZoomRefType | null) => {
      handle = zoom;
      if (!control) return;
      control.current = zoom && {
        zoomed: () => zoom.getState().scale > MIN_SCALE + 1e-3,
        reset: () => zoom.reset(false),
      };
    },
  };
}

/**
 * A container that zooms its one child between 1× and 2× (starting at 1×) by pinching, or by
 * steps of 0.5 with a double tap; the child stays bound to its borders.
 */
export function ZoomArea({ children, control }: { children: ReactNode; control?: MutableRefObject<ZoomControl | null> }) {
  const [{ doubleTap, attach }] = useState(() => createZoomStepper(control));
  return (
    <GestureDetector gesture={doubleTap}>
      <View style={styles.area} collapsable={false}>
        <ResumableZoom
          ref={attach}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          tapsEnabled={false}
          panMode="clamp"
          scaleMode="clamp"
          pinchMode="clamp"
        >
          {children}
        </ResumableZoom>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
