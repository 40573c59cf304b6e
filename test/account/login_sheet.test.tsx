// The guests' sign-in sheet through the real sheet host, as the account install registers it:
// its header, how it closes, and that it cannot be left while a password is being recovered.
import React from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { install } from '../../src/account/install';
import { install_later } from '../../src/account/install_later';
import { registered_sheets } from '../../src/overlays/sheets/registry';
import { BottomSheets } from '../../src/overlays/sheets/BottomSheets';
import { by_test_id, dispatch, finish, loaded, make_store, mount, press_hook, use_stand_ins, type overlay_store } from '../overlays/overlay_harness';

// Vitest lifts this call above the imports, so the account modules loaded at the top already
// receive a call_api that sends nothing and returns undefined.
vi.mock('../../src/link/call_api', () => ({ call_api: () => undefined }));

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const sheets = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);
/**
 * Gives null when the element is absent, which keeps a missing header apart from one that is there
 * but empty.
 */
const text = (id: string) => by_test_id(id)?.textContent ?? null;

beforeAll(async () => {
  install();
  install_later();
  // The sheet's code is loaded once here, before a test opens it. If the installs had registered
  // no 'login_modal', this line would throw and no test in the file would run.
  await (registered_sheets().get('login_modal') as unknown as { preload: () => Promise<unknown> }).preload();
});
afterEach(finish);

async function open(entry: Record<string, unknown>, patch: Record<string, Record<string, unknown>> = {}, language: 'en' | 'fa' = 'en') {
  use_stand_ins();
  // A settings sheet already lies in the stack, so a test can tell closing the login sheet from
  // clearing everything. The patch is spread last: one that carried its own top_modals would
  // replace that stack whole.
  const store = make_store({ top_modals: { bottom_sheets: [{ type: 'settings' }] }, ...patch }, language);
  mount(<BottomSheets />, store);
  // The sheet arrives by a dispatched push after the host is mounted, and the entry's extra
  // fields, such as sub_title and guestViewer, travel in the same payload as its type.
  dispatch(store, PUSH, { type: 'login_modal', ...entry });
  await loaded();
  return store;
}

describe('the login sheet', () => {
  it('is the sign-in flow under its own header, not a placeholder', async () => {
    await open({});
    expect(by_test_id('LogInModal_placeholder')).toBeNull();
    expect(text('modal_header_title')).toBe('Login/Register');
    expect(by_test_id('modal_header_subtitle')).toBeNull();
    expect(by_test_id('close_modal_container')).not.toBeNull();
    // the phone step, without the viewer link when the opener gave no way to watch
    expect(by_test_id('login_as_a_viewer')).toBeNull();
  });

  it.each([
    ['en', 'Sign in to join this room.', 'Login/Register'],
    ['fa', 'برای ورود به این اتاق، وارد حساب کاربری شوید.', 'ورود/ثبت‌نام'],
  ] as const)('in %s shows the opener’s reason under the title, and its viewer link closes it and joins', async (language, sub, title) => {
    const watch = vi.fn();
    const store = await open({ sub_title: 'LOGIN_TO_JOIN_ROOM', guestViewer: watch }, {}, language);
    expect(text('modal_header_title')).toBe(title);
    expect(text('modal_header_subtitle')).toBe(sub);
    // This assertion runs inside the callback, at the moment the viewer link calls it. Checking
    // the stack only after the press would also pass if the sheet closed after the join.
    watch.mockImplementation(() => expect(sheets(store)).toEqual(['settings']));
    press_hook('login_as_a_viewer');
    // the sheet is gone before the room opens, so it cannot cover it
    expect(watch).toHaveBeenCalledTimes(1);
    expect(sheets(store)).toEqual(['settings']);
    expect(store.actions.map((a) => a.type)).toContain('LOGIN_PHONE_NUMBER');
  });

  it('its close button takes down only itself, then sends the flow back to the phone step', async () => {
    const store = await open({});
    // Moves the flow off the phone step first; otherwise the status check at the end would hold
    // even if closing reset nothing.
    dispatch(store, 'LOGIN_CODE', { phone_code_hash: 'h' });
    // Empties the log in place, so the exact list below holds only what the press dispatched,
    // without the opening push and the code step.
    store.actions.length = 0;
    press_hook('close_modal_container');
    expect(store.actions.map((a) => a.type)).toEqual(['TOP_MODALS_BOTTOM_SHEETS_POP', 'LOGIN_PHONE_NUMBER']);
    expect(store.actions[0].payload).toBeUndefined();
    expect(sheets(store)).toEqual(['settings']);
    expect(store.getState().login.status).toBe('phone_number');
  });

  it('offers no close button while a forgotten password is being recovered', async () => {
    // The recovery flag is in the state before the first render, so the header is built without
    // the button from the start.
    await open({}, { login: { forget_password: true } });
    expect(text('modal_header_title')).toBe('Login/Register');
    expect(by_test_id('close_modal_container')).toBeNull();
  });

  it('scrolls only on the registration step', async () => {
    const store = await open({});
    // A function rather than a value, because the style has to be read twice: once before the
    // dispatch and once after the step has changed.
    const scrolls = () => getComputedStyle(by_test_id('login_modal_scroll')!).overflowY;
    const before = scrolls();
    dispatch(store, 'LOGIN_REGISTER');
    // An empty act lets React finish the updates the dispatch started before the style is read
    // again.
    await act(async () => undefined);
    expect(before).toBe('hidden');
    expect(scrolls()).toBe('auto');
  });
});
