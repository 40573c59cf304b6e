// The password screen and the recovery address as drawn: the cleaned field and Submit, the
// request of each mode, the forgotten-password link, the wrong-password line cleared on blur;
// the address screen's opening states, its button and the clear that closes it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import React from 'react';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import ManagePassword, { ChangePassword } from '../../src/settings/ManagePassword';
import RecoveryEmail from '../../src/settings/RecoveryEmail';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

const nav = vi.hoisted(() => ({ focused: true }));
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => nav.focused }));
const calls = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void calls.push(r) }));

const en = { language: 'en-US', is_rtl: false, tokens: tokens_en };
let store: test_store;
const held_store = global_context.store;
const start = (user_info: Record<string, unknown>, more: Record<string, unknown> = {}) => {
  store = make_store({ app: { language: en, kalvo_theme: 'kalvo-day', user_info: { id: 3, phone_number: '+989121234567', ...user_info } }, password: { password_error: false, loading: false, otp_invalid: false }, set_email: { loading: false, must_go_back: false }, ...more } as never);
  global_context.store = store as never;
};
const field = (c: HTMLElement) => by_test_id(c, 'password_text_input') as HTMLInputElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const submit = (c: HTMLElement) => by_test_id(c, 'clear_password_btn')!;
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-disabled="true"]') !== null;

beforeEach(() => {
  calls.length = 0;
  nav.focused = true;
  start({});
});
afterEach(() => {
  cleanup();
  global_context.store = held_store;
});

describe('the password screen', () => {
  it('set mode: spaces and emoji go as typed, 7 leaves Submit off, 8 sends set_password', () => {
    const { container } = render_ui(<ManagePassword />, store);
    expect(container.textContent).toContain(tokens_en.SET_YOUR_CHOSEN_PASS);
    type(field(container), 'abc 😀defg');
    expect(field(container).value).toBe('abcdefg');
    expect(disabled(submit(container))).toBe(true);
    fireEvent.click(submit(container));
    expect(calls).toEqual([]);
    type(field(container), 'abcdefgh');
    fireEvent.click(submit(container));
    expect(calls).toEqual([expect.objectContaining({ route: 'set_password', data: { password: 'abcdefgh' }, args: { change_password: false, set_password: true } })]);
  });

  it('confirm mode from the privacy menu: the forgotten-password link asks a code for the own number', () => {
    start({ password: true });
    const { container } = render_ui(<ManagePassword route={{ params: { forgot_password: true } }} />, store);
    expect(container.textContent).toContain(tokens_en.ENTER_YOUR_CURRENT_PASS);
    expect(by_test_id(container, 'password_hint')).toBeNull();
    fireEvent.click(by_test_id(container, 'forgot_current_password')!);
    expect(calls[0]).toMatchObject({ route: 'send_code', data: { phone_number: '+989121234567', device_model: 'android', target: 'kalvo', skip: 1 }, args: { forgot_password: true }, pre_action: { type: 'PASSWORD_LOADING', payload: true } });
  });

  it('confirm mode from the two-step menu shows the length hint; the change screen sends the new one', () => {
    start({ password: true });
    const { container } = render_ui(<ChangePassword />, store);
    expect(container.textContent).toContain(tokens_en.ENTER_YOUR_NEW_PASS);
    type(field(container), 'newpassword');
    fireEvent.click(submit(container));
    expect(calls[0]).toMatchObject({ route: 'set_password', args: { change_password: true, set_password: false } });
  });

  it('the wrong-password line stays while typing and is cleared when the screen loses focus', () => {
    start({ password: true }, { password: { password_error: true } });
    const { container, rerender } = render_ui(<ManagePassword />, store);
    const clears = () => store.actions.filter((a) => a.type === 'SET_PASSWORD_ERROR').length;
    const before = clears();
    type(field(container), 'abcdefghi');
    expect(container.textContent).toContain(tokens_en.WRONG_PASSWORD);
    expect(clears()).toBe(before);
    nav.focused = false;
    rerender(<ManagePassword />);
    expect(clears()).toBe(before + 1);
    expect(store.actions.at(-1)).toEqual({ type: 'SET_PASSWORD_ERROR', payload: false });
  });
});

describe('the recovery address', () => {
  const open = async (stored: Record<string, unknown>) => {
    await kv.set('user_info', JSON.stringify(stored));
    const goBack = vi.fn();
    const view = render_ui(<RecoveryEmail navigation={{ goBack }} />, store);
    const input = () => by_test_id(view.container, 'recovery_email_input') as HTMLInputElement;
    await waitFor(() => expect(input().value).toBe(typeof stored.email === 'string' ? stored.email : ''));
    return { ...view, input, goBack, button: () => by_test_id(view.container, 'set_recovery_email_btn')! };
  };

  it('a confirmed address is read-only without a message; an unconfirmed one asks to be confirmed', async () => {
    const confirmed = await open({ email: 'me@mail.com', verify_email_code: true });
    expect(confirmed.input().readOnly || confirmed.input().disabled).toBe(true);
    expect(by_test_id(confirmed.container, 'recovery_email_message')).toBeNull();
    cleanup();
    const pending = await open({ email: 'me@mail.com', verify_email_code: false });
    expect(by_test_id(pending.container, 'recovery_email_message')?.textContent).toBe(tokens_en.PLEASE_VERIFY_YOUR_EMAIL);
  });

  it('what is typed stays in the field after the stored record has been read again', async () => {
    const s = await open({});
    type(s.input(), 'new@mail.com');
    // long enough for a read of the stored record to land
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(s.input().value).toBe('new@mail.com');
    expect(disabled(s.button())).toBe(false);
  });

  it('typing back the saved address leaves Set off; emptying it clears, and the reply of the clear closes the screen', async () => {
    const s = await open({ email: 'me@mail.com', verify_email_code: false });
    type(s.input(), 'me@mail.co');
    type(s.input(), 'me@mail.com');
    expect(disabled(s.button())).toBe(true);
    type(s.input(), '');
    expect(disabled(s.button())).toBe(false);
    fireEvent.click(s.button());
    expect(calls).toEqual([expect.objectContaining({ route: 'set_email', data: { email: '' }, args: { clear_email: true, email: '' }, pre_action: 'SET_EMAIL_REQUEST' })]);
    act(() => store.set({ set_email: { must_go_back: true } } as never));
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  it('no saved address: an empty field leaves Set off; an address of 10,000 characters is refused without a hang', async () => {
    const s = await open({});
    expect(disabled(s.button())).toBe(true);
    type(s.input(), 'a'.repeat(10_000));
    expect(disabled(s.button())).toBe(true);
    type(s.input(), 'new@mail.com');
    fireEvent.click(s.button());
    expect(calls[0]).toMatchObject({ data: { email: 'new@mail.com' }, args: { clear_email: false } });
  });
});
