/*
 * Drives ZoomArea with hand-made touch events and checks three outputs: the transform on the
 * content, the settled scale handed to the pictures through context, and the control its holder
 * keeps. Timestamps are passed explicitly, so tap timing does not depend on a real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MutableRefObject } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ZoomArea, type ZoomControl } from './ZoomArea';
import { useZoomScale } from './zoom-scale';

function SettledZoom() {
  return <Text testID="settled">{useZoomScale()}</Text>;
}

// What a reader holds to ask the area whether it is zoomed, and to reset it.
const control: MutableRefObject<ZoomControl | null> = { current: null };

/**
 * Passes a function child, the form that receives scrollEnabled and leaves vertical movement to
 * the list.
 */
function Reader() {
  return (
    <ZoomArea control={control}>
      {(scrollEnabled) => (
        <FlatList testID="list" scrollEnabled={scrollEnabled} data={['a']} renderItem={() => <SettledZoom />} />
      )}
    </ZoomArea>
  );
}

/**
 * A finger's position in the argument list becomes its identifier.
 */
const touches = (...points: [number, number][]) => points.map(([pageX, pageY], identifier) => ({ identifier, pageX, pageY }));

/**
 * The points are the fingers still down after the event, so a touchEnd with one point means one
 * finger remains, and with none that all have lifted.
 */
async function touch(kind: 'touchStart' | 'touchMove' | 'touchEnd', at: number, ...points: [number, number][]) {
  await fireEvent(screen.getByTestId('zoom-area'), kind, { nativeEvent: { touches: touches(...points), timestamp: at } });
}

/** The scale the zoomed content is drawn at. */
function drawnScale(): number {
  // The first child of the area is the animated view that carries the transform.
  const content = screen.getByTestId('zoom-area').children[0] as unknown as { props: { style: unknown } };
  const transform = (StyleSheet.flatten(content.props.style as never) as { transform?: Record<string, number>[] }).transform ?? [];
  return transform.find((step) => 'scale' in step)?.scale ?? 1;
}

describe('the zoom area on a device', () => {
  it('pinches with the list held still, and the pictures learn the zoom once the fingers lift', async () => {
    await render(<Reader />);
    await touch('touchStart', 0, [150, 300]);
    await touch('touchStart', 10, [150, 300], [250, 300]);
    // Two fingers down: the list must not scroll under the pinch.
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(false);
    // The fingers go from 100 to 200 apart, which doubles the scale from 1 to 2, the upper limit.
    await touch('touchMove', 40, [100, 300], [300, 300]);
    expect(drawnScale()).toBeCloseTo(2);
    // The pictures redraw only once the pinch has settled.
    expect(screen.getByTestId('settled').props.children).toBe(1);
    await touch('touchEnd', 50, [100, 300]);
    await touch('touchEnd', 60);
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
    expect(screen.getByTestId('settled').props.children).toBe(2);
    expect(control.current?.zoomed()).toBe(true);

    // Reset sets React state outside an event, hence act. It must clear both the drawn and the
    // settled scale.
    await act(() => control.current?.reset());
    expect(drawnScale()).toBe(1);
    expect(screen.getByTestId('settled').props.children).toBe(1);
    expect(control.current?.zoomed()).toBe(false);
  });

  it('zooms one step with a double tap, and takes a drag from the list only when zoomed', async () => {
    await render(<Reader />);
    const area = screen.getByTestId('zoom-area');
    // Calls the responder handler directly, to ask whether the area would claim the current move.
    const wantsDrag = () => area.props.onMoveShouldSetResponderCapture() as boolean;
    await touch('touchStart', 0, [200, 300]);
    // A 60-pixel vertical move at scale 1 belongs to the list.
    await touch('touchMove', 20, [200, 360]);
    expect(wantsDrag()).toBe(false);
    await touch('touchEnd', 40);

    // Two taps, at 500–550 and 650–700: the second starts 100 ms after the first lifts, so they
    // count as a double tap and add one 0.5 step.
    for (const at of [500, 650]) {
      await touch('touchStart', at, [200, 300]);
      await touch('touchEnd', at + 50);
    }
    expect(drawnScale()).toBeCloseTo(1.5);
    expect(screen.getByTestId('settled').props.children).toBe(1.5);

    // Starts 1300 ms after the last lift, so this is a fresh touch; its 40-pixel sideways move now
    // pans the zoomed content.
    await touch('touchStart', 2000, [200, 300]);
    await touch('touchMove', 2020, [240, 300]);
    expect(wantsDrag()).toBe(true);
  });
});
