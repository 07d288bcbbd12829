// The zoom area's touch rules on a device, kept apart from the view so they
// run in plain Node: a pinch zooms about the point between the fingers, a
// double tap steps the zoom about the tapped point, one finger moves zoomed
// content, and content never moves past its borders.

import { clampPan, clampScale, MIN_SCALE, steppedScale } from './zoom-steps';

export interface Point {
  x: number;
  y: number;
}

/** Content zoomed by `scale` about the area's centre, then moved by x and y. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The area on the screen, in the same coordinates as the touches. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const NO_ZOOM: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

/** A touch that moves less than this is a tap (and leaves the content where it is). */
export const TAP_SLOP = 10;
/** A tap is at most this long, and a double tap's second tap starts at most this long after the first ends. */
export const DOUBLE_TAP_MS = 250;
/** How near the first tap the second must fall. */
const DOUBLE_TAP_REACH = 40;

export function clampZoom(zoom: Zoom, box: Box): Zoom {
  const scale = clampScale(zoom.scale);
  if (scale === MIN_SCALE) return NO_ZOOM;
  return { scale, x: clampPan(zoom.x, box.width, scale), y: clampPan(zoom.y, box.height, scale) };
}

/**
 * The zoom that shows at `to` the content point `from` showed under `at`,
 * zoomed to `scale` (clamped, as is where the content lands).
 */
export function zoomAbout(from: Zoom, at: Point, scale: number, to: Point, box: Box): Zoom {
  const next = clampScale(scale);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const ratio = next / from.scale;
  return clampZoom({ scale: next, x: to.x - cx - ratio * (at.x - cx - from.x), y: to.y - cy - ratio * (at.y - cy - from.y) }, box);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'touch'; start: Point; at: number; from: Zoom; moved: boolean }
  | { kind: 'pinch'; distance: number; middle: Point; from: Zoom }
  /** A pinch lost a finger, or a drag was left to the list: nothing moves until every finger is up. */
  | { kind: 'rest' };

export interface GestureStep {
  zoom: Zoom;
  /** A gesture ended with this step: the zoom is where it settles. */
  settled: boolean;
}

/** Follows the touches on a zoom area, from the list of fingers down after each touch event. */
export class ZoomGesture {
  zoom: Zoom = NO_ZOOM;
  private phase: Phase = { kind: 'idle' };
  private lastTap: { point: Point; at: number } | null = null;
  /** Where the area is on the screen, as last measured. */
  box: Box = { left: 0, top: 0, width: 0, height: 0 };

  /**
   * `across`: the area holds a list that scrolls up and down itself, so one
   * finger moves zoomed content only sideways and leaves an up or down drag
   * to the list; `both`: one finger moves it any way.
   */
  constructor(private readonly drags: 'both' | 'across' = 'both') {}

  /** Two fingers are down: the list inside must not scroll meanwhile. */
  get pinching(): boolean {
    return this.phase.kind === 'pinch';
  }

  /** Whether the area takes the touch from what it holds: a pinch, or a drag of zoomed content. */
  get holdsTouch(): boolean {
    const { phase } = this;
    return phase.kind === 'pinch' || (phase.kind === 'touch' && phase.moved && phase.from.scale > MIN_SCALE);
  }

  touches(points: readonly Point[], at: number): GestureStep {
    const [a, b] = points;
    const { phase } = this;
    if (a && b) return this.pinch(a, b);
    if (a) {
      if (phase.kind === 'idle') this.phase = { kind: 'touch', start: a, at, from: this.zoom, moved: false };
      else if (phase.kind === 'pinch') {
        this.phase = { kind: 'rest' };
        return { zoom: this.zoom, settled: true };
      } else if (phase.kind === 'touch') this.drag(phase, a);
      return { zoom: this.zoom, settled: false };
    }
    this.phase = { kind: 'idle' };
    if (phase.kind === 'touch' && !phase.moved && at - phase.at <= DOUBLE_TAP_MS) return this.tap(phase.start, phase.at, at);
    return { zoom: this.zoom, settled: phase.kind === 'touch' && phase.moved };
  }

  /** The touch was taken by something else (a list's scroll): it ends where it is. */
  cancel(): GestureStep {
    const ended = this.phase.kind !== 'idle';
    this.phase = { kind: 'idle' };
    this.lastTap = null;
    return { zoom: this.zoom, settled: ended };
  }

  reset(): void {
    this.zoom = NO_ZOOM;
    this.phase = { kind: 'idle' };
    this.lastTap = null;
  }

  private pinch(a: Point, b: Point): GestureStep {
    const { phase } = this;
    if (phase.kind !== 'pinch') {
      this.lastTap = null;
      this.phase = { kind: 'pinch', distance: Math.max(distance(a, b), 1), middle: middle(a, b), from: this.zoom };
      return { zoom: this.zoom, settled: false };
    }
    this.zoom = zoomAbout(phase.from, phase.middle, (phase.from.scale * distance(a, b)) / phase.distance, middle(a, b), this.box);
    return { zoom: this.zoom, settled: false };
  }

  private drag(phase: Extract<Phase, { kind: 'touch' }>, point: Point): void {
    const dx = point.x - phase.start.x;
    const dy = point.y - phase.start.y;
    if (!phase.moved) {
      if (Math.hypot(dx, dy) <= TAP_SLOP) return;
      this.lastTap = null;
      if (this.drags === 'across' && Math.abs(dy) > Math.abs(dx)) {
        this.phase = { kind: 'rest' };
        return;
      }
      phase.moved = true;
    }
    const y = this.drags === 'across' ? phase.from.y : phase.from.y + dy;
    if (phase.from.scale > MIN_SCALE) this.zoom = clampZoom({ ...phase.from, x: phase.from.x + dx, y }, this.box);
  }

  private tap(point: Point, startedAt: number, endedAt: number): GestureStep {
    const first = this.lastTap;
    if (first && startedAt - first.at <= DOUBLE_TAP_MS && distance(first.point, point) <= DOUBLE_TAP_REACH) {
      this.lastTap = null;
      const scale = steppedScale(this.zoom.scale);
      this.zoom = scale === MIN_SCALE ? NO_ZOOM : zoomAbout(this.zoom, point, scale, point, this.box);
      return { zoom: this.zoom, settled: true };
    }
    this.lastTap = { point, at: endedAt };
    return { zoom: this.zoom, settled: false };
  }
}
