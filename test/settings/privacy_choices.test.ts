// The privacy choices' requests (value forms and fields), the direct-message timer through the
// real queue, and the block list's rule of who counts as blocked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocked_rows, choice_request, is_checked, row_key, row_unblocking, unblock_request, CHOICE_TABLES, type ChoiceScreen } from '../../src/settings/privacy_choice_rules';
import { ask_block_list, tap_direct_choice, unblock } from '../../src/settings/privacy_controller';
import { until, type Harness } from '../replies/reply_harness';
import { use_settings_harness } from './settings_harness';

/**
 * Labels are looked up in the screen's own table, so a label missing there makes the find return
 * undefined and the read of its value throws instead of testing nothing.
 */
const value_of = (screen: ChoiceScreen, label: string) => CHOICE_TABLES[screen].choices.find((c) => c.label === label)!.value;

describe('what each choice sends', () => {
  // Value forms are mixed even inside one table: for InviteToRoom, EVERYBODY is the number 1 while
  // NOBODY is the text "0". The rows pin each form as well as the field name, which is
  // call_status, conference_status or plain status.
  it.each([
    ['LastSeen', 'EVERYBODY', 'change_status_permission', { status: '1' }],
    ['LastSeen', 'NOBODY', 'change_status_permission', { status: '0' }],
    ['Calls', 'MY_CONTACTS', 'change_call_status', { call_status: '2' }],
    ['InviteToRoom', 'EVERYBODY', 'change_conference_status', { conference_status: 1 }],
    ['InviteToRoom', 'NOBODY', 'change_conference_status', { conference_status: '0' }],
    ['Invite', 'NOBODY', 'change_invite_status', { status: '3' }],
    ['Invite', 'EVERYBODY', 'change_invite_status', { status: 1 }],
    ['ChatRestriction', 'MY_CONTACTS', 'change_direct_restriction', { status: 1 }],
    ['ChatRestriction', 'EVERY_BODY', 'change_direct_restriction', { status: 0 }],
  ] as const)('%s %s', (screen, label, route, data) => {
    // The third argument is the earlier stored status. It is passed for every screen here, yet it
    // must not show in the data of any of them.
    const request = choice_request(screen, value_of(screen, label), 1);
    expect(request.route).toBe(route);
    // the exact form: the text "1" is not the number 1
    expect(request.data).toStrictEqual(data);
  });

  it('a missing value leaves its field out; only the direct-message route carries the earlier stored status', () => {
    // toStrictEqual matters here: toEqual would also accept { call_status: undefined }, while this
    // demands that the key is absent.
    expect(choice_request('Calls', undefined).data).toStrictEqual({});
    const calls = choice_request('Calls', '1');
    expect([calls.callback_action, calls.args, calls.uniq]).toEqual(['change_privacy_callback', undefined, undefined]);
    expect(choice_request('LastSeen', '1').callback_action).toBe('change_status_permission');
    // The stored status is reduced to 0 or 1 before it travels: 1 and "1" give 1, while 0, a
    // missing value and an unexpected 2 all give 0.
    for (const [stored, last] of [[1, 1], ['1', 1], [0, 0], [undefined, 0], [2, 0]] as const) {
      expect(choice_request('ChatRestriction', 0, stored)).toMatchObject({ args: { last_status: last }, callback_action: 'change_direct_restriction_callback' });
    }
  });

  // Held values match across text and number, so "1" checks the InviteToRoom choice whose value is
  // the number 1. An unknown value checks nothing, except on ChatRestriction, where all but the
  // contacts value falls back to EVERY_BODY.
  it.each([
    ['LastSeen', '2', 'MY_CONTACTS'],
    ['LastSeen', 2, 'MY_CONTACTS'],
    ['LastSeen', 3, null],
    ['LastSeen', undefined, null],
    ['InviteToRoom', '1', 'EVERYBODY'],
    ['Invite', 3, 'NOBODY'],
    ['ChatRestriction', '1', 'MY_CONTACTS'],
    ['ChatRestriction', undefined, 'EVERY_BODY'],
    ['ChatRestriction', 7, 'EVERY_BODY'],
  ] as const)('%s holding %j checks %s', (screen, held, label) => {
    // Collecting every checked choice, not just the first, also catches two radios being checked
    // for one held value.
    const checked = CHOICE_TABLES[screen].choices.filter((c) => is_checked(screen, held, c)).map((c) => c.label);
    expect(checked).toEqual(label ? [label] : []);
  });
});

describe('the block list rule', () => {
  it('lists a flag or a block id without a 0 flag, in the cache order, and keys by user, block id or place', () => {
    // The map mixes users with other entries. The is_blocked inside relationships sits one level
    // too deep to count. JavaScript walks whole-number keys first and in ascending order, so the
    // users come out as 1, 2, 3, 5, 6 although the other entries are written first.
    const users = {
      liked: {},
      relationships: { 4: { is_blocked: 1 } },
      1: { user_id: 1, is_blocked: 1, name: 'flag' },
      2: { block_id: 2, name: 'block id, no flag' },
      3: { block_id: 3, is_blocked: 0, name: 'unblocked' },
      5: { user_id: 5, name: 'plain' },
      6: { is_blocked: true, name: 'no ids' },
    };
    const rows = blocked_rows(users);
    expect(rows.map((r) => r.name)).toEqual(['flag', 'block id, no flag', 'no ids']);
    // The last row has neither id, so its key is its place among the blocked rows, counted from 0,
    // and not its key 6 in the map.
    expect(rows.map(row_key)).toEqual(['1', '2', '2']);
    expect(blocked_rows(null)).toEqual([]);
  });

  it('unblocks by the block id, with the spinner on that row only; a row with no id sends nothing', () => {
    expect(unblock_request({ block_id: 9, user_id: 9 })).toMatchObject({ route: 'contact_unblock', data: { user_id: 9 }, args: { user_id: 9 }, timeout: 2, pre_action: { type: 'USER_UNBLOCK_REQUEST', payload: 9 } });
    // Without a block id the user id is used instead. Only when both are missing does the builder
    // return null, so a caller must check before queueing.
    expect(unblock_request({ user_id: 4, is_blocked: 1 })?.data).toEqual({ user_id: 4 });
    expect(unblock_request({ is_blocked: 1, name: 'x' })).toBeNull();
    // The ids compare across number and text, and the show flag must be on as well: a matching id
    // alone draws no spinner.
    expect(row_unblocking({ block_id: 9 }, { show: true, id: '9' })).toBe(true);
    expect(row_unblocking({ block_id: 8 }, { show: true, id: 9 })).toBe(false);
    expect(row_unblocking({ block_id: 9 }, { show: false, id: 9 })).toBe(false);
  });
});

describe('through the queue', () => {
  const harness = use_settings_harness();
  let h: Harness;
  // This read has to come after the harness's own beforeEach, registered by the call above, has
  // finished; before that there is no harness to return.
  beforeEach(() => void (h = harness()));
  // Puts real timers back even when an assertion fails while they are still faked.
  afterEach(() => vi.useRealTimers());

  it('three quick direct-message taps send one request with the last one, one at a time in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap_direct_choice(1, 0);
    vi.advanceTimersByTime(200);
    tap_direct_choice(0, 0);
    vi.advanceTimersByTime(200);
    tap_direct_choice(1, 0);
    // The taps fall at 0, 200 and 400 ms and each one restarts the wait. At 899 ms nothing may be
    // sent yet; one more millisecond completes 500 after the last tap.
    vi.advanceTimersByTime(499);
    expect(h.requests().length).toBe(0);
    vi.advanceTimersByTime(1);
    // Real timers return before the wait below, since anything built on setTimeout would stand
    // still while it is faked.
    vi.useRealTimers();
    await until(() => h.requests().length === 1);
    // Status 1 comes from the third tap, and last_status 0 is the stored value handed over with
    // it, not the 0 tapped in between.
    expect(h.requests()[0]).toMatchObject({ route: 'change_direct_restriction', data: { status: 1 }, args: { last_status: 0 }, sequential: 'change_direct_restriction' });
  });

  it('the block list and an unblock go out, the unblock with its loading action', async () => {
    ask_block_list();
    unblock({ block_id: 9, user_id: 9, is_blocked: 1 });
    await until(() => h.requests().length === 2);
    expect(h.requests().map((r) => r.route)).toEqual(['block_list', 'contact_unblock']);
    expect(h.requests()[1]).toMatchObject({ data: { user_id: 9 }, timeout: 2, pre_action: { type: 'USER_UNBLOCK_REQUEST', payload: 9 } });
  });
});
