/*
 * Follows a countdown through its number, ring and bar forms by advancing a fake clock and reading
 * what is drawn. The countdown runs on its own timer, reports its end through a callback and
 * publishes the remaining seconds in the global context, which all timers on screen share.
 * Rounding and ring fractions are checked directly as pure functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup } from '@testing-library/react';
import { RoomTimer, coloured_fraction, start_count } from '../../src/ui/RoomTimer';
import { global_context } from '../../src/core/base/global_context';
import { by_test_id, render_ui } from './ui_helpers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives undefined when no number is drawn, so a hidden timer fails a comparison instead of
 * throwing.
 */
const number_of = (root: ParentNode) => by_test_id(root, 'room_timer_text')?.textContent;
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('RoomTimer', () => {
  // The end comes one tick after 0 is shown: a 20-second timer reaches 0 at 20 seconds and calls
  // onEnd at 21. The five extra seconds check that the callback is not repeated and the number
  // stays at 0.
  it('counts 20 down to 0 and ends one tick after showing 0', () => {
    const on_end = vi.fn();
    const { container } = render_ui(<RoomTimer seconds={20} onEnd={on_end} />);
    expect(number_of(container)).toBe('20');
    tick(1000);
    expect(number_of(container)).toBe('19');
    tick(9000);
    expect(number_of(container)).toBe('10');
    expect(global_context.modal_remaining_time).toBe(10);
    tick(10000);
    expect(number_of(container)).toBe('0');
    expect(on_end).not.toHaveBeenCalled();
    tick(1000);
    expect(on_end).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(on_end).toHaveBeenCalledTimes(1);
    expect(number_of(container)).toBe('0');
  });

  // Zero takes up a full tick here too, so a loop of 3 seconds repeats every 4. The last 8 seconds
  // cover two more rounds, each passing the point where a plain timer would end.
  it('repeats in loop mode without running onEnd', () => {
    const on_end = vi.fn();
    const { container } = render_ui(<RoomTimer seconds={3} loop onEnd={on_end} />);
    tick(3000);
    expect(number_of(container)).toBe('0');
    tick(1000);
    expect(number_of(container)).toBe('3');
    tick(8000);
    expect(on_end).not.toHaveBeenCalled();
  });

  // The two advances add up to 6 seconds, exactly when a 5-second timer ends. The rerender in
  // between brings 50 seconds and another callback, but visible stays false, so the first values
  // remain in force.
  it('keeps counting while hidden and ignores new props until visible changes', () => {
    const first_end = vi.fn();
    const later_end = vi.fn();
    const { container, rerender } = render_ui(<RoomTimer seconds={5} visible={false} onEnd={first_end} />);
    expect(container.innerHTML).toBe('');
    tick(2000);
    rerender(<RoomTimer seconds={50} visible={false} onEnd={later_end} />);
    tick(4000);
    expect(first_end).toHaveBeenCalledTimes(1);
    expect(later_end).not.toHaveBeenCalled();
  });

  // A start of 0 or less, or one that is not a number, is treated as 0. The markup is searched for
  // NaN and Infinity because the ring's share is computed from the total, and a zero total could
  // leak them into the drawing.
  it.each([
    ['zero', 0],
    ['negative', -5],
    ['not a number', Number.NaN],
  ])('draws 0 for %s seconds and ends at the first tick without throwing', (_name, seconds) => {
    const on_end = vi.fn();
    const { container } = render_ui(<RoomTimer seconds={seconds} onEnd={on_end} />);
    expect(number_of(container)).toBe('0');
    tick(1000);
    expect(on_end).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).not.toContain('NaN');
    expect(container.innerHTML).not.toContain('Infinity');
  });

  // Both timers write to one shared field. After a second they hold 9 and 3, and the test accepts
  // either, so it does not fix which one writes last.
  it('publishes the seconds of whichever timer changed last', () => {
    render_ui(
      <>
        <RoomTimer seconds={10} />
        <RoomTimer seconds={4} />
      </>,
    );
    tick(1000);
    expect([9, 3]).toContain(global_context.modal_remaining_time);
  });

  // 10.5 starts at 11 and 10.4 at 10. Without the flag the coloured part shrinks as the angle
  // grows: 0 degrees is full and 180 is half. With the flag, angle 0 means empty.
  it('rounds halves upward and sweeps the ring by whole angles', () => {
    expect(start_count(10.5)).toBe(11);
    expect(start_count(10.4)).toBe(10);
    expect(coloured_fraction(0, false)).toBe(1);
    expect(coloured_fraction(180, false)).toBe(0.5);
    expect(coloured_fraction(0, true)).toBe(0);
  });

  // The bar form ticks every 950 ms, slightly faster than the seconds form. With 10 seconds each
  // tick adds a tenth, so ten ticks, 9.5 seconds in all, fill it.
  it('fills the bar form 10% per 950 ms tick', () => {
    const { container } = render_ui(<RoomTimer type="progress" seconds={10} />);
    const fill = () => (by_test_id(container, 'room_timer_progress')?.firstElementChild as HTMLElement).style.width;
    expect(fill()).toBe('0%');
    tick(950);
    expect(fill()).toBe('10%');
    tick(950 * 9);
    expect(fill()).toBe('100%');
  });
});
