/*
 * Checks the interaction handles that presses open, the big button, the guest view and the two
 * focus hooks, all on a fake clock. A recording scheduler takes the place of the built-in one
 * before each test: it hands out numbered handles and logs what is created and what is released.
 * The handle tests call the interaction functions directly, while the button tests press the
 * button and then read the same log. The teardown clears any handle left in the shared slot, so
 * that none reaches the next test. The hook tests mount a small probe component and compare the
 * exact arguments its callback received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { GeneralBigButton, GuestView } from '../../src/ui/GeneralBigButton';
import { Spinner } from '../../src/ui/spinner_on_first_use';
import {
  clear_interaction,
  held_interaction,
  INTERACTION_MAX_OPEN_MS,
  interaction_manager,
  set_interaction,
  set_interaction_scheduler,
  useFocuseChangeTabInteraction,
  useFocuseInteraction,
} from '../../src/ui/interaction';
import { theme_color } from '../../src/look/colors';
import { css_colour, make_store, render_ui, by_test_id } from './ui_helpers';

/**
 * Handle numbers in the order the scheduler created them. The list is replaced before each test,
 * so an empty list means that nothing in this test asked for a handle.
 */
let opened: number[];
let released: number[];

// The spinner comes in a file of its own, fetched when first shown.
beforeAll(() => Spinner.preload());
// The fake clock goes in first, so that timers started by the code under test, such as the delayed
// release, move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  released = [];
  // Numbering restarts at 1 for each test, so a released list of [1, 2] names the first and second
  // handle of that test.
  let next = 1;
  set_interaction_scheduler({
    create_handle: () => {
      opened.push(next);
      return next++;
    },
    // The `void` drops the new length that push returns, so the function gives nothing back.
    clear_handle: (h) => void released.push(h),
  });
});
// The order matters. Clearing first queues the release of a handle the test left open, and the
// 1000 ms step lets that 500 ms release reach the recording scheduler. Only then does the built-in
// scheduler return, and the real clock comes back last.
afterEach(() => {
  clear_interaction();
  vi.advanceTimersByTime(1000);
  set_interaction_scheduler(interaction_manager);
  cleanup();
  vi.useRealTimers();
});

describe('interaction handle', () => {
  it('clear_interaction empties the slot at once and releases 500 ms later, once', () => {
    set_interaction();
    clear_interaction();
    // The second call finds the slot already empty, so it queues nothing. Otherwise handle 1 would
    // show up twice in the list.
    clear_interaction();
    expect(held_interaction()).toBeNull();
    // 499 ms and then 1 ms pin the delay to 500 ms exactly: nothing has been released just before
    // it, and handle 1 has been released on it.
    vi.advanceTimersByTime(499);
    expect(released).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(released).toEqual([1]);
  });

  it('does nothing with an empty slot', () => {
    clear_interaction();
    vi.advanceTimersByTime(1000);
    expect(released).toEqual([]);
  });

  it('a handle still held is released before a new one is taken', () => {
    set_interaction();
    // Taking a second handle releases the first within the same call, without the 500 ms delay: no
    // time passes before handle 1 is expected in the list.
    set_interaction();
    expect(released).toEqual([1]);
    expect(held_interaction()).toBe(2);
    clear_interaction();
    vi.advanceTimersByTime(500);
    expect(released).toEqual([1, 2]);
  });

  it('a handle nobody releases is released after the bound, and only once', () => {
    set_interaction();
    // One millisecond short of the bound the handle is still open. The next one releases it and
    // empties the slot, so the later clear has nothing left to release.
    vi.advanceTimersByTime(INTERACTION_MAX_OPEN_MS - 1);
    expect(released).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(released).toEqual([1]);
    expect(held_interaction()).toBeNull();
    clear_interaction();
    vi.advanceTimersByTime(1000);
    expect(released).toEqual([1]);
  });

  it('a release within the bound stops the bound timer', () => {
    set_interaction();
    clear_interaction();
    // Twice the bound is long enough for a bound timer left running to fire, which would make the
    // list [1, 1].
    vi.advanceTimersByTime(INTERACTION_MAX_OPEN_MS * 2);
    expect(released).toEqual([1]);
  });

  it('the built-in scheduler holds tasks while a handle is open', () => {
    set_interaction_scheduler(interaction_manager);
    const task = vi.fn();
    set_interaction();
    // The task is queued while the handle is open, so 100 ms later it must still be waiting. After
    // the clear, 501 ms goes one past the 500 ms release delay, and the task has run once.
    interaction_manager.run_after_interactions(task);
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    clear_interaction();
    vi.advanceTimersByTime(501);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('GeneralBigButton', () => {
  it('without spinner shows no spinner and can be pressed', () => {
    const on_press = vi.fn();
    const { container } = render_ui(<GeneralBigButton text="New" onPress={on_press} />);
    expect(by_test_id(container, 'spinner')).toBeNull();
    // a reader meets it as a button
    expect(by_test_id(container, 'general_big_button')!.getAttribute('role')).toBe('button');
    fireEvent.click(by_test_id(container, 'general_big_button')!);
    expect(on_press).toHaveBeenCalledTimes(1);
    // An accepted press takes a handle through the button itself, because the test never calls
    // set_interaction.
    expect(opened).toEqual([1]);
  });

  // Both props block the press, but only `spinner` draws the spinner. The empty `opened` list
  // shows that a refused press takes no handle either, so later tasks are not held back for
  // nothing.
  it.each([
    ['spinner', { spinner: true }, true],
    ['disabled', { disabled: true }, false],
  ])('with %s it refuses presses', (_name, extra, spinner_shown) => {
    const on_press = vi.fn();
    const { container } = render_ui(<GeneralBigButton text="New" onPress={on_press} {...extra} />);
    fireEvent.click(by_test_id(container, 'general_big_button')!);
    expect(on_press).not.toHaveBeenCalled();
    expect(by_test_id(container, 'spinner') !== null).toBe(spinner_shown);
    expect(opened).toEqual([]);
  });

  it('CreateNewRoom opens no handle', () => {
    const { container } = render_ui(<GeneralBigButton text="Create" CreateNewRoom onPress={() => {}} />);
    fireEvent.click(by_test_id(container, 'general_big_button')!);
    // The same press without CreateNewRoom would have logged handle 1, as the plain button does
    // above.
    expect(opened).toEqual([]);
  });

  // The event picture needs an event whose create_btn is set. In the other two rows the ordinary
  // icon is drawn, so exactly one of the two pictures is present in each case.
  it.each([
    ['no special event', null, false],
    ['an event without a create picture', { create_btn: null }, false],
    ['an event with a create picture', { create_btn: 'https://f/e.png' }, true],
  ])('showEvent with %s', (_name, special_event, shows_event) => {
    const store = make_store({ app: { special_event } });
    const { container } = render_ui(<GeneralBigButton text="Create" showEvent icon={{ uri: 'plus.svg' }} />, store);
    expect(by_test_id(container, 'general_big_button_event') !== null).toBe(shows_event);
    expect(by_test_id(container, 'general_big_button_icon') !== null).toBe(!shows_event);
  });
});

describe('GuestView', () => {
  it('without props: 10% high, white, a 55% button and an empty title; the button pushes the login sheet', () => {
    // The store is set to the night theme while the expected button colour is the day one, so the
    // view's default colours do not follow the store.
    const store = make_store({ app: { kalvo_theme: 'kalvo-night' } });
    const { container } = render_ui(<GuestView />, store);
    const view = by_test_id(container, 'guest_view')!;
    expect(getComputedStyle(view).height).toBe('10%');
    expect(getComputedStyle(view).backgroundColor).toBe(css_colour('#ffffff'));
    expect(by_test_id(container, 'guest_view_title')!.textContent).toBe('');
    const button = by_test_id(container, 'guest_view_login')!;
    expect(getComputedStyle(button).width).toBe('55%');
    expect(getComputedStyle(button).backgroundColor).toBe(css_colour(theme_color('kalvo-day', 'base-color')!));
    fireEvent.click(button);
    expect(store.actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } }]);
  });
});

/**
 * Mounts one of the two hooks with a 1000 ms delay and draws nothing. The callback takes unknown
 * arguments because the two hooks call it differently: one with a flag, the other with a tab and a
 * flag.
 */
function FocusProbe(props: { on: (...args: unknown[]) => void; watched: unknown[]; tab?: boolean }): null {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a probe mounts with one kind and keeps it, so each mount calls one hook
  if (props.tab) useFocuseChangeTabInteraction(props.on, props.watched, 1000);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- as above
  else useFocuseInteraction(props.on, props.watched, 1000);
  return null;
}

describe('focus hooks', () => {
  it('runs true once the focus has settled, and false when the screen goes', () => {
    const on = vi.fn();
    const { unmount } = render_ui(<FocusProbe on={on} watched={[]} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(on.mock.calls).toEqual([[true]]);
    // Unmounting plays the part of leaving the screen.
    unmount();
    expect(on.mock.calls).toEqual([[true], [false]]);
  });

  it('a screen that goes 900 ms after coming runs only false', () => {
    const on = vi.fn();
    const { unmount } = render_ui(<FocusProbe on={on} watched={[]} />);
    // 900 ms is short of the 1000 ms delay, so `true` has not run yet. The 2000 ms after the
    // unmount show that it does not arrive late, while the closing `false` still runs.
    act(() => void vi.advanceTimersByTime(900));
    unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(on.mock.calls).toEqual([[false]]);
  });

  it('a watched change runs false at once and true one delay later', () => {
    const on = vi.fn();
    const { rerender } = render_ui(<FocusProbe on={on} watched={['a']} />);
    act(() => void vi.advanceTimersByTime(1000));
    // Going from 'a' to 'b' ends the old run with `false` straight away and starts the delay
    // again, so the second `true` needs another full 1000 ms.
    rerender(<FocusProbe on={on} watched={['b']} />);
    expect(on.mock.calls).toEqual([[true], [false]]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(on.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('the tab form passes the current tab with the focus flag, and nothing when the focus goes', () => {
    const on = vi.fn();
    const { rerender } = render_ui(<FocusProbe tab on={on} watched={['friends']} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(on.mock.calls).toEqual([['friends', true]]);
    // The tab handed to the callback is the watched value. Changing it gives ['contacts', true]
    // one delay later, with no `false` call in between, unlike the plain hook.
    rerender(<FocusProbe tab on={on} watched={['contacts']} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(on.mock.calls).toEqual([['friends', true], ['contacts', true]]);
  });

  it('the tab form runs nothing for a screen that goes before the delay', () => {
    const on = vi.fn();
    const { unmount } = render_ui(<FocusProbe tab on={on} watched={['friends']} />);
    // At 600 ms the delay is still running, and the unmount cancels it. No call at all is
    // expected, where the plain hook would still have run `false`.
    act(() => void vi.advanceTimersByTime(600));
    unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(on).not.toHaveBeenCalled();
  });
});
