/*
 * Drives the helpers around a call that need no screen: starting an outgoing call, prompting for
 * the permissions an incoming call needs, and choosing the audio session. Each case first sets the
 * platform's state (permission answers, brand, API level, app version), then calls a helper and
 * reads what was recorded. Requests land in `sent`, store actions in `actions`, and audio steps in
 * call_audio_log. All of these are module-wide, so they are emptied before each test, and the
 * global_context fields are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asked_permissions, reset_permissions, set_permission_answer } from '../../src/platform/permissions';
import { call_audio_log, platform_modules, reset_call_audio, set_brand } from '../../src/platform/call_audio';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';

const sent = vi.hoisted(() => [] as Array<Record<string, any>>);
const actions = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void sent.push(r) }));

import { call_user, get_doa_sib_permissions } from '../../src/calls/call_user';
import { incall_manager_start_call, incall_manager_start_ringing } from '../../src/calls/incall';

beforeEach(async () => {
  sent.length = 0;
  actions.length = 0;
  reset_permissions();
  reset_call_audio();
  // The prompts remember a granted permission in kv, so a value left by one test would suppress
  // the sheets expected in the next.
  await kv.clear();
  global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({}), subscribe: () => () => undefined } as never;
});
afterEach(() => {
  global_context.store = undefined;
  global_context.device_api_level = undefined;
  global_context.app_bundle_version = undefined;
});

describe('call_user', () => {
  it('voice asks the microphone only, video the microphone then the camera; the call carries its key per user and a time-out', async () => {
    await call_user(1, 5, { type: 'USER_CALL_REQUEST', payload: 1 }, 'user');
    expect(asked_permissions()).toEqual(['RECORD_AUDIO']);
    await call_user(2, 6, null, 'chat', { chat_id: 'p6' });
    // The log of asked permissions keeps growing: one entry from the voice call, then two from the
    // video call.
    expect(asked_permissions()).toEqual(['RECORD_AUDIO', 'RECORD_AUDIO', 'CAMERA']);
    // The fourth argument is merged into args beside type and page, which is how chat_id gets
    // there. The uniq key ends in the user id, so calls to users 5 and 6 have different keys.
    expect(sent).toMatchObject([
      { route: 'call', data: { user_id: 5, type: 1 }, callback_action: 'call_callback', uniq: 'call_user_5', args: { type: 1, page: 'user' }, pre_action: { type: 'USER_CALL_REQUEST' } },
      { route: 'call', data: { user_id: 6, type: 2 }, uniq: 'call_user_6', args: { type: 2, page: 'chat', chat_id: 'p6' } },
    ]);
    expect(sent[0].timeout).toBeTruthy();
    expect(actions.filter((a) => a.type === 'CALL_CLEAN')).toHaveLength(2);
  });

  it.each([
    ['a refused microphone', 'RECORD_AUDIO', 1, ['RECORD_AUDIO']],
    ['a refused camera', 'CAMERA', 2, ['RECORD_AUDIO', 'CAMERA']],
  ])('%s sends nothing and shows nothing', async (_n, refused, type, asked) => {
    set_permission_answer(refused, 'denied');
    await call_user(type as 1 | 2, 5, { type: 'USER_CALL_REQUEST' }, 'user');
    expect(asked_permissions()).toEqual(asked);
    expect(sent).toEqual([]);
    // CALL_CLEAN is dispatched even when a permission is refused. USER_CALL_REQUEST travels inside
    // the request as its pre_action, so without a request it does not appear.
    expect(actions.map((a) => a.type)).toEqual(['CALL_CLEAN']);
  });
});

describe('the incoming-call permissions prompt', () => {
  // Filters `actions` anew on each call, so it also sees sheets pushed after an earlier look.
  const sheets = () => actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload);
  const ok = (sheet: Record<string, any>) => sheet.buttons.find((b: Record<string, any>) => b.id === 1).onPress();

  // The level decides for other makers, 22 giving no sheet and 23 the plain one, while the family
  // gets its own text even at 22.
  it.each([
    ['another maker below API 23', 'samsung', 22, []],
    ['the maker family below API 23', 'Redmi', 22, ['DRAWOVERAPPS_PERMISSION_SIB']],
    ['another maker at API 23', 'samsung', 23, ['DRAWOVERAPPS_PERMISSION']],
  ])('%s', async (_n, brand, level, expected) => {
    set_brand(brand);
    global_context.device_api_level = level;
    await get_doa_sib_permissions();
    expect(sheets().map((s) => s.description)).toEqual(expected);
  });

  it('OK on the draw-over sheet stores the grant and, on the family, leads to the start-in-background sheet, whose OK is stored too', async () => {
    set_brand('xiaomi');
    global_context.device_api_level = 30;
    await get_doa_sib_permissions();
    ok(sheets()[0]);
    // The button's handler stores the grant and pushes the next sheet asynchronously, so the test
    // waits for the result instead of reading it straight after the press.
    await vi.waitFor(() => expect(sheets()).toHaveLength(2));
    expect(await kv.get('display_over_other_apps_permission')).toBe('1');
    ok(sheets()[1]);
    await vi.waitFor(async () => expect(await kv.get('need_start_in_background_permission')).toBe('1'));
    // With both grants stored as '1' and the old sheets dropped, asking again must push nothing.
    actions.length = 0;
    await get_doa_sib_permissions();
    expect(sheets()).toEqual([]);
  });

  it('a platform that grants both by itself is asked nothing', async () => {
    platform_modules.overlay_granted = true;
    set_brand('xiaomi');
    global_context.device_api_level = 30;
    await get_doa_sib_permissions();
    expect(sheets()).toEqual([]);
  });

  it('a failing draw-over request stores nothing, so the sheet comes back', async () => {
    platform_modules.draw_overlay = { askForDispalayOverOtherAppsPermission: async () => Promise.reject(new Error('no')) };
    global_context.device_api_level = 30;
    await get_doa_sib_permissions();
    ok(sheets()[0]);
    // Waiting for a condition cannot prove that nothing is stored, so a short real delay gives the
    // rejected request time to be handled first.
    await new Promise((r) => setTimeout(r, 10));
    expect(await kv.get('display_over_other_apps_permission')).toBeNull();
    await get_doa_sib_permissions();
    // `actions` was not cleared in between, so the list holds the first sheet and the repeated
    // one.
    expect(sheets().map((s) => s.description)).toEqual(['DRAWOVERAPPS_PERMISSION', 'DRAWOVERAPPS_PERMISSION']);
  });
});

describe('the audio path', () => {
  // Each row gives the log expected for ringing, then the one for the call itself. At API 31 the
  // version decides: 1.4.16 is still below the limit and 1.4.17 is on it. At API 30 even 1.4.1
  // gets the in-call session, so an old version alone does not switch it off.
  it.each([
    ['API 31, below 1.4.17: no ringback, video turns the loudspeaker and keep-screen-on on', 31, '1.4.16', [], ['stop', 'keep_screen_on off', 'speaker off', 'keep_screen_on on', 'speaker on']],
    ['API 31, 1.4.17: the in-call session', 31, '1.4.17', ['stop', 'start video ringback _DTMF_'], ['stop', 'start video']],
    ['API 30, old version: the in-call session', 30, '1.4.1', ['stop', 'start video ringback _DTMF_'], ['stop', 'start video']],
  ])('%s', (_n, level, version, ringing, call) => {
    global_context.device_api_level = level;
    global_context.app_bundle_version = version;
    incall_manager_start_ringing(2);
    expect(call_audio_log).toEqual(ringing);
    call_audio_log.length = 0;
    incall_manager_start_call(2);
    expect(call_audio_log).toEqual(call);
  });
});
