/*
 * Tests the text field, the hint line and the keyboard hook. Field tests look at precedence
 * between props, such as label against placeholder or error against focus, and at what events pass
 * on to the caller. The hook test replaces the native keyboard subscription with a table of
 * captured listeners and calls these by hand. It also touches state that outlives a component: the
 * shown or hidden mark in global_context and the last known keyboard height, which a later mount
 * starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Keyboard } from 'react-native';
import { contrast } from '../look/contrast';
import { HintText, TextInputComponent, input_colours, last_known_keyboard_height, useKeyboard } from '../../src/ui/TextInputComponent';
import { common_color, theme_color } from '../../src/look/colors';
import { global_context } from '../../src/core/base/global_context';
import { by_test_id, make_store, render_ui, all_by_test_id } from './ui_helpers';

// Restoring the mocks gives Keyboard its real addListener back after the spy in the hook test. The
// cleanup comes first, so components unmount while their mocks are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = (root: ParentNode) => by_test_id(root, 'textInput') as HTMLInputElement;

describe('TextInputComponent', () => {
  it('uses the label as placeholder when none is given, and draws no label row for an empty label', () => {
    const { container, rerender } = render_ui(<TextInputComponent label="Name" />);
    expect(field(container).placeholder).toBe('Name');
    expect(container.textContent).toContain('Name');
    rerender(<TextInputComponent label="" placeHolder="Type" />);
    expect(field(container).placeholder).toBe('Type');
    // A placeholder is an attribute and not text content, so an empty string here means that no
    // label row was drawn.
    expect(container.textContent).toBe('');
  });

  // The second case combines an error with focus to show that status outranks it; the focus colour
  // appears once status is undefined.
  it.each<[string, 'success' | 'error' | undefined, boolean, string | undefined]>([
    ['success', 'success', false, common_color('green')],
    ['error wins over focus', 'error', true, common_color('Jelly-Bean')],
    ['focus', undefined, true, common_color('custom-blue')],
    ['resting', undefined, false, theme_color('kalvo-day', 'divider-color')],
  ])('border colour: %s', (_name, status, focused, border) => {
    expect(input_colours(status, focused, 'kalvo-day').border).toBe(border);
  });

  it('an error text reads against the field in both themes', () => {
    // 4.5 is the minimum contrast ratio that WCAG level AA sets for normal text. The mode passed
    // as the message names the theme that failed, which the loop would otherwise hide.
    for (const mode of ['kalvo-day', 'kalvo-night'] as const) {
      expect(contrast(input_colours('error', true, mode).text!, theme_color(mode, 'new-input-color')!), mode).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows the spinner only while a field with showSpinnerStatus has the focus', () => {
    const on_focus = vi.fn();
    const { container } = render_ui(<TextInputComponent showSpinnerStatus onFocus={on_focus} />);
    expect(by_test_id(container, 'textinput_spinner')).toBeNull();
    fireEvent.focus(field(container));
    expect(by_test_id(container, 'textinput_spinner')).not.toBeNull();
    // Showing the spinner makes use of the focus event, and the caller's own onFocus must still
    // run, once per focus.
    expect(on_focus).toHaveBeenCalledTimes(1);
    fireEvent.blur(field(container));
    expect(by_test_id(container, 'textinput_spinner')).toBeNull();
  });

  it('draws one row per helper text', () => {
    const { container, rerender } = render_ui(<TextInputComponent helper={['too short', 'no digits']} />);
    expect(all_by_test_id(container, 'textinput_helper').map((r) => r.textContent)).toEqual(['too short', 'no digits']);
    rerender(<TextInputComponent helper={[]} />);
    expect(all_by_test_id(container, 'textinput_helper')).toHaveLength(0);
  });

  it('takes the given height over the multi-line height', () => {
    const { container, rerender } = render_ui(<TextInputComponent inputMultiline />);
    // The element is looked up again at each call, so the check after the rerender does not hold
    // on to a node that may have been replaced.
    const outer = () => container.firstElementChild as HTMLElement;
    expect(outer().style.height).toBe('120px');
    rerender(<TextInputComponent inputMultiline height={48} />);
    // inputMultiline is still set, so 48px shows that an explicit height beats the 120px
    // multi-line default.
    expect(outer().style.height).toBe('48px');
  });

  it('hands every change to onChangeText and runs the icon press', () => {
    const on_change = vi.fn();
    const on_icon = vi.fn();
    const { container } = render_ui(<TextInputComponent value="" onChangeText={on_change} iconSource={{ uri: 'eye.svg' }} onIconPress={on_icon} inputSecureTextEntry />);
    fireEvent.change(field(container), { target: { value: 'abc' } });
    // The callback receives the new text itself, not the event. The value prop stays "" in this
    // test, so keeping the text is left to the caller.
    expect(on_change).toHaveBeenCalledWith('abc');
    expect(field(container).type).toBe('password');
    fireEvent.click(by_test_id(container, 'textinput_icon')!);
    expect(on_icon).toHaveBeenCalledTimes(1);
  });
});

describe('HintText', () => {
  it('shows the text of a key, or the value itself', () => {
    const store = make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens: { USER_NAME_LIMITED: 'Letters only' } } } });
    const { container, rerender } = render_ui(<HintText text="USER_NAME_LIMITED" />, store);
    expect(container.textContent).toBe('Letters only');
    rerender(<HintText text="MISSING_KEY" />);
    // A key with no entry in the table falls back to the string passed in, so callers may give
    // either a key or a finished text.
    expect(container.textContent).toBe('MISSING_KEY');
  });
});

/**
 * A hook has to run inside a component, and this one draws nothing. seen is called during render,
 * so the list gathers one height per render in order, the first being the height at mount.
 */
function KeyboardProbe(props: { onShow?: () => void; seen: (h: number) => void }): null {
  const { keyboard_height } = useKeyboard({ onShow: props.onShow });
  props.seen(keyboard_height);
  return null;
}

describe('useKeyboard', () => {
  it('keeps the last real height for the next screen; a zero height changes nothing', () => {
    // Listeners are stored under their event name, and remove deletes the entry. An empty table
    // after unmount therefore means that each subscription was released.
    const listeners: Record<string, (e?: unknown) => void> = {};
    vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e?: unknown) => void) => {
      listeners[name] = fn;
      return { remove: () => delete listeners[name] };
    }) as never);
    const heights: number[] = [];
    const on_show = vi.fn();
    const { store, unmount } = render_ui(<KeyboardProbe seen={(h) => heights.push(h)} onShow={on_show} />);
    // The start value is compared with the module's current one, not with a fixed number, because
    // an earlier mount may already have changed it.
    expect(heights.at(-1)).toBe(last_known_keyboard_height());
    // An event with height 0 still counts as the keyboard being shown: it sets the mark and is one
    // of the two show actions and two onShow calls counted below.
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 0 } }));
    expect(global_context.keyboard).toBe('show');
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    expect(heights.at(-1)).toBe(300);
    act(() => listeners.keyboardDidHide());
    expect(global_context.keyboard).toBe('hide');
    expect(store.actions.map((a) => a.type)).toEqual(['APP_SET_KEYBOARD_SHOW', 'APP_SET_KEYBOARD_SHOW', 'APP_SET_KEYBOARD_HIDE']);
    expect(on_show).toHaveBeenCalledTimes(2);
    unmount();
    expect(Object.keys(listeners)).toEqual([]);
    const next: number[] = [];
    render_ui(<KeyboardProbe seen={(h) => next.push(h)} />);
    // The second probe has had no keyboard event, so its first render takes 300 from the
    // remembered height. Neither the hide event nor the unmount has cleared it, and a new screen
    // can lay itself out before the keyboard opens.
    expect(next[0]).toBe(300);
  });
});
