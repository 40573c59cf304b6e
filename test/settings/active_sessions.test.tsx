// The active sessions as drawn: device names, the current session apart, "Remove All" and the
// empty picture, the question a tap opens, and hooks named by place, never by session id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import React from 'react';
import { global_context } from '../../src/core/base/global_context';
import ActiveSessions from '../../src/settings/ActiveSessions';
import { device_name, sessions_layout } from '../../src/settings/sessions_view_rules';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

vi.mock('../../src/link/call_api', () => ({ call_api: vi.fn() }));

const en = { language: 'en-US', is_rtl: false, tokens: tokens_en };
const OWN = 'own-secret-session';
const now_s = () => Math.floor(Date.now() / 1000);
const three = () => [
  { session_id: 'other-secret-1', device: 'android', ip: '10.0.0.2', country: 'Iran', city: 'Tehran', last_login_time: now_s() - 30 },
  { session_id: OWN, device: 'ios', ip: '10.0.0.1', last_login_time: Date.now() },
  { session_id: 'other-secret-2', device: '', ip: '10.0.0.3', last_login_time: now_s() - 2 * 86400 },
];
let store: test_store;
const held = { store: global_context.store, session: global_context.session_id };
const start = (data: unknown[]) => {
  store = make_store({ app: { language: en, kalvo_theme: 'kalvo-day', user_info: { id: 3 } }, sessions: { data } } as never);
  global_context.store = store as never;
  global_context.session_id = OWN;
};
beforeEach(() => start([]));
afterEach(() => {
  cleanup();
  global_context.store = held.store;
  global_context.session_id = held.session;
});

describe('session rows', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['', { key: 'WEB_OR_DESKTOP' }],
    [undefined, { key: 'WEB_OR_DESKTOP' }],
    [42, { key: 'WEB_OR_DESKTOP' }],
  ])('device %j', (device, name) => expect(device_name(device)).toEqual(name));

  it('a reply without the current session keeps the others below the empty current place', () => {
    expect(sessions_layout([{ session_id: 1 }, { session_id: 2 }, 'junk', null], 9)).toEqual({ current: null, others: [{ session_id: 1 }, { session_id: 2 }], remove_all: true });
    expect(sessions_layout(undefined, 9)).toEqual({ current: null, others: [], remove_all: false });
  });

  it('draws the current one on top, the others in order with "Remove All", no session id anywhere in the page', () => {
    start(three());
    const { container } = render_ui(<ActiveSessions />, store);
    expect(by_test_id(container, 'device_name_current')?.textContent).toBe('iOS');
    expect(by_test_id(container, 'device_name_1')?.textContent).toBe('Android');
    expect(by_test_id(container, 'device_name_2')?.textContent).toBe(tokens_en.WEB_OR_DESKTOP);
    expect(by_test_id(container, 'device_country_1')?.textContent).toBe('Iran Tehran');
    expect(by_test_id(container, 'time_1')?.textContent).toBe(tokens_en.ONLINE);
    expect(by_test_id(container, 'delete_all_sessions_container')).not.toBeNull();
    expect(container.innerHTML).not.toMatch(/secret/);
  });

  it('a tap on the current row asks nothing; on another, the question for that one; "Remove All" the question for all', () => {
    start(three());
    const { container } = render_ui(<ActiveSessions />, store);
    fireEvent.click(by_test_id(container, 'session_container_current')!);
    expect(store.actions).toEqual([]);
    fireEvent.click(by_test_id(container, 'session_container_2')!);
    fireEvent.click(by_test_id(container, 'delete_all_sessions_container')!);
    expect(store.actions).toEqual([
      { type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'remove_session', session_id: 'other-secret-2' } },
      { type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'remove_session', session_id: undefined, delete_all: true } },
    ]);
  });

  it('only the current session: the empty picture, no "Remove All"; an empty list: the loading view', () => {
    start([three()[1]]);
    const { container } = render_ui(<ActiveSessions />, store);
    expect(container.textContent).toContain(tokens_en.NO_OTHER_SESSION);
    expect(by_test_id(container, 'delete_all_sessions_container')).toBeNull();
    cleanup();
    start([]);
    const empty = render_ui(<ActiveSessions />, store);
    expect(by_test_id(empty.container, 'screen-ActiveSessions')).toBeNull();
  });
});
