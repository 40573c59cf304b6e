// The main settings list and its switches: rows per build, the ghost right, the stored promo
// and update values, the log-out question, the stack's titles and the privacy menu's values.
import { beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { main_list_boxes, billing_store_name, holds_ghost_right, ghost_shows_on, promo_start, type MainListInput } from '../../src/settings/settings_rules';
import { ask_log_out, read_promo, tap_auto_update, tap_ghost, tap_promo } from '../../src/settings/settings_controller';
import { settings_title_key, SETTINGS_STACK } from '../../src/settings/stack_table';
import { settings_screens } from '../../src/core/navigation/screen_registry';
import { install as install_settings } from '../../src/settings/install';
import { privacy_boxes, privacy_value_key } from '../../src/settings/privacy_rules';
import { until, type Harness } from '../replies/reply_harness';
import { use_settings_harness } from './settings_harness';

/**
 * A fixed clock in milliseconds. The expiries of rights are in seconds, hence the division by 1000
 * wherever one is built from it.
 */
const NOW = 1_800_000_000_000;
const base: MainListInput = { store_name: '-mk', billing_store: '', is_beta_app: false, is_rtl: false, promo_on: true, ghost_on: false, auto_update_on: true };
/**
 * Flattening the boxes drops the grouping, so these titles can prove the presence and order of
 * rows but not which box holds them.
 */
const titles = (input: Partial<MainListInput>) => main_list_boxes({ ...base, ...input }).flat().map((r) => r.title);

describe('the main list per build', () => {
  // Each build counts only its own store app: the last case has the other build's app installed
  // and still gets the promo row. The promo row appears when that store app is missing, while the
  // update row depends on the build alone.
  it.each([
    ['-cb with its store app', '-cb', { bazaar: true }, false, false],
    ['-cb without its store app', '-cb', {}, true, false],
    ['-mk with its store app', '-mk', { myket: true }, false, true],
    ['-mk without its store app', '-mk', { bazaar: true }, true, true],
  ])('%s: promo row %s, update row %s', (_l, store_name, installed, promo, update) => {
    // The result feeds the list's input just as the installed apps would decide it, so the two
    // rules are tested as a chain.
    const billing_store = billing_store_name(store_name, installed);
    const shown = titles({ store_name, billing_store });
    expect(shown.includes('PROMO_CODE_AUTO_FILL')).toBe(promo);
    expect(shown.includes('AUTO_UPDATE')).toBe(update);
    // the promo row sits between chat settings and ghost mode
    if (promo) expect(shown.slice(shown.indexOf('CHAT_SETTINGS'), shown.indexOf('GHOST_MODE') + 1)).toEqual(['CHAT_SETTINGS', 'PROMO_CODE_AUTO_FILL', 'GHOST_MODE']);
  });

  it('leaves the invite box out of a beta build, keeps log out last, and names the language in its own words', () => {
    expect(titles({ is_beta_app: true })).not.toContain('INVITE');
    const boxes = main_list_boxes(base);
    // Log out must be alone in the last box and recent calls alone in the first; the exact lists
    // fail if another row joins either.
    expect(boxes.at(-1)!.map((r) => r.title)).toEqual(['LOG_OUT_FROM_MY_ACCOUNT']);
    expect(boxes[0].map((r) => r.title)).toEqual(['RECENT_CALLS']);
    const language = (is_rtl: boolean) => main_list_boxes({ ...base, is_rtl }).flat().find((r) => r.action === 'language')!.explanation;
    expect([language(true), language(false)]).toEqual(['فارسی', 'English']);
  });
});

describe('the ghost-mode right', () => {
  // The expiry must lie ahead of the given time: 60 seconds later holds, 1 second earlier does
  // not. A broken JSON text counts as no right and must not throw.
  it.each([
    ['a future expiry in a JSON text', JSON.stringify({ hidden_visitor: NOW / 1000 + 60 }), true],
    ['an expiry already passed', JSON.stringify({ hidden_visitor: NOW / 1000 - 1 }), false],
    ['no such right', JSON.stringify({ other: NOW / 1000 + 60 }), false],
    ['a text that is not JSON', '{hidden_visitor:', false],
    ['nothing', undefined, false],
  ])('%s', (_l, assets, held) => {
    expect(holds_ghost_right(assets, NOW)).toBe(held);
    // an expired right shows the switch off even while the store still says on
    expect(ghost_shows_on(true, assets, NOW)).toBe(held);
  });
});

describe('the list acts', () => {
  const harness = use_settings_harness();
  let h: Harness;
  beforeEach(() => void (h = harness()));

  it('ghost: with the right the store follows and the status goes out; without it only the explanation opens', async () => {
    // tap_ghost is given no time, so the expiry is built from the real clock, one hour ahead and
    // in seconds.
    h.put('APP_UPDATE_USER_INFO', { id: 5, assets: JSON.stringify({ hidden_visitor: Date.now() / 1000 + 3600 }) });
    tap_ghost('kalvo-day');
    expect(h.state().app.is_ghost_mode).toBe(true);
    // The store has already changed by the time the tap returns, but the request passes through
    // the queue, so it has to be waited for.
    await until(() => h.requests('change_hidden_status').length === 1);
    expect(h.requests('change_hidden_status')[0].data).toEqual({ status: 1 });
    tap_ghost('kalvo-day');
    expect(h.state().app.is_ghost_mode).toBe(false);
    // The first request is still recorded, so the second is awaited as a count of two and read at
    // index 1.
    await until(() => h.requests('change_hidden_status').length === 2);
    expect(h.requests('change_hidden_status')[1].data).toEqual({ status: 0 });

    // Empties the recorded actions and requests, so the lists checked below hold only what
    // follows.
    h.clear();
    // The mode is switched on while the right ran out five seconds ago, the case where the stored
    // mode and the right disagree.
    h.put('APP_SET_GHOST_MODE', true);
    h.put('APP_UPDATE_USER_INFO', { assets: JSON.stringify({ hidden_visitor: Date.now() / 1000 - 5 }) });
    tap_ghost('kalvo-night');
    // That nothing is sent cannot be awaited as a condition, so a short fixed pause gives the
    // queue time to show a wrong request.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.requests('change_hidden_status')).toEqual([]);
    // The single true is the one put in above: the tap added no change of its own, not even to
    // switch the mode off.
    expect(h.of('APP_SET_GHOST_MODE')).toEqual([true]);
    const sheet = h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0];
    expect(sheet).toMatchObject({ type: 'confirm', title: 'GHOST_MODE', description: 'THIS_PRODUCT_CANNOT_PURCHASED', btn_type: 'large', buttons: [{ id: 1, text: 'UNDERSTAND', type: 'solid' }] });
  });

  it.each([
    ['missing', null, true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['anything else', 'no', true],
  ])('promo key %s', async (_l, stored, on) => {
    // A null stands for a key that was never written, so that case leaves the storage alone
    // instead of storing a text.
    if (stored !== null) await kv.set('auto_promo_code', stored);
    expect(await read_promo()).toBe(on);
    // Only the exact text "false" turns the promo off; a missing key or an unknown text such as
    // "no" leaves it on.
    expect(promo_start(stored)).toBe(on);
    // The new state is returned at once while the write finishes later, hence the wait on the
    // stored text. Starting from "no", which reads as on, the tap returns false and stores
    // "false".
    expect(tap_promo(on)).toBe(!on);
    await until(async () => (await kv.get('auto_promo_code')) === (on ? 'false' : 'true'));
  });

  it('automatic updates: the store value and its stored text flip together', async () => {
    // The store holds the numbers 1 and 0, while the key-value storage holds the texts "1" and
    // "0"; both forms are checked after each tap.
    h.put('APP_SET_AUTO_UPDATE', 1);
    tap_auto_update();
    expect(h.state().app.auto_update).toBe(0);
    // The first write is awaited before the second tap, so the two writes cannot overlap and the
    // final "1" surely comes from the second.
    await until(async () => (await kv.get('auto_update')) === '0');
    tap_auto_update();
    expect(h.state().app.auto_update).toBe(1);
    await until(async () => (await kv.get('auto_update')) === '1');
  });

  it('log out: "No" sends nothing; "Log out" sends the request with its loading action and closes the question', async () => {
    ask_log_out('kalvo-day', { no: 'No', log_out: 'Logout' });
    const sheet = h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0];
    expect(sheet.title).toBeUndefined();
    expect(sheet.buttons.map((b: { id: number; text: string; type: string; accessibilityLabel: string }) => [b.id, b.text, b.type, b.accessibilityLabel])).toEqual([
      [1, 'No', 'solid', 'deny_log_out'],
      [2, 'Logout', 'ghost_purple', 'accept_log_out'],
    ]);
    // "No" carries no handler of its own, which is why choosing it can send nothing.
    expect(sheet.buttons[0].onPress).toBeUndefined();
    // No sheet is drawn here, so the handler is called directly from the recorded action.
    sheet.buttons[1].onPress();
    await until(() => h.requests('logout').length === 1);
    expect(h.requests('logout')[0]).toMatchObject({ callback_action: 'logout', pre_action: 'LOGOUT_REQUEST' });
    // The handler has to close the sheet itself, and the pop names it by the same type it was
    // pushed with.
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toContainEqual({ type: 'confirm' });
  });

  it('the support address carries the session and the theme, light by day and dark by night', async () => {
    const { support_page_uri } = await import('../../src/core/links/link_handler');
    global_context.session_id = 'abc';
    const base_uri = String(global_context.config?.kalvo_support_uri ?? '');
    const expected = (theme: string) => (base_uri.startsWith('https://') ? `${base_uri}?session_id=abc&theme=${theme}` : `${base_uri}?theme=${theme}`);
    expect(support_page_uri()).toBe(expected('light'));
    h.put('APP_CHANGE_KALVO_THEME', 'kalvo-night');
    expect(support_page_uri()).toBe(expected('dark'));
  });
});

describe('the stack and the privacy menu', () => {
  it('names each screen once, holds every screen the settings build, the main list first, and titles the password screen by the account', () => {
    const names = SETTINGS_STACK.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    // Installing fills the screen registry and must come before its keys are read. The check runs
    // one way: each registered screen needs an entry in the stack.
    install_settings();
    // a screen built but outside the stack could never open
    expect(Object.keys(settings_screens).filter((name) => !names.includes(name))).toEqual([]);
    expect(SETTINGS_STACK[0][0]).toBe('Settings');
    // ManagePassword is the one title here that depends on the account: changing when a password
    // is set, setting when it is not. A null means the screen has no title key.
    expect([settings_title_key('ManagePassword', { password: true }), settings_title_key('ManagePassword', {}), settings_title_key('SetPasscode', null), settings_title_key('SupportPage', null)]).toEqual([
      'CHANGE_PASSCODE',
      'SET_PASSWORD',
      'PASSCODE_LOCK',
      null,
    ]);
  });

  // The comparison is strict: the number 1 reads EVERYBODY, but the text "1" falls through to
  // INACTIVE, as do 3 and a missing value. Only true reads ACTIVE.
  it.each([
    [0, 'NOBODY'],
    [1, 'EVERYBODY'],
    [2, 'MY_CONTACTS'],
    [true, 'ACTIVE'],
    ['1', 'INACTIVE'],
    [3, 'INACTIVE'],
    [undefined, 'INACTIVE'],
  ])('privacy value %s reads %s', (value, key) => {
    expect(privacy_value_key(value)).toBe(key);
  });

  it('the menu leads to the lock screen with its state and to account deletion; direct messages compare loosely', () => {
    const rows = (info: Record<string, unknown>, lock: boolean) => privacy_boxes(info, lock).flatMap((b) => b.rows);
    const lock = (on: boolean) => rows({}, on).find((r) => r.screen === 'SetPasscode')!.explanation;
    expect([lock(true), lock(false)]).toEqual(['ACTIVE', 'INACTIVE']);
    expect(rows({}, false).at(-1)).toMatchObject({ title: 'DELETE_ACCOUNT', screen: 'DeleteAccount' });
    // Direct messages need their own reading: 0 means everybody here, where the general rule says
    // NOBODY, and the text "1" counts the same as the number.
    const direct = (v: unknown) => rows({ direct_restriction: v }, false).find((r) => r.screen === 'ChatRestriction')!.explanation;
    expect([direct(1), direct('1'), direct(0)]).toEqual(['MY_CONTACTS', 'MY_CONTACTS', 'EVERYBODY']);
    // the invite screen stores 3 (or "3") for nobody: its row says so
    const invite = (v: unknown) => rows({ invite_status: v }, false).find((r) => r.screen === 'Invite')!.explanation;
    expect([invite(3), invite('3'), invite(1), invite(2)]).toEqual(['NOBODY', 'NOBODY', 'EVERYBODY', 'MY_CONTACTS']);
  });
});
