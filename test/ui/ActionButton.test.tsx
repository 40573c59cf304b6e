/*
 * Checks the shared button at two levels: the plain rules behind it (press lock, refusal of
 * presses, line height, colours) are called directly, and the drawn component is clicked and
 * inspected in the DOM. Time runs on a fake clock, so locks and countdowns move only when a test
 * advances it. The separately loaded button parts must be preloaded before the first test, or a
 * countdown would not be there when it is looked for. Drawn tests go through render_ui, with a
 * store passed in where theme or language matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { ActionButton, long_label_line_height, preload_button_parts, refuses_presses, type ActionButtonProps } from '../../src/ui/ActionButton';
import { create_press_lock } from '../../src/ui/debounce';
import { theme_color } from '../../src/look/colors';
import { text_button_colours } from '../../src/ui/action_button_rules';
import { contrast } from '../look/contrast';
import { by_label, css_colour, FA, make_store, render_ui, by_test_id } from './ui_helpers';

// The countdown and the progress form come in files of their own, fetched with their first use.
beforeAll(() => preload_button_parts());
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so timers are cleared on the
// same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the clock forward by this much; it does not jump to a moment. at(100) followed by at(200)
 * stands at 300 ms.
 */
const at = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('press lock', () => {
  // Times are counted from the first press, with a 250 ms lock. In the second row the press at 200
  // is dropped but still sets its own release for 450. The press at 300 runs and would hold the
  // lock until 550, yet the release at 450 opens it, so 460 runs as well. A dropped press
  // therefore does not lengthen the running lock, but can shorten the next one.
  it.each([
    ['two presses 100 ms apart run once; a third at 300 ms runs', [0, 100, 300], [true, false, true]],
    ['a dropped press releases the lock taken after it', [0, 200, 300, 460], [true, false, true, true]],
    ['presses within the lock window are all dropped', [0, 50, 100, 240], [true, false, false, false]],
  ])('%s', (_name, times, expected) => {
    const lock = create_press_lock();
    const ran: boolean[] = [];
    let now = 0;
    for (const t of times) {
      // The clock takes steps, so the difference from the previous press is advanced: 0, 100, 300
      // becomes steps of 0, 100 and 200.
      vi.advanceTimersByTime(t - now);
      now = t;
      let hit = false;
      // The action has to run inside the call itself, because hit is read on the next line.
      lock.debounce(() => (hit = true), 250);
      ran.push(hit);
    }
    expect(ran).toEqual(expected);
  });

  it('defaults to a 2000 ms lock', () => {
    const lock = create_press_lock();
    const action = vi.fn();
    lock.debounce(action);
    vi.advanceTimersByTime(1999);
    lock.debounce(action);
    // 1999 + 2001 puts the third press at 4000 ms, past the first press's release at 2000 and past
    // any the dropped press set for 3999. The first and third run, hence two calls.
    vi.advanceTimersByTime(2001);
    lock.debounce(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('locks a drawn button for 250 ms, or not at all with debounceActive false', () => {
    const on_press = vi.fn();
    const { container, rerender } = render_ui(<ActionButton type="button" size="small" variant="solid" text="Go" onPress={on_press} accessibilityLabel="go" />);
    // Looked up anew for every click, so the helper still finds the right element after the
    // rerender.
    const button = () => by_label(container, 'go')!;
    fireEvent.click(button());
    at(100);
    fireEvent.click(button());
    expect(on_press).toHaveBeenCalledTimes(1);
    // 300 ms after the first click, so its 250 ms lock is over.
    at(200);
    fireEvent.click(button());
    expect(on_press).toHaveBeenCalledTimes(2);

    const free = vi.fn();
    rerender(<ActionButton type="button" size="small" variant="solid" text="Go" onPress={free} debounceActive={false} accessibilityLabel="go" />);
    // No time passes between these clicks, nor since the last accepted one above, so a lock of any
    // length would have dropped some of them.
    fireEvent.click(button());
    fireEvent.click(button());
    fireEvent.click(button());
    expect(free).toHaveBeenCalledTimes(3);
  });
});

describe('which buttons take presses', () => {
  // true means the press is refused. The "disable" variant is a look and disabled is a separate
  // prop, and the types read them differently: canClick lifts the refusal that comes from a text
  // button's look, while an icon ignores disabled altogether. The 'null' variant is a string
  // naming a look, not a missing value.
  it.each<[string, Partial<ActionButtonProps>, boolean]>([
    ['text, disable look', { type: 'button', variant: 'disable' }, true],
    ['text, disable look with canClick', { type: 'button', variant: 'disable', canClick: true }, false],
    ['text, disabled whatever the look', { type: 'button', variant: 'solid', disabled: true }, true],
    ['icon, disable look', { type: 'icon', variant: 'disable' }, true],
    ['icon, disabled is not read', { type: 'icon', variant: 'solid', disabled: true }, false],
    ['icon, invisible "null" look still presses', { type: 'icon', variant: 'null' }, false],
    ['mission, reward claimed', { type: 'mission-button', variant: 'green' }, true],
    ['chip, disable look', { type: 'chips', variant: 'disable' }, true],
    ['floating label with spinner', { type: 'FAB', fabType: 'label', spinner: true }, true],
    ['round floating button', { type: 'FAB', fabType: 'mini-icon', spinner: true }, false],
  ])('%s', (_name, props, refused) => {
    expect(refuses_presses(props as ActionButtonProps)).toBe(refused);
  });

  it('a disabled text button ignores clicks while an icon in the same state runs', () => {
    const text_press = vi.fn();
    const icon_press = vi.fn();
    const { container } = render_ui(
      <>
        <ActionButton type="button" size="small" variant="disable" text="No" onPress={text_press} accessibilityLabel="t" />
        <ActionButton type="icon" size="small" variant="null" onPress={icon_press} accessibilityLabel="i" />
      </>,
    );
    // Clicks the drawn elements, so it also covers the wiring between the refusal rule and
    // onPress, which the table above does not touch.
    fireEvent.click(by_label(container, 't')!);
    fireEvent.click(by_label(container, 'i')!);
    expect(text_press).not.toHaveBeenCalled();
    expect(icon_press).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  // 5 is shown as it is, 10 is past the single digits and becomes +9, and 0 draws no badge.
  it.each<[unknown, string | null]>([
    [5, '5'],
    [10, '+9'],
    [0, null],
  ])('badge %s shows %s', (badge, shown) => {
    const { container } = render_ui(<ActionButton type="icon" size="small" badge={badge as number} accessibilityLabel="b" />);
    // A missing element is turned into null, so the row for 0 demands that no badge exists, not
    // merely that it has no text.
    expect(by_test_id(container, 'badge')?.textContent ?? null).toBe(shown);
  });

  it('badge "show" is a dot without a number', () => {
    const { container } = render_ui(<ActionButton type="icon" size="small" badge="show" />);
    expect(by_test_id(container, 'badge_dot')).not.toBeNull();
    expect(by_test_id(container, 'badge')).toBeNull();
  });

  it('hooks the outer box by the caller test id and "_container", names only the button, and hooks nothing without an id', () => {
    const { container } = render_ui(
      <>
        <ActionButton type="button" size="large" text="A" testID="accept" />
        <ActionButton type="icon" size="large" accessibilityLabel="Close" testID="close" />
        <ActionButton type="button" size="large" text="B" />
      </>,
    );
    expect(by_test_id(container, 'accept_container')).not.toBeNull();
    // Two, not three: the button without a testID must not get a hook made from a missing id.
    expect(container.querySelectorAll('[data-testid$="_container"]').length).toBe(2);
    // a reader meets each as a button named by its text or its label, never by the hook
    const buttons = Array.from(container.querySelectorAll('[role="button"]'));
    // The text buttons have no aria-label here, so their text is the fallback name; the icon has
    // no text and depends on its label.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['A', 'Close', 'B']);
    expect(by_test_id(container, 'close')?.getAttribute('role')).toBe('button');
    // A test hook that ended up in an aria-label, or an outer box with a group role, would be
    // announced by a screen reader.
    expect(container.querySelectorAll('[aria-label$="_container"], [role="group"]').length).toBe(0);
  });

  it('a spinner replaces the label of a text button', () => {
    const { container } = render_ui(<ActionButton type="button" size="small" variant="solid" text="Send" spinner accessibilityLabel="s" />);
    expect(by_test_id(container, 'spinner')).not.toBeNull();
    // The button is found by its accessibility label, which stays in place while the spinner hides
    // the visible text.
    expect(by_label(container, 's')!.textContent).not.toContain('Send');
  });

  it('a timer puts a countdown on a text button and runs onEndTimer one tick after 0', () => {
    const on_end = vi.fn();
    const { container } = render_ui(<ActionButton type="button" size="small" variant="solid" text="Wait" timer={2} onEndTimer={on_end} />);
    expect(by_test_id(container, 'room_timer_text')?.textContent).toBe('2');
    // Two seconds bring the count from 2 to 0 and the third is the extra tick that fires the
    // callback. A call at 0 and another on that tick would make two and fail.
    at(3000);
    expect(on_end).toHaveBeenCalledTimes(1);
  });

  it('no countdown number for timer 0', () => {
    const { container } = render_ui(<ActionButton type="button" size="small" text="x" timer={0} />);
    expect(by_test_id(container, 'room_timer_text')).toBeNull();
  });

  it('a countdown button without timer counts from 10', () => {
    const { container } = render_ui(<ActionButton type="progressive" size="small" text="Buy" accessibilityLabel="p" />);
    const fill = () => (by_test_id(container, 'progressive_fill') as HTMLElement).style.width;
    // The bar starts full and drains: with the default of 10, one second leaves 9 of 10, so 90%.
    expect(fill()).toBe('100%');
    at(1000);
    expect(fill()).toBe('90%');
  });

  it('draws in the day theme without mode, even when the app is at night', () => {
    const store = make_store({ app: { kalvo_theme: 'kalvo-night' } });
    const { container } = render_ui(<ActionButton type="button" size="small" variant="solid" text="x" accessibilityLabel="d" />, store);
    const day = theme_color('kalvo-day', 'primary-btn-bg')!;
    const night = theme_color('kalvo-night', 'primary-btn-bg')!;
    // Guards the check below: if both themes shared this colour, a button drawn in the night theme
    // would pass unnoticed.
    expect(day).not.toBe(night);
    expect(by_label(container, 'd')!.style.backgroundColor).toBe(css_colour(day));
  });

  it('size "content" sets no height on a text button', () => {
    const { container } = render_ui(<ActionButton type="button" size="content" text="x" accessibilityLabel="c" />);
    expect(by_label(container, 'c')!.style.height).toBe('');
  });

  // The limit lies between 13 and 14 letters and applies to right-to-left text. A picture beside
  // the label lowers the height from 17 to 15, and undefined leaves the line height unset.
  it.each([
    ['a 14-letter right-to-left label', 'abcdefghijklmn', true, false, 17],
    ['a 13-letter right-to-left label', 'abcdefghijklm', true, false, undefined],
    ['a long label beside a picture', 'abcdefghijklmn', true, true, 15],
    ['a long left-to-right label', 'abcdefghijklmn', false, false, undefined],
  ])('%s', (_name, text, rtl, picture, height) => {
    expect(long_label_line_height(text, rtl, picture)).toBe(height);
  });

  it('moves the icon margin to the left in right-to-left languages', () => {
    const store = make_store({ app: { language: FA } });
    const { container } = render_ui(<ActionButton type="icon" size="small" testID="r" />, store);
    const outer = by_test_id(container, 'r_container')!;
    // Both sides are checked, since a margin added on the left without clearing the right would
    // widen the gap between buttons.
    expect(outer.style.marginLeft).toBe('8px');
    expect(outer.style.marginRight).toBe('0px');
  });
});

describe('the words on a coloured text button', () => {
  // the Return card's green button: small white words that must read on their green
  // and the grey one beside an accept (a club's Reject, a stage's End), by day and by night
  it.each([
    ['green', 'kalvo-day'],
    ['green', 'kalvo-night'],
    ['ghost_neutral', 'kalvo-day'],
    ['ghost_neutral', 'kalvo-night'],
  ] as const)('read on the %s button in %s', (variant, mode) => {
    const { background, text } = text_button_colours(variant, mode);
    // 4.5 to 1 is the WCAG AA minimum for normal-size text. The colours come straight from the
    // rule, without drawing, so a change to either theme's palette that makes these labels too
    // faint fails here.
    expect(contrast(text!, background!)).toBeGreaterThanOrEqual(4.5);
  });
});
