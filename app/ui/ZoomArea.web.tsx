import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import type { ZoomAreaProps } from './zoom-control';
import { ZoomScaleContext } from './zoom-scale';
import { clampPan, clampScale, MIN_SCALE, steppedScale } from './zoom-steps';

/** A wheel pinch (a trackpad's, or the wheel with Ctrl held) settles once no wheel event has come for this long. */
const WHEEL_SETTLE_MS = 250;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

function distance(a: PointerEvent, b: PointerEvent): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * A container that zooms its one child between 1× and 2× (starting at 1×),
 * in the browser: steps of 0.5 with a double click or tap, a two-finger
 * pinch, or a trackpad pinch; a zoomed child moves with a drag, never past
 * its borders. The page's own pointer, wheel and double-click events drive it.
 */
export function ZoomArea({ children, control: controlRef }: ZoomAreaProps) {
  const { clock } = usePlatform();
  const area = useRef<View>(null);
  const content = useRef<View>(null);
  // The zoom the pictures are drawn for, once a gesture has settled.
  const [settled, setSettled] = useState(MIN_SCALE);

  useEffect(() => {
    const outer = area.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (!outer || !inner) return;
    // Vertical swipes scroll the list; pinches and sideways moves are the area's.
    outer.style.touchAction = 'pan-y';
    const zoom: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };
    const apply = () => {
      const { width, height } = outer.getBoundingClientRect();
      zoom.x = clampPan(zoom.x, width, zoom.scale);
      zoom.y = clampPan(zoom.y, height, zoom.scale);
      inner.style.transform = zoom.scale === MIN_SCALE ? '' : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    };
    const zoomTo = (scale: number) => {
      zoom.scale = clampScale(scale);
      apply();
    };
    let wheelWait: AbortController | null = null;
    const settle = () => {
      wheelWait?.abort();
      wheelWait = null;
      setSettled(zoom.scale);
    };

    if (controlRef) {
      controlRef.current = {
        zoomed: () => zoom.scale > MIN_SCALE + 1e-3,
        reset: () => {
          zoom.x = 0;
          zoom.y = 0;
          zoomTo(MIN_SCALE);
          settle();
        },
      };
    }

    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      zoomTo(steppedScale(zoom.scale));
      settle();
    };
    const onWheel = (event: WheelEvent) => {
      // Trackpad pinches come as wheel events with Ctrl held; a plain wheel scrolls the list.
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomTo(zoom.scale * Math.exp(-event.deltaY / 100));
      wheelWait?.abort();
      const wait = new AbortController();
      wheelWait = wait;
      void clock.sleep(WHEEL_SETTLE_MS, wait.signal).then(() => {
        if (!wait.signal.aborted) settle();
      });
    };

    // Two fingers pinch; one pointer drags the zoomed content (the list scrolls itself).
    const pointers = new Map<number, PointerEvent>();
    let pinch: { distance: number; scale: number } | null = null;
    let drag: { x: number; y: number; fromX: number; fromY: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, event);
      const [a, b] = [...pointers.values()];
      if (a && b) {
        pinch = { distance: distance(a, b), scale: zoom.scale };
        drag = null;
      } else if (zoom.scale > MIN_SCALE && event.pointerType === 'mouse') {
        drag = { x: event.clientX, y: event.clientY, fromX: zoom.x, fromY: zoom.y };
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, event);
      const [a, b] = [...pointers.values()];
      if (pinch && a && b) {
        zoomTo((pinch.scale * distance(a, b)) / Math.max(pinch.distance, 1));
      } else if (drag) {
        zoom.x = drag.fromX + event.clientX - drag.x;
        zoom.y = drag.fromY + event.clientY - drag.y;
        apply();
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pinch && pointers.size < 2) {
        pinch = null;
        settle();
      }
      if (pointers.size === 0) drag = null;
    };

    outer.addEventListener('dblclick', onDoubleClick);
    outer.addEventListener('wheel', onWheel, { passive: false });
    outer.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      wheelWait?.abort();
      if (controlRef) controlRef.current = null;
      outer.removeEventListener('dblclick', onDoubleClick);
      outer.removeEventListener('wheel', onWheel);
      outer.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [clock, controlRef]);

  return (
    <View ref={area} style={styles.area} testID="zoom-area">
      <View ref={content} style={styles.content}>
        <ZoomScaleContext.Provider value={settled}>{typeof children === 'function' ? children(true) : children}</ZoomScaleContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'flex-start' },
});
