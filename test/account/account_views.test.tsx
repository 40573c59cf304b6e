// The user-name and change-of-number screens under jsdom over the real slices: the 500 ms
// check, late verdicts, Confirm, and the number steps with the success popup.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Username } from '../../src/account/Username';
import { ChangeNumber } from '../../src/account/ChangeNumber';
import { InviteFriends } from '../../src/account/InviteFriends';
import { clipboard_get } from '../../src/platform/device';
import { DeleteAccount } from '../../src/account/DeleteAccount';
import { SetPasscode } from '../../src/account/SetPasscode';
import { Intro } from '../../src/account/Intro';
import { PasscodeLock } from '../../src/account/PasscodeLock';
import { logout_busy_ms } from '../../src/account/account_rules';
import { global_context } from '../../src/core/base/global_context';
import { is_locked, lock, reset_lock_gate } from '../../src/core/navigation/lock_gate';
import { PASSCODE_GUARD_KEY } from '../../src/account/passcode_guard';
import { kv } from '../../src/platform/kv';
import { recording_store } from './recording_store';
import { by_label, by_test_id, render_ui, type test_store } from '../ui/ui_helpers';
import { ports } from '../../src/core/base/ports';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/core/navigation/navigation_service', async (load) => ({ ...(await load<object>()), goBack: () => undefined, navigate: () => undefined }));
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
// The slides' pictures are asked for each time the slides are drawn.
const pictures_asked = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../src/ui/kit', async (load) => {
  const real = await load<typeof import('../../src/ui/kit')>();
  return { ...real, image_source: (...args: Parameters<typeof real.image_source>) => (pictures_asked.count++, real.image_source(...args)) };
});


const app_store = (user_info: Record<string, unknown> = {}): test_store => recording_store({}, user_info);

const field = (id: string) => by_test_id(document, id) as HTMLInputElement;
const type_in = (label: string, text: string) => act(() => void fireEvent.change(field(label), { target: { value: text } }));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);
const text = () => document.body.textContent ?? '';
const confirm_enabled = () => by_test_id(document, 'username_confirm')?.getAttribute('aria-disabled') !== 'true';

beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Username', () => {
  test('one check of the lower-case text 500 ms after the last key; Confirm saves it as typed', () => {
    const store = app_store({ user_name: 'old_name' });
    render_ui(<Username />, store);
    expect(field('username_input').value).toBe('old_name');
    expect(confirm_enabled()).toBe(false);
    type_in('username_input', 'Ab_c');
    wait(300);
    type_in('username_input', 'Ab_cd');
    wait(499);
    expect(requests).toHaveLength(0);
    wait(1);
    expect(requests.map((r) => [r.route, r.data.user_name])).toEqual([['check_user_name', 'ab_cd']]);
    act(() => void store.dispatch({ type: 'USERNAME_CHECK_REQUEST' }));
    act(() => void store.dispatch({ type: 'USERNAME_CHECK_DONE', payload: { text: 'ab_cd' } }));
    expect(text()).toContain('You can use this username.');
    expect(confirm_enabled()).toBe(true);
    act(() => void fireEvent.click(by_test_id(document, 'username_confirm')!));
    expect(requests[1]).toMatchObject({ route: 'modify_user_name', data: { user_name: 'Ab_cd' } });
  });

  test('a late verdict for another text does not enable Confirm', () => {
    const store = app_store({ user_name: 'old_name' });
    render_ui(<Username />, store);
    type_in('username_input', 'first_name');
    wait(500);
    type_in('username_input', 'second_name');
    act(() => void store.dispatch({ type: 'USERNAME_CHECK_DONE', payload: { text: 'first_name' } }));
    expect(confirm_enabled()).toBe(false);
    expect(text()).not.toContain('You can use this username.');
  });

  test.each([
    ['abc', undefined, 'Number Of Characters Should Be Between 4 And 40'],
    ['a'.repeat(41), undefined, 'Number Of Characters Should Be Between 4 And 40'],
    ['abcde', 9, 'Number Of Characters Should Be Between 8 And 40'],
    ['ab-cd', undefined, 'You Can Only Use A-Z, Numbers And _ Character'],
  ])('%s (club %s) shows the rule and sends nothing', (value, club_id, message) => {
    render_ui(<Username route={{ params: club_id === undefined ? undefined : { club_id } }} />, app_store({ user_name: 'old_name' }));
    type_in('username_input', value);
    wait(600);
    expect(text()).toContain(message);
    expect(requests).toHaveLength(0);
    expect(confirm_enabled()).toBe(false);
  });

  test('typing the current name again clears the message and resets the slice', () => {
    const store = app_store({ user_name: 'old_name' });
    render_ui(<Username />, store);
    type_in('username_input', 'ab-cd');
    type_in('username_input', 'old_name');
    expect(text()).not.toContain('Numbers And _ Character');
    expect(store.actions.some((a: any) => a.type === 'USERNAME_RESET_STATE')).toBe(true);
    expect(confirm_enabled()).toBe(false);
  });
});

describe('ChangeNumber', () => {
  test('default country, Latin digits, code step, auto-send on the fifth digit, popup then the phone step', () => {
    const store = app_store();
    render_ui(<ChangeNumber />, store);
    // the dialling code is its own left-to-right run, so a Persian page does not draw it "98+"
    expect(document.querySelector('[data-testid="change_number_code"]')?.textContent).toBe('\u2066+98\u2069');
    const next = () => by_test_id(document, 'change_number_next')!;
    expect(next().getAttribute('aria-disabled')).toBe('true');
    type_in('change_number_input', ' ۹۱۲۱۲۳۴۵۶۷ ');
    act(() => void fireEvent.click(next()));
    expect(requests[0]).toMatchObject({ route: 'migrate', data: { phone_number: '+989121234567' } });
    act(() => void store.dispatch({ type: 'CHANGE_NUMBER_CODE' }));
    expect(document.querySelector('[data-testid="change_number_code_step"]')).not.toBeNull();
    for (let n = 1; n <= 5; n++) act(() => void fireEvent.change(document.querySelector<HTMLElement>(`[data-testid="input_${n}"]`)!, { target: { value: String(n) } }));
    expect(requests[1]).toMatchObject({ route: 'migrate_authentication', data: { phone_number: '+989121234567', phone_code: '12345' } });
    act(() => void store.dispatch({ type: 'CHANGE_NUMBER_DONE' }));
    const popups = store.actions.filter((a: any) => a.type === 'TOP_MODALS_SHOW_POPUP');
    expect(popups).toHaveLength(1);
    expect(popups[0].payload).toMatchObject({ type: 'change_number_modal', modalStatus: 'success', modalText: 'Phone Number Changed Successfully' });
    expect(document.querySelector('[data-testid="change_number_phone_step"]')).not.toBeNull();
  });
});

describe('pass code screens', () => {
  const slow_store = vi.hoisted(() => ({ value: null as string | null, delay: 0, writes: [] as string[] }));
  vi.mock('../../src/platform/secure_store', async (load) => {
    const real = await load<Record<string, unknown>>();
    return {
      ...real,
      secure_store: {
        get: (k: string) => new Promise((r) => setTimeout(() => r(k === 'passcode' ? slow_store.value : null), slow_store.delay)),
        set: async (_k: string, v: string) => void slow_store.writes.push(v),
        remove: async () => void slow_store.writes.push('<removed>'),
        clear: async () => undefined,
      },
    };
  });
  const save_enabled = () => by_test_id(document, 'set_passcode_btn')?.getAttribute('aria-disabled') !== 'true';
  const flush = async () => {
    await act(async () => {
      await Promise.resolve();
    });
  };

  beforeEach(() => {
    slow_store.value = null;
    slow_store.delay = 0;
    slow_store.writes.length = 0;
    delete (global_context as any).pass_code;
  });

  test('a stored code shows one star per unit, read-only, with Clear, even when the store answers late', async () => {
    slow_store.value = '۱۲۳۴۵۶۷۸۹۰ab';
    slow_store.delay = 900;
    render_ui(<SetPasscode />, app_store());
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(field('passcode_input').value).toBe('*'.repeat(12));
    expect(field('repeat_passcode_input').value).toBe('*'.repeat(12));
    expect(field('passcode_input').readOnly).toBe(true);
    expect(by_test_id(document, 'clear_passcode_btn')).not.toBeNull();
    expect(save_enabled()).toBe(false);
  });

  test('the first error wins and typing clears it; 8 characters are saved', async () => {
    const store = app_store();
    render_ui(<SetPasscode />, store);
    wait(600);
    type_in('passcode_input', '1234567');
    type_in('repeat_passcode_input', '1234568');
    act(() => void fireEvent.click(by_test_id(document, 'set_passcode_btn')!));
    expect(text()).toContain('Passcodes Do Not Match');
    expect(save_enabled()).toBe(false);
    type_in('repeat_passcode_input', '1234567');
    expect(text()).not.toContain('Passcodes Do Not Match');
    wait(1000);
    act(() => void fireEvent.click(by_test_id(document, 'set_passcode_btn')!));
    expect(text()).toContain('Minimum Passcode Length is 8 Characters');
    type_in('passcode_input', '12345678');
    type_in('repeat_passcode_input', '12345678');
    wait(1000);
    act(() => void fireEvent.click(by_test_id(document, 'set_passcode_btn')!));
    await flush();
    expect(slow_store.writes).toEqual(['12345678']);
    expect(global_context.pass_code).toBe('12345678');
    expect(store.actions.some((a: any) => a.type === 'APP_SET_ALERT' && a.payload?.text === 'PASSCODE_SET')).toBe(true);
  });

  test('the lock: exact match unlocks, a mismatch shows after 500 ms, the forgot link is busy for the time-out', async () => {
    global_context.pass_code = '12345678';
    render_ui(<PasscodeLock />, app_store());
    await settle();
    type_in('passcode_lock_input', '۱۲۳۴۵۶۷۸');
    wait(499);
    expect(document.querySelector('[data-testid="passcode_mismatch"]')).toBeNull();
    wait(1);
    expect(text()).toContain('Passcode Does Not Match');
    type_in('passcode_lock_input', '12345678');
    expect(document.querySelector('[data-testid="passcode_mismatch"]')).toBeNull();
    expect(field('passcode_lock_input').value).toBe('');
    const link = () => document.querySelector<HTMLElement>('[data-testid="forgot_passcode"]')!;
    act(() => void fireEvent.click(link()));
    act(() => void fireEvent.click(link()));
    expect(requests.filter((r) => r.route === 'logout')).toHaveLength(1);
    wait(logout_busy_ms() - 1);
    act(() => void fireEvent.click(link()));
    expect(requests.filter((r) => r.route === 'logout')).toHaveLength(1);
    wait(1);
    act(() => void fireEvent.click(link()));
    expect(requests.filter((r) => r.route === 'logout')).toHaveLength(2);
  });
});

describe('the pass-code lock after wrong codes', () => {
  const CODE = 'open-sesame';
  const wait_line = () => document.querySelector('[data-testid="passcode_wait"]')?.textContent ?? null;
  const refused = () => field('passcode_lock_input').readOnly;
  // The wait's message comes with the alerts' notices, fetched when a wait first starts.
  const notices = async () => {
    await vi.dynamicImportSettled();
    await settle();
  };
  const open = async () => {
    cleanup();
    render_ui(<PasscodeLock />, app_store());
    await settle();
  };
  // A person types key by key and stops; the mismatch shows and the code counts.
  const type_keys = (code: string) => {
    for (let i = 1; i <= code.length; i++) type_in('passcode_lock_input', code.slice(0, i));
    wait(500);
  };
  beforeEach(async () => {
    await kv.remove(PASSCODE_GUARD_KEY);
    reset_lock_gate();
    lock();
    global_context.pass_code = CODE;
  });

  test('three wrong codes refuse input for a wait shown by the app\'s message; the wait doubles after three more', async () => {
    await open();
    type_in('passcode_lock_input', 'wrong-one!');
    type_keys('wrong-two!!');
    expect(wait_line()).toBeNull();
    type_in('passcode_lock_input', 'wrong-three');
    await notices();
    expect(wait_line()).toBe('You entered your password incorrectly 3 times, wait 30 second.');
    expect(refused()).toBe(true);
    expect(field('passcode_lock_input').value).toBe('');
    // nothing typed during the wait is compared, not even the right code
    type_in('passcode_lock_input', CODE);
    expect(is_locked()).toBe(true);
    wait(10_000);
    expect(wait_line()).toBe('You entered your password incorrectly 3 times, wait 20 second.');
    // reopening the lock (a reload) keeps the wait
    await open();
    expect(refused()).toBe(true);
    await notices();
    expect(wait_line()).toContain('wait 20 second');
    wait(20_000);
    expect(wait_line()).toBeNull();
    expect(refused()).toBe(false);
    for (const w of ['again-1xxx', 'again-2xxx', 'again-3xxx']) type_in('passcode_lock_input', w);
    await notices();
    expect(wait_line()).toBe('You entered your password incorrectly 3 times, wait 60 second.');
    wait(60_000);
    type_in('passcode_lock_input', CODE);
    expect(is_locked()).toBe(false);
    expect(await kv.get(PASSCODE_GUARD_KEY)).toBeNull();
  });

  test('a person\'s pauses inside a short text and corrections by key count nothing', async () => {
    await open();
    for (let i = 0; i < 5; i++) {
      type_keys('open');
      type_in('passcode_lock_input', '');
    }
    type_keys('open-sesamx');
    type_in('passcode_lock_input', 'open-sesam');
    type_in('passcode_lock_input', 'open-sesame');
    expect(is_locked()).toBe(false);
  });

  test('two locks (two tabs) typing in turns share one count and one wait', async () => {
    cleanup();
    const [a, b] = [render_ui(<PasscodeLock />, app_store()).container, render_ui(<PasscodeLock />, app_store()).container];
    await settle();
    const input = (root: HTMLElement) => by_test_id(root, 'passcode_lock_input') as HTMLInputElement;
    const type_into = (root: HTMLElement, text: string) => act(() => void fireEvent.change(input(root), { target: { value: text } }));
    type_into(a, 'wrong-one!');
    type_into(b, 'wrong-two!!');
    type_into(a, 'wrong-three');
    await notices();
    for (const root of [a, b]) {
      expect(input(root).readOnly).toBe(true);
      expect(root.querySelector('[data-testid="passcode_wait"]')?.textContent).toContain('wait 30 second');
    }
    // the right code typed in the other lock during the wait is not compared either
    type_into(b, CODE);
    expect(is_locked()).toBe(true);
    expect(JSON.parse((await kv.get(PASSCODE_GUARD_KEY))!).fails).toBe(3);
  });

  test('a script typing key by key without pauses is held as well', async () => {
    await open();
    let text = '';
    for (let i = 0; i < 400 && !refused(); i++) {
      text = text.length < 10 ? text + 'x' : text.slice(0, -1);
      type_in('passcode_lock_input', text);
    }
    expect(refused()).toBe(true);
    await notices();
    expect(wait_line()).toContain('wait 30 second');
  });
});

describe('InviteFriends', () => {
  afterEach(() => {
    delete (navigator as any).share;
    (global_context as any).referral_zimlets = 1000;
  });

  test('shows the reward, copies exactly the id, and shares the invitation or copies it without a share sheet', async () => {
    const store = app_store({ id: 4242 });
    render_ui(<InviteFriends />, store);
    expect(document.querySelector('[data-testid="invite_reward"]')?.textContent).toBe(' 1000 Zimlet');
    await act(async () => void fireEvent.click(document.querySelector('[data-testid="invite_copy_code"]')!));
    expect(await clipboard_get()).toBe('4242');
    expect(store.actions.filter((a: any) => a.type === 'APP_SET_ALERT').map((a: any) => a.payload.text)).toEqual(['REFERRAL_CODE_COPIED']);
    wait(1000);
    await act(async () => void fireEvent.click(by_test_id(document, 'invite_friends_btn')!));
    expect(await clipboard_get()).toContain('4242');
    expect(await clipboard_get()).not.toBe('4242');
    const shared: string[] = [];
    (navigator as any).share = async (d: { text: string }) => void shared.push(d.text);
    wait(1000);
    await act(async () => void fireEvent.click(by_test_id(document, 'invite_friends_btn')!));
    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain('4242');
  });
});

describe('DeleteAccount', () => {
  test('the button asks first; Deactive sends delete_account once and closes the sheet, Cancel sends nothing', () => {
    const store = app_store();
    render_ui(<DeleteAccount />, store);
    act(() => void fireEvent.click(by_test_id(document, 'delete_account_btn')!));
    const pushed: any = store.actions.find((a: any) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH');
    expect(pushed.payload).toMatchObject({ type: 'confirm', title: 'DELETE_ACCOUNT', description: 'SURE_TO_DELETE_ACCOUNT' });
    const [cancel, deactive] = pushed.payload.buttons;
    expect([cancel.text, cancel.onPress]).toEqual(['Cancel', undefined]);
    expect(requests).toHaveLength(0);
    act(() => deactive.onPress());
    expect(requests.map((r) => r.route)).toEqual(['delete_account']);
    expect(store.actions.some((a: any) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP' && a.payload.type === 'confirm')).toBe(true);
  });
});

describe('Intro', () => {
  // A window of a phone's size, as the toolkit reads it (the test page has none).
  const window_size = (width: number, height: number) => {
    for (const [key, value] of [['clientWidth', width], ['clientHeight', height]] as const) Object.defineProperty(document.documentElement, key, { value, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };
  afterEach(() => window_size(0, 0));

  // A start's first paint is the slides themselves, not an empty screen waiting for its measure.
  test('the first drawing, before the screen is measured, shows the first slide and its buttons', () => {
    window_size(412, 823);
    render_ui(<Intro />, app_store());
    expect(by_test_id(document, 'intro_title')?.textContent).toBeTruthy();
    expect(by_test_id(document, 'intro_dots_1')).not.toBeNull();
    expect(by_test_id(document, 'intro_primary')?.textContent).toBeTruthy();
  });

  // The slides' first drawing holds the first slide alone and the next drawing the other two,
  // without waiting for any measure of the scroll area; nothing draws them again on its own.
  test('the first drawing asks for the first slide\'s picture alone, the one after it for all three, and no more follow', async () => {
    window_size(412, 823);
    const asked_before = pictures_asked.count;
    let asked_first = -1;
    render_ui(
      <React.Profiler id="intro" onRender={() => void (asked_first < 0 && (asked_first = pictures_asked.count - asked_before))}>
        <Intro />
      </React.Profiler>,
      app_store(),
    );
    for (let i = 0; i < 5; i++) {
      await settle();
      await wait(1000);
    }
    expect(asked_first).toBe(1);
    expect(document.querySelectorAll('[data-testid="screen-Intro"] img')).toHaveLength(3);
    expect(pictures_asked.count - asked_before).toBe(1 + 3);
  });

  // Skip goes to the last slide whether or not the other slides were drawn yet; a swipe makes
  // the slide at least half shown the current one.
  test.each([
    ['Skip before the other slides are drawn', false],
    ['Skip once they are', true],
  ])('%s lands on the last slide with its sign-in button', async (_name, drawn_first) => {
    window_size(412, 823);
    render_ui(<Intro />, app_store());
    if (drawn_first) {
      await wait(100);
      await settle();
      expect(document.querySelectorAll('[data-testid="screen-Intro"] img')).toHaveLength(3);
    }
    const first_title = by_test_id(document, 'intro_title')?.textContent;
    act(() => void fireEvent.click(by_test_id(document, 'intro_skip')!));
    await settle();
    expect(by_test_id(document, 'intro_dots_3')).not.toBeNull();
    expect(by_test_id(document, 'intro_title')?.textContent).not.toBe(first_title);
    expect(document.querySelectorAll('[data-testid="screen-Intro"] img')).toHaveLength(3);
  });

  // Slides left before the other two were drawn leave nothing behind to draw them.
  test('slides left at once leave no waiting drawing behind', () => {
    window_size(412, 823);
    const before = vi.getTimerCount();
    const { unmount } = render_ui(<Intro />, app_store());
    unmount();
    expect(vi.getTimerCount()).toBe(before);
  });

  test('a swipe past half of the next slide makes it the current one', async () => {
    window_size(412, 823);
    render_ui(<Intro />, app_store());
    await settle();
    const area = by_label(document, by_test_id(document, 'intro_title')!.textContent!)!;
    act(() => void fireEvent.scroll(area, { target: { scrollLeft: 412 * 0.6, scrollTop: 0 } }));
    expect(by_test_id(document, 'intro_dots_2')).not.toBeNull();
    await wait(100);
    act(() => void fireEvent.scroll(area, { target: { scrollLeft: 412 * 1.4, scrollTop: 0 } }));
    expect(by_test_id(document, 'intro_dots_2')).not.toBeNull();
  });

  // The bucket comes with a reply once the slides are up: the onboarding's start is recorded
  // then, and the slides are not drawn again for it.
  test('the bucket coming records the onboarding\'s start once and leaves the slides as they were drawn', () => {
    window_size(412, 823);
    const sent = vi.spyOn(ports.analytics, 'send_ab_event').mockImplementation(() => undefined);
    try {
      const store = app_store();
      render_ui(<Intro />, store);
      expect(sent).not.toHaveBeenCalled();
      const drawn = pictures_asked.count;
      expect(drawn).toBeGreaterThan(0);
      act(() => void store.dispatch({ type: 'APP_BUCKET_ID', payload: 7 }));
      expect(sent.mock.calls).toEqual([['onboarding_start', { force_send: true }]]);
      expect(pictures_asked.count).toBe(drawn);
    } finally {
      sent.mockRestore();
    }
  });
});
