/*
 * Feeds the app reducer one action or a short run of actions and compares the record that comes
 * back. Two kinds of comparison carry the meaning: `toBe` demands the very same state object,
 * which is how an ignored or refused action shows, while `toEqual` compares contents after a real
 * change. The tables cover actions that set one or two fields straight from the type or payload.
 * The separate cases cover results that depend on what the state already held, such as the account
 * record, the assets text and the notification pair. No store or task takes part, so each case
 * starts from a plain record.
 */
import { describe, expect, it } from 'vitest';
import { app_actions as A, app_initial, app_reducer, type AppState } from '../../src/state/app';
import { step, steps } from './slice_test_kit';

/**
 * The two notification flags start apart, (true, false), so a case can tell "both were set alike"
 * from "each was flipped on its own".
 */
const signed_in: AppState = { ...app_initial, user_info: { id: 42, first_name: 'Sara', notification_status: true, this_session_notification_status: false } };

describe('app slice', () => {
  it('keeps its state through the account reset and answers no lifecycle command', () => {
    // `toBe` rather than `toEqual`: an equal copy would fail here. These types belong to the
    // account's life cycle, and the signed-in record has to come through them as the same object,
    // the reset included.
    for (const type of ['APP_RESET_STATE', 'APP_BOOT', 'APP_LOGOUT', 'APP_AFTER_LOGIN']) expect(step(app_reducer, signed_in, type)).toBe(signed_in);
  });

  // Each row gives a label, the action type, its payload and just the fields expected to differ
  // from the initial record. An undefined payload marks an action whose type alone decides the
  // value, as with `APP_SET_IS_GUEST`, which gives `is_guest: 1`.
  it.each<[string, string, unknown, Partial<AppState>]>([
    ['keyboard shows', A.APP_SET_KEYBOARD_SHOW, undefined, { keyboard: 'show' }],
    ['keyboard hides', A.APP_SET_KEYBOARD_HIDE, undefined, { keyboard: 'hide' }],
    ['ready', A.APP_SET_READY, undefined, { ready: true }],
    ['guest', A.APP_SET_IS_GUEST, undefined, { is_guest: 1 }],
    ['full account', A.APP_REMOVE_IS_GUEST, undefined, { is_guest: 0 }],
    ['signed in', A.APP_SET_USER_LOGGED_IN, undefined, { is_logged_in: true }],
    ['signed out', A.APP_LOGGED_OUT, undefined, { is_logged_in: false }],
    ['guest view', A.APP_SET_SHOW_GUEST_VIEW, undefined, { show_guest_view: true }],
    ['font size', A.APP_FONT_SIZE_CHANGED, 12, { font_size: 12 }],
    ['auto update', A.APP_SET_AUTO_UPDATE, 0, { auto_update: 0 }],
    ['slow connection', A.APP_SET_SLOW_CONNECTION, true, { slow_connection: true }],
    ['app state', A.APP_SET_APP_STATE, 'background', { app_state: 'background' }],
    ['orientation', A.APP_DEVICE_ORIENTATION, 'landscape', { device_orientation: 'landscape' }],
    ['night theme', A.APP_CHANGE_KALVO_THEME, 'kalvo-night', { kalvo_theme: 'kalvo-night' }],
    ['guide', A.APP_GUIDE_SHOW, false, { show_guide: false }],
    ['special event cleared', A.APP_SET_SPECIAL_EVENT, null, { special_event: null }],
    ['top banner', A.APP_SET_POPUP_NOTIF, { show: true, timeout: 3000 }, { popup_notif_data: { show: true, timeout: 3000 } }],
    ['purchase', A.APP_SET_PURCHASE_STATUS, true, { purchase_is_in_progress: true }],
    ['active plan', A.APP_SET_ACTIVE_PLAN, { id: 3 }, { active_plan: { id: 3 } }],
    ['behaviour', A.APP_SET_USER_BEHAVIOR, { score: 80 }, { user_behaviors: { score: 80 } }],
    ['ad rooms', A.APP_AD_ROOM, { ad_room: [{ conf_id: 1 }] }, { ad_room: [{ conf_id: 1 }] }],
    ['daily reward', A.APP_SET_DAILY_REWARD, { day: 3, coins: 20 }, { daily_reward: { day: 3, coins: 20 } }],
    ['intro', A.APP_SET_SHOW_INTRO, true, { show_intro: true }],
    ['ghost', A.APP_SET_GHOST_MODE, true, { is_ghost_mode: true }],
    ['sponsors', A.APP_SET_SPONSOR_THRESHOLDS, [10, 20], { sponsor_thresholds: [10, 20] }],
    ['bucket id', A.APP_BUCKET_ID, 'b7', { bucket_id: 'b7' }],
    ['bucket data', A.APP_SET_BUCKET_DATA, [{ k: 1 }], { bucket_data: [{ k: 1 }] }],
    ['loading cover', A.APP_INITIAL_LOADING, false, { app_initial_loading: false }],
    ['store status', A.SET_STORE_STATUS, 'not_installed', { store_status: 'not_installed' }],
    ['force update', A.SET_FORCE_UPDATE, { remaining_days: 3 }, { force_update: { remaining_days: 3 } }],
    ['rewarded video', A.SET_REWARDED_VIDEO_CONFIG, { cap: 2 }, { rewarded_video_config: { cap: 2 } }],
    ['alert', A.APP_SET_ALERT, { show: true, text: 'ERROR' }, { alert: { show: true, text: 'ERROR' } }],
    ['download strategy', A.APP_DOWNLOAD_STRATEGY_CHANGED, { data: { image: 1 } }, { auto_download_strategy: { data: { image: 1 } } }],
    ['language', A.APP_LANGUAGE_CHANGED, { language: 'fa-IR', is_rtl: true, tokens: { OK: 'باشه' } }, { language: { language: 'fa-IR', is_rtl: true, tokens: { OK: 'باشه' } } }],
    ['chat background', A.APP_CHAT_BACKGROUND_CHANGED, { pattern: 'p1', color: '1,2,3,1' }, { chat_background_info: { pattern: 'p1', color: '1,2,3,1' } }],
    ['restart after a call', A.APP_AFTER_CALL_REBOOT, { call_id: 'c9' }, { last_call: 'c9' }],
    ['network up', A.APP_SET_NETWORK_INFO_CONNECTED, { state: { isConnected: true } }, { network_info: { isConnected: true } }],
    ['network down', A.APP_SET_NETWORK_INFO_DISCONNECTED, { state: { isConnected: false }, alert: { show: true, text: 'NO_NET' } }, { network_info: { isConnected: false }, alert: { show: true, text: 'NO_NET' } }],
  ])('%s', (_name, type, payload, expected) => {
    const next = step(app_reducer, app_initial, type, payload);
    // Contents alone would not catch an ignored action in a row whose expected value happens to
    // equal the initial one; a new object shows that the reducer answered.
    expect(next).not.toBe(app_initial);
    // Spreading the whole initial record under the expected fields also checks that nothing else
    // moved. The "network down" row, for example, may change `network_info` and `alert` and no
    // third field.
    expect(next).toEqual({ ...app_initial, ...expected });
  });

  // Payloads of the wrong shape for their action. The reducer has to hand back the same object, so
  // a bad value neither lands in the state nor counts as a change.
  it.each<[string, string, unknown]>([
    ['an unknown theme', A.APP_CHANGE_KALVO_THEME, 'kalvo-purple'],
    ['an alert that is no record', A.APP_SET_ALERT, null],
    ['a font size that is no number', A.APP_FONT_SIZE_CHANGED, 'big'],
    ['ad rooms without a list', A.APP_AD_ROOM, { ad_room: 'x' }],
    ['a daily reward that is no record', A.APP_SET_DAILY_REWARD, 'x'],
    ['a store status that is no known word', A.SET_STORE_STATUS, 'maybe'],
  ])('refuses %s', (_name, type, payload) => {
    expect(step(app_reducer, app_initial, type, payload)).toBe(app_initial);
  });

  it('keeps the keyboard height sent with the show action, and the last one without', () => {
    // The height arrives as the payload of the show action: 300 is stored, the hide leaves it
    // alone, and a show without a payload still reports 300. Clearing it on hide would break the
    // last step.
    const shown = step(app_reducer, app_initial, A.APP_SET_KEYBOARD_SHOW, 300);
    expect(shown).toMatchObject({ keyboard: 'show', keyboard_height: 300 });
    const hidden = step(app_reducer, shown, A.APP_SET_KEYBOARD_HIDE);
    expect(step(app_reducer, hidden, A.APP_SET_KEYBOARD_SHOW)).toMatchObject({ keyboard: 'show', keyboard_height: 300 });
  });

  it('fills the boot record field by field and signs in with the account record', () => {
    // `user_info` is sent as undefined, and the state is still expected to hold a record in its
    // place rather than the undefined value.
    const booted = step(app_reducer, app_initial, A.APP_INITIALIZATION_DONE, { font_size: 12, kalvo_theme: 'kalvo-night', user_info: undefined, auto_update: 1 });
    expect(booted).toMatchObject({ font_size: 12, kalvo_theme: 'kalvo-night', auto_update: 1, user_info: {} });
    // `invisible_mode` is set to 1 beforehand and is absent from the payload, so the 0 expected
    // below can come only from the sign-in action itself.
    const logged = step(app_reducer, { ...booted, invisible_mode: 1 }, A.APP_LOGGED_IN, { user_info: { id: 5 }, auto_download_strategy: { other: 1 }, last_edit_time: {} });
    expect(logged).toMatchObject({ user_info: { id: 5 }, auto_download_strategy: { other: 1 }, invisible_mode: 0 });
  });

  it('updates the account record without losing its other fields', () => {
    // The payload is merged into the account record: `password` is added while the id, the name
    // and both flags stay.
    const next = step(app_reducer, signed_in, A.APP_UPDATE_USER_INFO, { password: true });
    expect(next.user_info).toEqual({ ...signed_in.user_info, password: true });
    // The picture action carries a record whose fields are merged, while the other four carry a
    // bare value that the reducer files under a field of its own choosing: 77 goes to
    // `decoration_id`, the badge text to `aliases`, 12 to `entr_enchnt_id` and the token to
    // `auth_token`.
    const pictured = steps(app_reducer, [
      [A.APP_SET_USER_PROFILE_IMAGE, { image_path: '/p.jpg', image_server_id: 3 }],
      [A.APP_CHANGE_PROFILE_DECORATION, 77],
      [A.APP_CHANGE_PROFILE_BADGE, '{"b":1}'],
      [A.APP_CHANGE_PROFILE_ENTRANCE, 12],
      [A.APP_SET_USER_AUTH_TOKEN, 'tok'],
    ], signed_in);
    expect(pictured.user_info).toEqual({ ...signed_in.user_info, image_path: '/p.jpg', image_server_id: 3, decoration_id: 77, aliases: '{"b":1}', entr_enchnt_id: 12, auth_token: 'tok' });
  });

  it('changes one key of the JSON assets text, and leaves absent or broken assets alone', () => {
    // `assets` is a string holding JSON, so changing one key means parsing it, replacing the value
    // and writing text back.
    const with_assets = { ...signed_in, user_info: { ...signed_in.user_info, assets: '{"frame":1,"dice":2}' } };
    const next = step(app_reducer, with_assets, A.APP_UPDATE_USER_PRO_ASSETS, { key: 'dice', value: 5 });
    // Parsed before comparing, so key order and spacing in the text don't matter. `dice` goes from
    // 2 to 5 and `frame` keeps its 1.
    expect(JSON.parse(next.user_info.assets as string)).toEqual({ frame: 1, dice: 5 });
    // Four texts that give no record to change: absent, empty, unparsable, and valid JSON that is
    // a list. The last one needs a check beyond a parse that succeeds.
    for (const assets of [undefined, '', 'not json', '[1,2]']) {
      const state = { ...signed_in, user_info: assets === undefined ? signed_in.user_info : { ...signed_in.user_info, assets } };
      // Contents are compared here, not identity, so the reducer is free to return a new but equal
      // account record.
      expect(step(app_reducer, state, A.APP_UPDATE_USER_PRO_ASSETS, { key: 'dice', value: 5 }).user_info).toEqual(state.user_info);
    }
  });

  it('turns send-by-enter over from unset, 0 and 1', () => {
    // Taking the key out by destructuring gives a state that truly lacks it, which differs from
    // holding 0. The cast below is needed because the result no longer has the full shape.
    const { send_by_enter: _dropped, ...unset } = app_initial;
    expect(step(app_reducer, unset as AppState, A.APP_CHANGE_SEND_BY_ENTER).send_by_enter).toBe(1);
    expect(step(app_reducer, { ...app_initial, send_by_enter: 0 }, A.APP_CHANGE_SEND_BY_ENTER).send_by_enter).toBe(1);
    expect(step(app_reducer, { ...app_initial, send_by_enter: 1 }, A.APP_CHANGE_SEND_BY_ENTER).send_by_enter).toBe(0);
  });

  // Columns are the two flags before and the two after. Both results are the negation of the first
  // flag and the second has no say: (true, false) becomes (false, false), and (false, true)
  // becomes (true, true).
  it.each<[boolean, boolean, boolean, boolean]>([
    [true, true, false, false],
    [true, false, false, false],
    [false, true, true, true],
    [false, false, true, true],
  ])('moves the notification pair (%s, %s) to (%s, %s)', (all, here, all_after, here_after) => {
    const state = { ...app_initial, user_info: { notification_status: all, this_session_notification_status: here } };
    expect(step(app_reducer, state, A.APP_CHANGE_USER_NOTIFICATION_STATUS).user_info).toEqual({
      notification_status: all_after,
      this_session_notification_status: here_after,
    });
  });

  it('negates the flags on failure from the changed pair, not back to the earlier one', () => {
    const changed = step(app_reducer, signed_in, A.APP_CHANGE_USER_NOTIFICATION_STATUS); // (on, off) -> (off, off)
    const alert = { show: true, text: 'ERROR' };
    // The failure action works on the pair as it stands: (false, false) becomes (true, true),
    // although the pair was (true, false) before the change. A caller must not expect the earlier
    // session flag to return.
    const failed = step(app_reducer, changed, A.APP_CHANGE_USER_NOTIFICATION_STATUS_FAILED, { for_all: true, alert });
    expect(failed.user_info).toMatchObject({ notification_status: true, this_session_notification_status: true });
    expect(failed.alert).toEqual(alert);
    // With `for_all` false just the session flag turns over, so (true, false) becomes (true,
    // true). The alert comes in the same payload in both cases.
    const this_only = step(app_reducer, signed_in, A.APP_CHANGE_USER_NOTIFICATION_STATUS_FAILED, { for_all: false, alert });
    expect(this_only.user_info).toMatchObject({ notification_status: true, this_session_notification_status: true });
    expect(step(app_reducer, signed_in, A.APP_CHANGE_USER_NOTIFICATION_STATUS_ON_THIS_SESSION).user_info).toMatchObject({ this_session_notification_status: true });
  });
});

describe('the active plan', () => {
  it('"none" from a room reply replaces a running paid room and stays apart from "not asked"', () => {
    // Three kinds of value are kept apart: a record for a running plan, the word 'none' for a
    // reply that there isn't one, and null for not asked yet. Folding 'none' into null would lose
    // that difference.
    const running = step(app_reducer, app_initial, A.APP_SET_ACTIVE_PLAN, { conf_id: 9, p_id: 4 });
    const none = step(app_reducer, running, A.APP_SET_ACTIVE_PLAN, 'none');
    expect(none.active_plan).toBe('none');
    expect(step(app_reducer, none, A.APP_SET_ACTIVE_PLAN, null).active_plan).toBeNull();
    // Null on the initial record changes nothing, so the same object comes back.
    expect(step(app_reducer, app_initial, A.APP_SET_ACTIVE_PLAN, null)).toBe(app_initial);
  });
});
