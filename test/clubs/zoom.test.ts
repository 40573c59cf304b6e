import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, clamp_offset, double_tap_zoom, finger_distance, pinch_zoom, wheel_zoom } from '../../src/clubs/logic/zoom';

describe('the picture zoom', () => {
  it.each([
    // fingers twice as far apart double the scale; closer halve it, never below the whole picture
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 40, 1],
    [3, 100, 200, MAX_ZOOM],
    // a pinch that starts with the fingers on one point, or a broken distance, keeps the scale
    [2, 0, 150, 2],
    [2, 100, Number.NaN, 2],
  ])('a pinch from scale %d at %d apart to %d apart gives %d', (scale, from, to, out) => {
    expect(pinch_zoom(scale, from, to)).toBeCloseTo(out);
  });

  it('reads the distance of the first two fingers only', () => {
    expect(finger_distance([{ pageX: 0, pageY: 0 }])).toBeNull();
    expect(finger_distance(undefined)).toBeNull();
    expect(finger_distance([{ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 }, { pageX: 500, pageY: 500 }])).toBe(50);
  });

  it('zooms in on a wheel turned up and out on one turned down, counting lines and pages as pixels', () => {
    expect(wheel_zoom(1, -300)).toBeCloseTo(2);
    expect(wheel_zoom(2, 300)).toBeCloseTo(1);
    expect(wheel_zoom(1, 300)).toBe(1);
    expect(wheel_zoom(1, -300 / 16, 1)).toBeCloseTo(2);
    expect(wheel_zoom(1, -1, 2)).toBe(MAX_ZOOM);
    expect(wheel_zoom(1.5, Number.NaN)).toBe(1.5);
  });

  it('toggles on two taps and keeps a zoomed picture from leaving the window', () => {
    expect(double_tap_zoom(1)).toBeGreaterThan(1);
    expect(double_tap_zoom(1.2)).toBe(1);
    // at twice the size a 300-wide picture may move 150 either way
    expect(clamp_offset(400, 2, 300)).toBe(150);
    expect(clamp_offset(-400, 2, 300)).toBe(-150);
    expect(clamp_offset(50, 1, 300)).toBe(0);
  });
});
