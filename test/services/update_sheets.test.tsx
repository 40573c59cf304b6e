import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { OverlayHosts } from '../../src/overlays';
import { register_sheet } from '../../src/overlays/sheets/sheet_table';
import { set_ota_service, type OtaProgress } from '../../src/platform/ota_update';
import { reset_update_checks } from '../../src/core/update_checks';
import UpdateApp from '../../src/services/updates/UpdateApp';
import ForceUpdateModal from '../../src/services/updates/ForceUpdateModal';
import ForceUpdateRewardModal from '../../src/services/updates/ForceUpdateRewardModal';
import { back_key, by_test_id, dispatch, finish, loaded, make_store, mount, settle, use_stand_ins, wait, type overlay_store } from '../overlays/overlay_harness';

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const types = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);
const text = (id: string) => by_test_id(id)?.textContent ?? null;
// a button as a reader finds it: by its role and the name it says
const button = (name: string) => Array.from(document.body.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => (el.getAttribute('aria-label') ?? el.textContent) === name) ?? null;
const tap = (name: string) => {
  const el = button(name);
  if (!el) throw new Error(`no button named ${name}`);
  act(() => void fireEvent.click(el));
};

register_sheet('update_app', UpdateApp);
register_sheet('force_update_modal', ForceUpdateModal);
register_sheet('force_update_reward_modal', ForceUpdateRewardModal);

const store_name = GlobalConfig.store_name;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  finish();
  set_ota_service(null);
  reset_update_checks();
  GlobalConfig.store_name = store_name;
  vi.useRealTimers();
});

async function open(entry: Record<string, unknown>, app: Record<string, unknown> = {}) {
  const s = use_stand_ins();
  const store = make_store({ app });
  mount(<OverlayHosts />, store);
  await loaded();
  dispatch(store, PUSH, entry);
  await settle();
  return { s, store };
}

describe('the bundle update sheet', () => {
  it('offers a version with its notes in order, then shows the download from the service at no less than 5%', async () => {
    let report: ((p: OtaProgress) => void) | undefined;
    const sync = vi.fn((_o: unknown, on: (p: OtaProgress) => void) => {
      report = on;
      return new Promise<void>(() => undefined);
    });
    set_ota_service({ check_for_update: async () => null, sync, restart: () => undefined });
    const { store } = await open({ type: 'update_app', must_update: false, items: ['first', 'second'], subtitle: 'Version: 2.1.1' });
    expect(text('update_app_title')).toBe('New Update Is Available');
    expect(text('update_app_version')).toBe('Version: 2.1.1');
    expect(by_test_id('update_app_notes')?.textContent).toBe('- first- second');
    tap('Update Now');
    await settle();
    expect(sync).toHaveBeenCalledWith({ deployment_key: undefined, install_mode: 'immediate' }, expect.any(Function));
    expect(text('update_app_title')).toBe('Downloading');
    act(() => report!({ received: 1, total: 100 }));
    await settle();
    expect(by_test_id('update_app_progress')?.getAttribute('aria-valuenow')).toBe('5');
    act(() => report!({ received: 60, total: 100 }));
    await settle();
    expect(by_test_id('update_app_progress')?.getAttribute('aria-valuenow')).toBe('60');
    expect(button('Update Now')).toBeNull();
    expect(types(store)).toEqual(['update_app']);
  });

  it('a must-update offer asks to install; closing any offer marks it declined', async () => {
    const { store } = await open({ type: 'update_app', must_update: true, items: [], subtitle: 'Version: 3.0.0' });
    expect(text('update_app_title')).toBe('Must Update');
    expect(text('update_app_description')).toBe('Please install the lastet version.');
    back_key();
    await settle();
    expect(types(store)).toEqual([]);
    expect(store.top().update_canceled).toBe(true);
  });

  it('an entry with broken fields draws the plain offer', async () => {
    await open({ type: 'update_app', items: 'not a list', subtitle: 42, progress: 'half' });
    expect(text('update_app_title')).toBe('New Update Is Available');
    expect(by_test_id('update_app_notes')).toBeNull();
    expect(by_test_id('update_app_progress')).toBeNull();
  });
});

describe('the store update sheet', () => {
  it.each([
    ['one day left: the soft form with its badge', { remaining_days: 1, reward_zimlet: 501, least_reward_zimlet: 500 }, 'New update!', { days: '1Days', notice: true, claimed: false }],
    ['at its floor the reward shows no notice', { remaining_days: 4, reward_zimlet: 500, least_reward_zimlet: 500 }, 'New update!', { days: '4Days', notice: false, claimed: false }],
    ['no days left: the hard form, the reward without the notice', { remaining_days: 0, reward_zimlet: 600, least_reward_zimlet: 500 }, 'Time to update!', { days: null, notice: false, claimed: false }],
    ['a reward without days: the claimed box', { reward_zimlet: 300 }, 'Time to update!', { days: null, notice: false, claimed: true }],
  ])('%s', async (_name, record, title, want) => {
    await open({ type: 'force_update_modal', forceUpdate: true }, { force_update: record, store_status: 'not_installed' });
    expect(document.body.textContent).toContain(title);
    expect(text('force_update_days')).toBe(want.days);
    expect(!!by_test_id('force_update_notice')).toBe(want.notice);
    expect(!!by_test_id('force_update_claimed')).toBe(want.claimed);
    expect(!!by_test_id('force_update_reward_card')).toBe(!want.claimed);
  });

  it('a record without lists or numbers draws the soft form, and a press opens nothing', async () => {
    const { s } = await open({ type: 'force_update_modal', forceUpdate: true }, { force_update: { remaining_days: 'soon', cb: 'x', mk: null }, store_status: 'installed' });
    tap('Update');
    expect(s.opened).toEqual([]);
    expect(document.body.textContent).toContain('New update!');
  });

  it('a store build opens its store item by the billing app being there, a spinner until known, "error" after 2000 ms', async () => {
    GlobalConfig.store_name = '-cb';
    const record = { remaining_days: 3, reward_zimlet: 400, cb: ['https://web.example/cb', 'bazaar://details?id=app'], mk: ['https://web.example/mk'] };
    const { s, store } = await open({ type: 'force_update_modal', forceUpdate: true }, { force_update: record, store_status: null });
    // a spinner stands in the text; the button keeps its name, says it is busy, and a press still acts
    expect(button('Update')?.getAttribute('aria-busy')).toBe('true');
    expect(button('Update')?.textContent).toBe('');
    tap('Update');
    wait(1999);
    expect(store.getState().app.store_status).toBeNull();
    wait(1);
    expect(store.getState().app.store_status).toBe('error');
    tap('Update');
    dispatch(store, 'SET_STORE_STATUS', 'installed');
    wait(300);
    tap('Update');
    expect(s.opened).toEqual(['https://web.example/cb', 'https://web.example/cb', 'bazaar://details?id=app']);
    expect(button('Google Play')).toBeNull();
    expect(types(store)).toEqual(['force_update_modal']);
  });

  it('a build without a store offers the download and Google Play', async () => {
    GlobalConfig.store_name = '';
    const record = { remaining_days: 3, wb: ['https://web.example/app.apk', 'https://web.example/installed'], ps: ['https://play.example/app'] };
    const { s } = await open({ type: 'force_update_modal', forceUpdate: true }, { force_update: record, store_status: 'not_installed' });
    tap('Download File');
    tap('Google Play');
    expect(s.opened).toEqual(['https://web.example/app.apk', 'https://play.example/app']);
  });

  it('the soft form closes by its button; while it stands no other sheet or popup opens', async () => {
    const { store } = await open({ type: 'force_update_modal', forceUpdate: true }, { force_update: { remaining_days: 2 }, store_status: 'not_installed' });
    global_context.force_update_modal_visible = true;
    dispatch(store, PUSH, { type: 'confirm', title: 'LEAVE_ROOM' });
    dispatch(store, 'TOP_MODALS_SHOW_POPUP', { modalText: 'hello' });
    expect(types(store)).toEqual(['force_update_modal']);
    tap(button('Close') ? 'Close' : 'بستن');
    await settle();
    expect(types(store)).toEqual([]);
    expect(global_context.force_update_modal_visible).toBe(false);
  });
});

describe('the update reward sheet', () => {
  it.each([
    ['Nice', () => tap('Nice')],
    ['the back key', () => back_key()],
  ])('shows the coins; %s closes it and marks the reward dealt with', async (_name, close) => {
    const { s, store } = await open({ type: 'force_update_reward_modal', forceUpdate: true, data: { force_update_reward: 250 } });
    expect(text('force_update_reward_value')).toBe('250 Zimlet');
    expect(document.body.textContent).toContain('You’ve been rewarded!');
    close();
    await settle();
    await act(async () => void (await Promise.resolve()));
    expect(types(store)).toEqual([]);
    expect(s.kv.force_update_done).toBe('1');
  });
});
