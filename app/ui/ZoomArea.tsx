import { useState, type MutableRefObject, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { ZoomControl } from './zoom-control';
import { ZoomScaleContext } from './zoom-scale';
import { clampScale, MAX_SCALE, MIN_SCALE, steppedScale } from './zoom-steps';

// The type its holders name, next to it.
export type { ZoomControl } from './zoom-control';

/** A double tap that zooms the attached container one step; reports each zoom it settles at. */
function createZoomStepper(control?: MutableRefObject<ZoomControl | null>) {
  let handle: ResumableZoomRefType | null = null;
  let report: (scale: number) => void = () => undefined;
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDuration(250)
    .runOnJS(true)
    .onEnd(() => {
      if (!handle) return;
      const scale = steppedScale(handle.getState().scale);
      handle.zoom(scale);
      report(scale);
    });
  return {
    doubleTap,
    attach: (zoom: ResumableZoomRefType | null) => {
      handle = zoom;
      if (!control) return;
      control.current = zoom && {
        zoomed: () => zoom.getState().scale > MIN_SCALE + 1e-3,
        reset: () => {
          zoom.reset(false);
          report(MIN_SCALE);
        },
      };
    },
    onReport: (to: (scale: number) => void) => {
      report = to;
    },
    settled: () => {
      if (handle) report(handle.getState().scale);
    },
  };
}

/**
 * A container that zooms its one child between 1× and 2× (starting at 1×) by pinching, or by
 * steps of 0.5 with a double tap; the child stays bound to its borders.
 */
export function ZoomArea({ children, control }: { children: ReactNode; control?: MutableRefObject<ZoomControl | null> }) {
  const [{ doubleTap, attach, onReport, settled }] = useState(() => createZoomStepper(control));
  // Pictures drawn for the screen's pixels redraw for the zoom once it settles.
  const [scale, setScale] = useState(MIN_SCALE);
  onReport((next) => setScale(clampScale(next)));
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
          onGestureEnd={settled}
        >
          <ZoomScaleContext.Provider value={scale}>{children}</ZoomScaleContext.Provider>
        </ResumableZoom>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
