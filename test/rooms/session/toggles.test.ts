// The microphone and camera switches: lock, guest, unchanged requests,
// permissions with the renewed connection, the published gate and the rate window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import { reset_media_rate_limits, tap_on_camera, tap_on_mic } from '../../../src/rooms/session/toggles';
import { alerts, end_rig, make_rig, type Rig } from '../../replies/room_harness';

let rig: Rig;
// The clear comes last, so the setup's own dispatches are not counted as results of a tap. The
// tests then start in a published room with the microphone muted and the camera off.
beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  reset_media_rate_limits();
  rig.enter_room(7, { phase: 1, event_type: 1 });
  rig.store.dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: true });
  rig.store.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
  rig.clear();
});
afterEach(() => {
  reset_media_rate_limits();
  end_rig();
});

const media = () => rig.state().conference.media_status;
const sheet = () => rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').at(-1)?.payload as { buttons: Array<{ id: number; onPress(): void }> } | undefined;
/**
 * The non-null assertion makes a test fail here if the tap pushed no sheet. Advancing by 0 ms lets
 * the promise work started by onPress settle before the caller looks at the state.
 */
const press_ok = async () => {
  sheet()!.buttons.find((b) => b.id === 2)!.onPress();
  await vi.advanceTimersByTimeAsync(0);
};

describe('the microphone', () => {
  // Both directions use up the window: before the seventh tap the count is 6, of which three
  // switched on, and that tap is already refused. The refusals at counts 6 and 8 are silent, and
  // the one at count 10 alerts because 10 is a multiple of five.
  it('eleven requests in a window: switching off always passes; on is refused after five, with the alert when the count is 10', async () => {
    const seen: Array<[boolean, unknown]> = [];
    for (let i = 0; i < 11; i += 1) {
      const mute = i % 2 === 1;
      // Each tap asks for the opposite of the current state.
      rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: !mute });
      // The setup dispatch has the same action type as a successful tap. Without this clear, a
      // refused tap would leave one such action and be read as passed.
      rig.clear();
      await tap_on_mic(mute);
      seen.push([mute, rig.of('CONFERENCE_SET_MUTE_STATUS').length === 1 ? 'passed' : alerts(rig)[0] ?? 'silent']);
    }
    expect(seen).toEqual([
      [false, 'passed'], [true, 'passed'], [false, 'passed'], [true, 'passed'], [false, 'passed'],
      [true, 'passed'], [false, 'silent'], [true, 'passed'], [false, 'silent'], [true, 'passed'], [false, 'MEDIA_RATE_LIMIT'],
    ]);
    rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: true });
    await vi.advanceTimersByTimeAsync(10000);
    rig.clear();
    await tap_on_mic(false);
    expect(media().mute).toBe(false);
    expect(rig.funnels).toEqual(['mic_on']);
  });

  // Five requests to switch on pass at counts 0 to 4; the sixth finds the count at 5 and is
  // refused with the alert. The state is muted again before each tap because an unchanged request
  // goes nowhere, whatever the rate.
  it('the alert comes when the refused count is a multiple of five', async () => {
    for (let i = 0; i < 5; i += 1) {
      rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: true });
      await tap_on_mic(false);
    }
    rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: true });
    rig.clear();
    await tap_on_mic(false);
    expect(alerts(rig)).toEqual(['MEDIA_RATE_LIMIT']);
    expect(media().mute).toBe(true);
  });

  it.each([
    ['locked, switching on', { locked: true, mute: false }, ['THIS_FEATURE_IS_DISABLED_BY_ADMIN']],
    ['locked, switching off', { locked: true, mute: true, from: false }, []],
    ['a guest', { guest: true, mute: false }, []],
    ['unchanged', { mute: true }, []],
    ['not published', { published: false, mute: false }, []],
  ] as const)('%s', async (_name, c: { locked?: boolean; mute: boolean; from?: boolean; guest?: boolean; published?: boolean }, shown) => {
    if (c.from === false) rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: false });
    if (c.guest) rig.store.dispatch({ type: 'APP_SET_IS_GUEST', payload: true });
    if (c.published === false) rig.store.dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: false });
    rig.clear();
    await tap_on_mic(c.mute, c.locked);
    expect(alerts(rig)).toEqual(shown);
    const passed = rig.of('CONFERENCE_SET_MUTE_STATUS').length === 1;
    // Of the five rows, just "locked, switching off" gives true: a lock stops switching on, but
    // muting still goes through. The guest, unchanged and unpublished rows expect neither the
    // action nor an alert.
    expect(passed).toBe(c.locked === true && c.mute);
  });

  it('without the permission: the flow asks; accepted renews the connection (game token in a running game, else rejoin), denied only reports', async () => {
    set_permission_answer('RECORD_AUDIO', 'denied');
    await tap_on_mic(false);
    await press_ok();
    expect(rig.funnels).toEqual(['permission_access_denied']);
    expect(media().mute).toBe(true);

    set_permission_answer('RECORD_AUDIO', null);
    // The answer is denied at the tap, so the sheet opens, and granted before OK, so the flow
    // finds the new answer. One of the two renewals must happen and the other must not.
    const check = async (info: Record<string, unknown>, expect_token: boolean) => {
      rig.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, ...info } });
      rig.clear();
      set_permission_answer('RECORD_AUDIO', 'denied');
      await tap_on_mic(false);
      set_permission_answer('RECORD_AUDIO', 'granted');
      await press_ok();
      expect(rig.funnels).toEqual(['permission_access_given']);
      expect(rig.of('CONFERENCE_SET_NEW_GAME_TOKEN').length).toBe(expect_token ? 1 : 0);
      expect(rig.requests('disconnect').length).toBe(expect_token ? 0 : 1);
      // Granting renews the connection but leaves the microphone muted.
      expect(media().mute).toBe(true);
    };
    // Both calls use phase 2, so the phase alone does not choose the renewal: event type 5 gets a
    // new game token, 1200 gets the disconnect request.
    await check({ phase: 2, event_type: 5 }, true);
    await check({ phase: 2, event_type: 1200 }, false);
  });

  it('switching off needs no permission', async () => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: false });
    set_permission_answer('RECORD_AUDIO', 'denied');
    await tap_on_mic(true);
    expect(media().mute).toBe(true);
    expect(sheet()).toBeUndefined();
  });
});

describe('the camera', () => {
  // Unlike the microphone, the camera is limited in both directions: the sixth tap switches off,
  // yet at count 5 it is refused with the alert.
  it('five pass, the sixth alerts, 7 to 10 are silent, the eleventh alerts; the window reopens after 10000 ms', async () => {
    const seen: unknown[] = [];
    for (let i = 0; i < 11; i += 1) {
      const video = i % 2 === 0;
      rig.store.dispatch({ type: 'CONFERENCE_SET_VIDEO_STATUS', payload: !video });
      rig.clear();
      await tap_on_camera(true, video);
      seen.push(rig.of('CONFERENCE_SET_MEDIA_STATUS').length === 1 ? 'passed' : alerts(rig)[0] ?? 'silent');
    }
    expect(seen).toEqual(['passed', 'passed', 'passed', 'passed', 'passed', 'MEDIA_RATE_LIMIT', 'silent', 'silent', 'silent', 'silent', 'MEDIA_RATE_LIMIT']);
    await vi.advanceTimersByTimeAsync(10000);
    rig.store.dispatch({ type: 'CONFERENCE_SET_VIDEO_STATUS', payload: false });
    await tap_on_camera(true, true);
    expect(media()).toEqual({ mute: true, video: true });
  });

  it('a lock refuses both directions', async () => {
    await tap_on_camera(true, true, true);
    // The camera is put on first so that the second tap asks for a real change and not for the
    // state it already has.
    rig.store.dispatch({ type: 'CONFERENCE_SET_VIDEO_STATUS', payload: true });
    await tap_on_camera(true, false, true);
    expect(alerts(rig)).toEqual(['THIS_FEATURE_IS_DISABLED_BY_ADMIN', 'THIS_FEATURE_IS_DISABLED_BY_ADMIN']);
  });

  it('a camera granted later re-publishes and leaves the switch; a missing microphone asks for both and renews', async () => {
    set_permission_answer('CAMERA', 'denied');
    await tap_on_camera(false, true);
    set_permission_answer('CAMERA', 'granted');
    await press_ok();
    expect(rig.state().conference.change_publish).toBe('re-publish');
    expect(media().video).toBe(false);

    rig.clear();
    // The camera is still granted from the first half, so here the microphone is what is missing.
    // The connection is then renewed with a disconnect request, and no permission event reaches
    // the funnels.
    set_permission_answer('RECORD_AUDIO', 'denied');
    await tap_on_camera(false, true);
    set_permission_answer('RECORD_AUDIO', 'granted');
    await press_ok();
    expect(rig.requests('disconnect')).toHaveLength(1);
    expect(rig.funnels).toEqual([]);
    expect(media().video).toBe(false);
  });
});
