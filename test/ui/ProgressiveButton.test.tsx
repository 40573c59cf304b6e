/*
 * Exercises a button whose background bar drains with time, and the rules for when it can be
 * pressed, what price text it shows and how wide it is. Rendered cases move a fake clock and read
 * the bar's inline width, while clicks go to a mock handler. The width and fraction rules are also
 * called directly with plain values. Store state supplies the acceptance flag and the language,
 * and recorded actions show what the button sends back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { ProgressiveButton, bar_fraction, bar_width } from '../../src/ui/ProgressiveButton';
import { by_label, by_test_id, make_store, render_ui } from './ui_helpers';

// The fake clock has to be in place before rendering, because a timer started on the real one
// could not be advanced by tick.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const fill = (root: ParentNode) => by_test_id(root, 'progressive_fill')!.style.width;
/**
 * Advancing inside act lets React apply the timer's state changes before the next check. The void
 * drops the return value, so act receives a plain synchronous callback.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const tokens = { FREE: 'Free' };

describe('ProgressiveButton', () => {
  // With a length of 10, each second removes a tenth: 100% becomes 90% after one second and 0%
  // after ten. Five more seconds must not push it below 0, and an empty bar does not disable the
  // button.
  it('empties one step per second and keeps taking presses at 0', () => {
    const on_press = vi.fn();
    const { container } = render_ui(<ProgressiveButton progress={10} progressText="More time" onPress={on_press} accessibilityLabel="p" />);
    expect(fill(container)).toBe('100%');
    tick(1000);
    expect(fill(container)).toBe('90%');
    tick(9000);
    expect(fill(container)).toBe('0%');
    tick(5000);
    expect(fill(container)).toBe('0%');
    fireEvent.click(by_label(container, 'p')!);
    expect(on_press).toHaveBeenCalledTimes(1);
  });

  // None of these lengths can serve as a divisor for a share of the bar, so the fraction is fixed
  // at 0. The later ticks check that counting does not turn it into NaN or a negative width.
  it.each([0, -3, Number.NaN, undefined])('a length of %s draws an empty bar without failing', (progress) => {
    const { container } = render_ui(<ProgressiveButton progress={progress} progressText="x" />);
    expect(fill(container)).toBe('0%');
    tick(3000);
    expect(fill(container)).toBe('0%');
    expect(bar_fraction(0, progress)).toBe(0);
  });

  // Drawing the button sends the clearing action, yet the first press is still refused because the
  // seeded flag is on until store.set turns it off. Loading is then tested with the flag off, so
  // each block is shown on its own. The last press goes through once both are gone.
  it('clears the acceptance flag when drawn and refuses presses while it is on or while loading', () => {
    const store = make_store({ mafia: { mafia_extra_time_challenge_accepted: true } });
    const on_press = vi.fn();
    const { container, rerender } = render_ui(<ProgressiveButton progress={5} onPress={on_press} accessibilityLabel="p" />, store);
    expect(store.actions).toEqual([{ type: 'MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED', payload: false }]);
    fireEvent.click(by_label(container, 'p')!);
    expect(on_press).not.toHaveBeenCalled();
    act(() => store.set({ mafia: { mafia_extra_time_challenge_accepted: false } }));
    rerender(<ProgressiveButton progress={5} onPress={on_press} loading accessibilityLabel="p" />);
    fireEvent.click(by_label(container, 'p')!);
    expect(on_press).not.toHaveBeenCalled();
    rerender(<ProgressiveButton progress={5} onPress={on_press} accessibilityLabel="p" />);
    fireEvent.click(by_label(container, 'p')!);
    expect(on_press).toHaveBeenCalledTimes(1);
  });

  // The free label and the price exclude each other. The second row shows that the flag wins over
  // a real price of 50.
  it.each<[string, object, { free: boolean; price: boolean }]>([
    ['price 0 with a locked challenge', { featurePrice: 0, hasLockedExtraChallenge: true }, { free: true, price: false }],
    ['price 50 with the free-label flag', { featurePrice: 50, free_label_flag: { current: true } }, { free: true, price: false }],
    ['price 30', { featurePrice: 30 }, { free: false, price: true }],
  ])('%s', (_name, extra, shown) => {
    const store = make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens } } });
    const { container } = render_ui(<ProgressiveButton progress={5} progressText="Use" {...extra} />, store);
    expect(by_test_id(container, 'progressive_free_label') !== null).toBe(shown.free);
    expect(by_test_id(container, 'progressive_price') !== null).toBe(shown.price);
  });

  // Price 10 and the locked challenge would each give the row something to show, but progressText
  // decides whether the row exists.
  it('draws no text row at all without progressText', () => {
    const { container } = render_ui(<ProgressiveButton progress={5} featurePrice={10} hasLockedExtraChallenge />);
    expect(by_test_id(container, 'progressive_price')).toBeNull();
    expect(by_test_id(container, 'progressive_free_label')).toBeNull();
  });

  // An explicit width wins over the computed ones; the bottle row keeps its 180 even
  // right-to-left. Otherwise direction and price choose: a price widens the bar from 135 to 160
  // left-to-right and from 104 to 125 right-to-left.
  it.each<[string, object, boolean, number | string]>([
    ['custom width', { customWidth: 210 }, false, 210],
    ['bottle width from the style', { bottleGame: true, style: { width: 180 } }, true, 180],
    ['left-to-right with a price', { featurePrice: 5 }, false, 160],
    ['left-to-right without a price', {}, false, 135],
    ['right-to-left with a price', { featurePrice: 5 }, true, 125],
    ['right-to-left without a price', {}, true, 104],
  ])('width: %s', (_name, props, rtl, width) => {
    expect(bar_width(props, rtl)).toBe(width);
  });

  // Without leftPrice, this language and price would give 125; the prop switches the choice to the
  // left-to-right 160.
  it('leftPrice keeps the left-to-right widths in a right-to-left language', () => {
    const store = make_store({ app: { language: { language: 'fa-IR', is_rtl: true, tokens } } });
    const { container } = render_ui(<ProgressiveButton progress={5} featurePrice={5} leftPrice />, store);
    expect(by_test_id(container, 'progressive_bar')!.style.width).toBe('160px');
  });
});
