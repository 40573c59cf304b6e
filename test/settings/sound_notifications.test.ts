// The notification switches (requests per state, the refused this-device tap, failures that
// put the pair back as it was), the call-sound key and the ring-tune name.
import { beforeEach, describe, expect, it } from 'vitest';
import { account_settings_callbacks } from '../../src/replies/account_settings';
import { ring_tune_label, sound_from_stored, sound_to_stored } from '../../src/settings/notification_rules';
import { tap_all_devices, tap_this_device } from '../../src/settings/sound_controller';
import { payload, until, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';
import { use_settings_harness } from './settings_harness';

/**
 * Puts a pair of flags into the harness state, makes the tap, and judges it by the pair left in
 * the state and by the requests the harness recorded. The flags change in the tap itself, while
 * the requests are waited for. The failure case goes one step further and hands each request's own
 * args to the reply callback. The sound and tune cases need no state: they call the rules directly
 * and compare what comes back.
 */
const cb = settled(account_settings_callbacks);
const harness = use_settings_harness();
let h: Harness;
beforeEach(() => void (h = harness()));

const flags = () => {
  const info = h.state().app.user_info;
  return [info.notification_status, info.this_session_notification_status];
};
/**
 * The count has to equal n, not just reach it, so one request too many does not satisfy the wait.
 */
const sent = async (n: number) => {
  await until(() => h.requests('change_notification_status').length === n);
  return h.requests('change_notification_status');
};

describe('notification switches', () => {
  // The columns are the pair before the tap, the for_all values expected in order, and the pair
  // after. From (on, off) this device already has its final value, so only the account's request,
  // for_all 1, goes out; from (on, on) a request with for_all 0 follows it.
  it.each([
    ['on, on', true, true, [1, 0], [false, false]],
    ['on, off', true, false, [1], [false, false]],
    ['off, off', false, false, [1, 0], [true, true]],
    // only the server makes this pair: the account's request alone ends both on
    ['off, on', false, true, [1], [true, true]],
  ])('all devices from (%s)', async (_l, all, here, for_alls, after) => {
    h.put('APP_UPDATE_USER_INFO', { notification_status: all, this_session_notification_status: here });
    tap_all_devices();
    expect(flags()).toEqual(after);
    // Gives a surplus request time to show up. Without the pause the wait could end on the
    // expected number and miss a later one.
    await new Promise((r) => setTimeout(r, 50));
    const requests = await sent(for_alls.length);
    expect(requests.map((r) => r.data.for_all)).toEqual(for_alls);
    for (const r of requests) expect(r).toMatchObject({ callback_action: 'change_notification_status_callback', timeout: 10, args: { for_all: r.data.for_all } });
  });

  it('this device: flips while the account is on; refused (nothing sent, nothing changed) while it is off', async () => {
    h.put('APP_UPDATE_USER_INFO', { notification_status: true, this_session_notification_status: true });
    tap_this_device();
    expect(flags()).toEqual([true, false]);
    expect((await sent(1)).map((r) => r.data)).toEqual([{ for_all: 0 }]);
    h.put('APP_UPDATE_USER_INFO', { notification_status: false, this_session_notification_status: false });
    // Drops the request of the first tap, which the last expectation would otherwise find.
    h.clear();
    tap_this_device();
    await new Promise((r) => setTimeout(r, 50));
    expect(flags()).toEqual([false, false]);
    expect(h.requests('change_notification_status')).toEqual([]);
  });

  it('two failed requests of one tap leave the pair as it was before the tap, not split', async () => {
    h.put('APP_UPDATE_USER_INFO', { notification_status: true, this_session_notification_status: true });
    tap_all_devices();
    const requests = await sent(2);
    // The pair is read only after both failures are answered, so a restore that covers one flag
    // alone would show up as a split pair.
    for (const r of requests) await cb.change_notification_status_callback(payload({ status: 'error', reason: 'timeout' }, r.args));
    expect(flags()).toEqual([true, true]);
    expect(h.state().app.alert).toMatchObject({ show: true, text: 'timeout' });
  });
});

describe('call sound and ring tune', () => {
  // The stored text says muted and the value in use says sound on, so '1' reads as false. Unknown
  // text does not survive the round trip: 'x' reads as on and is written back as '0'.
  it.each([
    ['"1"', '1', false, '1'],
    ['"0"', '0', true, '0'],
    ['anything else', 'x', true, '0'],
  ])('stored is_mute %s', (_l, stored, on, written) => {
    expect(sound_from_stored(stored)).toBe(on);
    expect(sound_to_stored(on)).toBe(written);
  });

  it('no stored value is undecided; a shipped tune shows by its name in the language, another file without its first ".mp3"', () => {
    expect(sound_from_stored(null)).toBeNull();
    expect([ring_tune_label('ring.mp3'), ring_tune_label('default.mp3', true), ring_tune_label('canon.mp3', true), ring_tune_label('a.mp3.mp3'), ring_tune_label(null)]).toEqual(['Default', 'پیش‌فرض', 'کانن در ر ماژور', 'a.mp3', '']);
  });
});
