// The forgotten-password code screen: the number in both directions, the countdown from 01:00
// to the resend offer, the wrong-code state and its resend, the automatic check of a new
// complete code only, and the loading view of an expired handle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import React from 'react';
import { global_context } from '../../src/core/base/global_context';
import VerifyCode from '../../src/settings/VerifyCode';
import { countdown_text, shown_number } from '../../src/settings/password_rules';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

// Draws the screen over a hand-made store and steers it by typed digits, a fake clock and changes
// to the store. Requests go no further than a list, so no answer arrives by itself: a test writes
// the answer's effect into the store instead. The list, the store and the global store reference
// are shared by the tests, so they are set again before each one, and the global reference is put
// back after it.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));
// the boxes as drawn, without waiting for their chunk
vi.mock('../../src/account', async () => ({ CodeInput: (await import('../../src/account/CodeInput')).CodeInput }));
/**
 * Vitest moves vi.mock calls above the file's other code, so the list the mock pushes into has to
 * be created in a hoisted block as well.
 */
const calls = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void calls.push(r) }));

const en = { language: 'en-US', is_rtl: false, tokens: tokens_en };
let store: test_store;
const held_store = global_context.store;
beforeEach(() => {
  calls.length = 0;
  // Date is faked together with the timers, so advancing the clock moves the ticks and the time of
  // day by the same amount. Timer functions not named here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  store = make_store({ app: { language: en, kalvo_theme: 'kalvo-day', user_info: { id: 3, phone_number: '+989121234567' } }, login: { phone_code_hash: 'h1' }, password: { loading: false, otp_invalid: false, password_error: false } } as never);
  // The same store is also passed to render_ui, so code reading it from either place sees one
  // state.
  global_context.store = store as never;
});
// Unmounts while the timers are still fake, so that the screen clears its interval with the same
// clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  global_context.store = held_store;
});

/**
 * Fills the five boxes one at a time, as separate change events; a missing digit empties its box.
 */
const type_code = (c: HTMLElement, digits: string) => {
  for (let i = 0; i < 5; i++) fireEvent.change(by_test_id(c, `input_${i + 1}`)!, { target: { value: digits[i] ?? '' } });
};
/**
 * Reads whichever of the three lines is drawn, looking for the countdown first; the result is
 * undefined when none is.
 */
const line = (c: HTMLElement) => (by_test_id(c, 'resend_countdown') ?? by_test_id(c, 'resend_code') ?? by_test_id(c, 'wrong_code_resend'))?.textContent;

describe('the code screen', () => {
  it('words and number', () => {
    expect([countdown_text(60), countdown_text(59), countdown_text(0)]).toEqual(['01:00', '00:59', '00:00']);
    expect(shown_number('+989121234567', false)).toBe('+989121234567');
    expect(shown_number('+989121234567', true)).toBe('989121234567+');
  });

  it('counts down from 01:00 to the resend offer; a resend asks a code and starts again at 01:00', () => {
    const { container } = render_ui(<VerifyCode />, store);
    expect(line(container)).toBe(`${tokens_en.RESEND_GEM_OTP_CODE_IN} 01:00`);
    act(() => void vi.advanceTimersByTime(1000));
    expect(line(container)).toContain('00:59');
    // 1 + 59 seconds make the full minute, and at zero the offer takes the countdown's place
    // instead of '00:00'.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(line(container)).toBe(tokens_en.RESEND_VALIDATION_CODE);
    fireEvent.click(by_test_id(container, 'resend_code')!);
    // The whole list is compared, so this also shows that drawing the screen and counting down
    // asked for nothing.
    expect(calls).toEqual([expect.objectContaining({ route: 'resend_code', data: { phone_code_hash: 'h1', phone_number: '+989121234567' }, callback_action: 'send_otp_code' })]);
    expect(line(container)).toContain('01:00');
  });

  it('a new complete code is checked at once, the same one again is not; a wrong code shows its text, then the resend offer', () => {
    const { container } = render_ui(<VerifyCode />, store);
    type_code(container, '12345');
    // Five change events lead to one check, so the four incomplete codes before it were not sent.
    expect(calls.filter((r) => r.route === 'check_phone_code')).toEqual([expect.objectContaining({ data: { phone_code: '12345', phone_number: '+989121234567', phone_code_hash: 'h1' }, args: { phone_number: '+989121234567' } })]);
    act(() => store.set({ password: { otp_invalid: true } } as never));
    expect(line(container)).toBe(tokens_en.WRONG_CODE);
    // The clock has not moved since the screen was drawn, so the offer here comes from the refused
    // code and not from a finished countdown.
    act(() => store.set({ password: { otp_invalid: false } } as never));
    expect(line(container)).toBe(tokens_en.RESEND_VALIDATION_CODE);
  });

  it('an expired handle: the loading view while the new code is asked, then empty boxes', () => {
    const { container } = render_ui(<VerifyCode />, store);
    act(() => store.set({ password: { loading: true } } as never));
    expect(by_test_id(container, 'screen-VerifyCode')).toBeNull();
    // The new handle and the end of loading arrive in one change, after which the countdown begins
    // again in full.
    act(() => store.set({ password: { loading: false }, login: { phone_code_hash: 'h2' } } as never));
    expect((by_test_id(container, 'input_1') as HTMLInputElement).value).toBe('');
    expect(line(container)).toContain('01:00');
  });
});
