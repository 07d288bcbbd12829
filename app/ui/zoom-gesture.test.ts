import { DOUBLE_TAP_MS, NO_ZOOM, zoomAbout, ZoomGesture, type Box, type Point } from './zoom-gesture';

// A 400 × 800 area whose top left corner is at (0, 100) on the screen: its centre is (200, 500).
const BOX: Box = { left: 0, top: 100, width: 400, height: 800 };

function gesture(drags: 'both' | 'across' = 'both'): ZoomGesture {
  const zooming = new ZoomGesture(drags);
  zooming.box = BOX;
  return zooming;
}

/** Where a content point (in the area at 1×) is drawn on the screen under a zoom. */
function drawnAt(zoom: { scale: number; x: number; y: number }, point: Point): Point {
  const cx = BOX.left + BOX.width / 2;
  const cy = BOX.top + BOX.height / 2;
  return { x: cx + zoom.x + zoom.scale * (point.x - cx), y: cy + zoom.y + zoom.scale * (point.y - cy) };
}

function pinch(zooming: ZoomGesture, from: [Point, Point], to: [Point, Point], at = 0) {
  zooming.touches([from[0]], at);
  zooming.touches(from, at + 10);
  zooming.touches(to, at + 50);
  zooming.touches([to[0]], at + 60);
  return zooming.touches([], at + 70);
}

function tap(zooming: ZoomGesture, point: Point, at: number) {
  zooming.touches([point], at);
  return zooming.touches([], at + 60);
}

describe('the zoom area on a device', () => {
  it('keeps the point between the fingers under them while it zooms', () => {
    const zooming = gesture();
    const middle = { x: 300, y: 400 };
    pinch(zooming, [{ x: 250, y: 400 }, { x: 350, y: 400 }], [{ x: 225, y: 400 }, { x: 375, y: 400 }]);
    expect(zooming.zoom.scale).toBeCloseTo(1.5);
    const drawn = drawnAt(zooming.zoom, middle);
    expect(drawn.x).toBeCloseTo(middle.x);
    expect(drawn.y).toBeCloseTo(middle.y);
  });

  test.each([
    // Fingers spread four times apart: 2× at most.
    ['spread far', [{ x: 150, y: 500 }, { x: 250, y: 500 }], [{ x: 0, y: 500 }, { x: 400, y: 500 }], 2],
    // Fingers closed in: 1× at least, and nothing moved.
    ['pinched in', [{ x: 100, y: 500 }, { x: 300, y: 500 }], [{ x: 190, y: 500 }, { x: 210, y: 500 }], 1],
  ] as const)('a pinch %s stays within 1× and 2×', (_, from, to, scale) => {
    const zooming = gesture();
    const ended = pinch(zooming, [from[0], from[1]], [to[0], to[1]]);
    expect(zooming.zoom.scale).toBe(scale);
    expect(ended.zoom).toEqual(scale === 1 ? NO_ZOOM : zooming.zoom);
  });

  it('never moves content past its borders, whatever the fingers do', () => {
    const zooming = gesture();
    // Zoom about the top left corner, then drag far to the right and down.
    pinch(zooming, [{ x: 0, y: 100 }, { x: 50, y: 150 }], [{ x: 0, y: 100 }, { x: 100, y: 200 }]);
    zooming.touches([{ x: 100, y: 300 }], 1000);
    zooming.touches([{ x: 900, y: 1300 }], 1050);
    zooming.touches([], 1100);
    const { scale } = zooming.zoom;
    expect(scale).toBe(2);
    // At 2× a 400 × 800 area's content moves 200 sideways and 400 up or down at most.
    expect(zooming.zoom.x).toBeCloseTo(200);
    expect(zooming.zoom.y).toBeCloseTo(400);
    // The corner of the content is at the area's corner, not inside it.
    expect(drawnAt(zooming.zoom, { x: 0, y: 100 })).toEqual({ x: 0, y: 100 });
  });

  it('steps the zoom about the tapped point with a double tap, and back to 1× after 2×', () => {
    const zooming = gesture();
    const point = { x: 100, y: 300 };
    tap(zooming, point, 0);
    const step = tap(zooming, point, 200);
    expect(step.settled).toBe(true);
    expect(zooming.zoom.scale).toBe(1.5);
    expect(drawnAt(zooming.zoom, point).x).toBeCloseTo(point.x);
    tap(zooming, point, 1000);
    tap(zooming, point, 1200);
    expect(zooming.zoom.scale).toBe(2);
    tap(zooming, point, 2000);
    tap(zooming, point, 2200);
    expect(zooming.zoom).toEqual(NO_ZOOM);
  });

  test.each([
    ['too late', { x: 100, y: 300 }, 60 + DOUBLE_TAP_MS + 1, 60],
    ['too far from the first', { x: 300, y: 300 }, 200, 60],
    ['a long press', { x: 100, y: 300 }, 200, DOUBLE_TAP_MS + 50],
  ])('a second tap %s is no double tap', (_, second, startsAt, lasts) => {
    const zooming = gesture();
    tap(zooming, { x: 100, y: 300 }, 0);
    zooming.touches([second], startsAt);
    zooming.touches([], startsAt + lasts);
    expect(zooming.zoom).toEqual(NO_ZOOM);
  });

  it('takes the touch only for a pinch or a drag of zoomed content, so taps and scrolls go on to the list', () => {
    const zooming = gesture();
    zooming.touches([{ x: 100, y: 300 }], 0);
    zooming.touches([{ x: 100, y: 360 }], 30);
    // Not zoomed: a drag is the list's scroll, and content stays where it is.
    expect(zooming.holdsTouch).toBe(false);
    expect(zooming.zoom).toEqual(NO_ZOOM);
    zooming.touches([{ x: 100, y: 360 }, { x: 200, y: 360 }], 40);
    expect(zooming.pinching).toBe(true);
    expect(zooming.holdsTouch).toBe(true);
    zooming.touches([{ x: 50, y: 360 }, { x: 250, y: 360 }], 60);
    // One finger lifted: the pinch is over and the other finger moves nothing until it lifts too.
    const settledAt = zooming.touches([{ x: 50, y: 360 }], 70).zoom;
    expect(zooming.pinching).toBe(false);
    zooming.touches([{ x: 10, y: 200 }], 80);
    expect(zooming.zoom).toEqual(settledAt);
    zooming.touches([], 90);

    // Zoomed: a drag past the slop is the area's.
    zooming.touches([{ x: 200, y: 500 }], 500);
    expect(zooming.holdsTouch).toBe(false);
    zooming.touches([{ x: 230, y: 500 }], 520);
    expect(zooming.holdsTouch).toBe(true);
    expect(zooming.zoom.x).toBeCloseTo(settledAt.x + 30);
  });

  test.each([
    // Over a list: an up or down drag is the list's scroll, a sideways one moves the content sideways only.
    ['across', [0, 120], false, { x: 0, y: 0 }],
    ['across', [80, 30], true, { x: 80, y: 0 }],
    // Over a page: one finger moves zoomed content any way.
    ['both', [0, 120], true, { x: 0, y: 120 }],
  ] as const)('zoomed over %s, a drag by %p is the area\'s: %p', (drags, [dx, dy], holds, moved) => {
    const zooming = gesture(drags);
    tap(zooming, { x: 200, y: 500 }, 0);
    tap(zooming, { x: 200, y: 500 }, 100);
    tap(zooming, { x: 200, y: 500 }, 1000);
    tap(zooming, { x: 200, y: 500 }, 1100);
    expect(zooming.zoom).toEqual({ scale: 2, x: 0, y: 0 });
    zooming.touches([{ x: 200, y: 500 }], 2000);
    zooming.touches([{ x: 200 + dx, y: 500 + dy }], 2050);
    expect(zooming.holdsTouch).toBe(holds);
    expect(zooming.zoom).toEqual({ scale: 2, ...moved });
    zooming.touches([], 2100);
  });

  it('ends a touch taken over by a scroll where it is, and a reset goes back to 1×', () => {
    const zooming = gesture();
    pinch(zooming, [{ x: 150, y: 500 }, { x: 250, y: 500 }], [{ x: 100, y: 500 }, { x: 300, y: 500 }]);
    zooming.touches([{ x: 200, y: 500 }], 1000);
    zooming.touches([{ x: 260, y: 500 }], 1020);
    const taken = zooming.cancel();
    expect(taken.settled).toBe(true);
    expect(taken.zoom).toEqual(zooming.zoom);
    // After a cancel the next tap is a first tap.
    tap(zooming, { x: 200, y: 500 }, 1100);
    expect(zooming.zoom.scale).toBe(2);
    zooming.reset();
    expect(zooming.zoom).toEqual(NO_ZOOM);
  });

  it('zooms about a point already zoomed into', () => {
    const from = zoomAbout(NO_ZOOM, { x: 100, y: 200 }, 1.5, { x: 100, y: 200 }, BOX);
    const point = { x: 300, y: 700 };
    const to = zoomAbout(from, point, 2, point, BOX);
    // The content drawn under the point before is drawn under it after.
    const cx = 200;
    const content = cx + (point.x - cx - from.x) / from.scale;
    expect(drawnAt(to, { x: content, y: 0 }).x).toBeCloseTo(point.x);
  });
});
