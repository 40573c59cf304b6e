// The picture viewer's zoom arithmetic, apart from the view so the gestures can be checked
// without a screen: a pinch scales by the change of the fingers' distance, a ctrl+wheel (what a
// browser sends for a touchpad pinch too) by a smooth factor per step, two taps toggle.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
export const DOUBLE_TAP_MS = 500;
// A downward drag this long, unzoomed, closes the viewer.
export const SWIPE_CLOSE_DISTANCE = 120;
// Wheel pixels that double or halve the scale.
const WHEEL_PIXELS_PER_DOUBLING = 300;

export interface Point {
  pageX: number;
  pageY: number;
}

export function clamp_zoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The distance between the first two fingers, or null when fewer than two are down. */
export function finger_distance(touches: ArrayLike<Point> | undefined | null): number | null {
  if (!touches || touches.length < 2) return null;
  const a = touches[0];
  const b = touches[1];
  const d = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
  return Number.isFinite(d) ? d : null;
}

/** The scale while a pinch goes on, from the scale and the distance it started with. */
export function pinch_zoom(start_scale: number, start_distance: number, distance: number): number {
  if (!(start_distance > 0) || !(distance > 0)) return clamp_zoom(start_scale);
  return clamp_zoom(start_scale * (distance / start_distance));
}

/** The scale after one wheel step; `delta_mode` 1 counts lines, 2 pages (as the DOM does). */
export function wheel_zoom(scale: number, delta_y: number, delta_mode = 0): number {
  const pixels = delta_mode === 1 ? delta_y * 16 : delta_mode === 2 ? delta_y * 800 : delta_y;
  if (!Number.isFinite(pixels)) return clamp_zoom(scale);
  return clamp_zoom(scale * 2 ** (-pixels / WHEEL_PIXELS_PER_DOUBLING));
}

/** Two taps within the window toggle between the whole picture and the close-up. */
export function double_tap_zoom(scale: number): number {
  return scale > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** How far a zoomed picture may be moved each way before its edge would leave the window. */
export function clamp_offset(offset: number, scale: number, size: number): number {
  const room = Math.max(0, (size * scale - size) / 2);
  return Math.min(room, Math.max(-room, offset));
}
