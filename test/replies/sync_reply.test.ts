/*
 * Plays made-up server replies into the sync handlers and checks the traces they leave: the lock
 * in global_context, key-value entries, dispatched actions, queued requests and recorded
 * navigation. Before each test a kit is started, account 7 is signed in and the sync lock is
 * taken, so a reply arrives with the lock held. kit.run hands a reply and the args of its request
 * to a handler by name, while most edit-stamp tests call check_last_edit_time_for_update directly.
 * Many tests send several replies in a row, because held pins, the last call id and the staff
 * clean-up carry over from one reply to the next; their order matters.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { check_last_edit_time_for_update } from '../../src/replies/sync_reply';
import { sign_in_state, start_kit, type Kit } from './reply_kit';
import { provide_by_name } from '../ports_harness';

let kit: Kit;
const OWN = 7;

async function lock_sync(): Promise<void> {
  // Releasing the lock means deleting this key, not setting it to 0: the tests look for it with
  // 'sync' in callback_locks or compare the whole object with {}.
  global_context.callback_locks.sync = 1;
}

/**
 * The spread comes last, so a test can replace status or time. The time also serves as the clock
 * for expiry: a promotion ending at 1_799_999_999 is one second too old and becomes null, one
 * ending at 1_800_000_100 is kept.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', time: 1_800_000_000, ...fields });

beforeEach(async () => {
  kit = await start_kit();
  sign_in_state(kit, { id: OWN, first_name: 'Own' });
  // With the lock taken here, a test that finds it absent has seen a release and not a lock that
  // was never set.
  await lock_sync();
});

describe('the sync lock', () => {
  // Each row holds a label, the reply, the request args and whether the lock is still held
  // afterwards. Only the row with update_message_id keeps it, because the queued acknowledgement
  // is then still open and its own reply does the release. The other rows queue no
  // acknowledgement, so a lock kept there would have nothing left to release it.
  test.each([
    ['a failure', { status: 'error', reason: 'flood_wait' }, {}, false],
    ['the time-out reply', { status: 'error', reason: 'timeout' }, {}, false],
    ['a body without status', {}, {}, false],
    ['a success without anything to acknowledge', ok(), {}, false],
    ['a success with a batch to acknowledge', ok({ update_message_id: 55 }), {}, true],
  ])('%s', async (_label, outputs, args, held) => {
    await kit.run('sync_messages', outputs, args);
    expect('sync' in global_context.callback_locks).toBe(held);
    const acks = kit.requests('sync_acknowledge');
    expect(acks.length).toBe(held ? 1 : 0);
    if (held) {
      expect(acks[0]).toMatchObject({ data: { update_message_id: 55 }, callback_action: 'sync_acknowledge_callback' });
      // An acknowledgement that is never answered still ends in its handler.
      expect(acks[0].timeout).toBeGreaterThan(0);
    }
  });

  test('a failed reply changes nothing but the lock', async () => {
    // Starting and signing in may already have recorded actions, so only those added after this
    // count are compared.
    const before = kit.actions.length;
    // The reply carries fields that have visible effects in a success: a staff flag, a batch to
    // acknowledge and a promotion. Finding no trace of them shows that the status decides before
    // the fields are used.
    await kit.run('sync_messages', { status: 'error', is_admin: 1, update_message_id: 3, user_promote: { expire_at: 1 } });
    expect(await kit.kv.keys()).toEqual([]);
    expect(kit.requests()).toEqual([]);
    expect(kit.types().slice(before)).toEqual([]);
  });

  test('neither signed in nor a guest: the lock goes, the reply is not applied; a guest’s reply is', async () => {
    global_context.is_logged_in = false;
    await kit.run('sync_messages', ok({ update_message_id: 9, reward_tabs: [1] }));
    expect(global_context.callback_locks).toEqual({});
    expect(kit.of('AWARDS_SET_DATA')).toEqual([]);
    // The refused reply has just released the lock. It is taken again so that the last check can
    // show the guest's reply keeping it for the acknowledgement of batch 9.
    await lock_sync();
    await kit.run('sync_messages', ok({ update_message_id: 9, reward_tabs: [1] }), { is_guest: true });
    expect(kit.of('AWARDS_SET_DATA')).toEqual([[1]]);
    expect(global_context.callback_locks.sync).toBe(1);
  });

  test('the acknowledgement’s reply releases the lock, whatever it says', async () => {
    // The last entry is a bare string without a status field, so the release must not depend on
    // the shape of the reply.
    for (const outputs of [ok(), { status: 'error', reason: 'timeout' }, 'garbage']) {
      // The round before removed the lock, and without taking it again the later rounds would pass
      // without testing anything.
      await lock_sync();
      await kit.run('sync_acknowledge_callback', outputs);
      expect(global_context.callback_locks).toEqual({});
    }
  });

  test('a fault while the reply is applied still releases the lock', async () => {
    const outputs = {
      status: 'success',
      // The getter throws when the handler reads the field, which places the fault in the middle
      // of applying a reply that otherwise counts as a success.
      get user_promote(): unknown {
        throw new Error('broken record');
      },
    };
    await kit.run('sync_messages', outputs);
    expect(global_context.callback_locks).toEqual({});
  });
});

describe('what a sync reply applies', () => {
  test('promotion, awards, staff flag, map server and the first ad record', async () => {
    await kit.run('sync_messages', ok({ user_promote: { expire_at: 1_799_999_999 }, reward_tabs: [{ id: 1 }], static_map_server_address: 'https://maps.example/', ad: { id: 1 } }));
    // The second reply replaces the promotion but not the ad record: ad 1 stays in global_context
    // and SET_REWARDED_VIDEO_CONFIG is dispatched once. It has no reward_tabs either, so the
    // awards are not dispatched again.
    await kit.run('sync_messages', ok({ user_promote: { expire_at: 1_800_000_100, title: 'x' }, is_admin: 1, ad: { id: 2 } }));
    expect(kit.of('CHAT_LIST_SET_USER_PROMOTE')).toEqual([null, { expire_at: 1_800_000_100, title: 'x' }]);
    expect(kit.state().chat_list.user_promote).toEqual({ expire_at: 1_800_000_100, title: 'x' });
    expect(kit.of('AWARDS_SET_DATA')).toEqual([[{ id: 1 }]]);
    expect(await kit.kv.get('static_map_server_address')).toBe('https://maps.example/');
    expect(global_context.static_map_server_address).toBe('https://maps.example/');
    expect(await kit.kv.get('is_kalvo_admin')).toBe('1');
    expect(kit.of('SET_REWARDED_VIDEO_CONFIG')).toEqual([{ id: 1 }]);
    expect(global_context.rewarded_video_config).toEqual({ id: 1 });
    // A success without is_admin writes '0', so the stored staff flag follows the latest reply and
    // does not stay at '1'.
    await kit.run('sync_messages', ok());
    expect(await kit.kv.get('is_kalvo_admin')).toBe('0');
  });

  test('the staff clean-up drops chats idle for ten days from the table, once per run', async () => {
    const now_s = Math.floor(Date.now() / 1000);
    // The values stand in the column order of INSERT_CHAT; last_update is the eleventh and counts
    // seconds, not milliseconds.
    const chat = (id: string, last_update: number) => [0, 0, id, 'n', 1, null, null, 1, 0, 0, last_update, 0, 0, null, 9, 0, 0];
    await kit.rows('INSERT_CHAT', [chat('900001', now_s - 11 * 86400), chat('900002', now_s - 86400)]);
    await kit.run('sync_messages', ok({ is_admin: 1 }));
    expect((await kit.rows('GET_ALL_CHATS')).map((r) => r.chat_id)).toEqual(['900002']);
    // This chat has been idle for 30 days, far past the limit, yet it survives the next staff
    // reply because the clean-up has already been done in this run.
    await kit.rows('INSERT_CHAT', [chat('900003', now_s - 30 * 86400)]);
    await kit.run('sync_messages', ok({ is_admin: 1 }));
    expect((await kit.rows('GET_ALL_CHATS')).map((r) => r.chat_id).sort()).toEqual(['900002', '900003']);
  });

  test('a paged initiating sync: each page names where the next begins; the last one ends the cycle', async () => {
    await kit.kv.set('sync_initiate', '1');
    // last_chat_id marks a page with more to come: it is kept as the starting point of the next
    // request. The page has no update_message_id, so the lock is released and the next page can be
    // asked for.
    await kit.run('sync_messages', ok({ last_chat_id: '900010', pinned_chats: ['900001'] }), { sync_initiate: 1 });
    expect(global_context.keep_call_sync_by_new).toEqual({ new: 1, chat_id: '900010' });
    expect(global_context.callback_locks).toEqual({});
    // A continuation page starts no settings pass.
    await lock_sync();
    // Without last_chat_id this page is the last one: the continuation mark becomes null and the
    // stored sync_initiate is removed. Batch 70 still needs its acknowledgement, so the lock
    // stays. The meta_file is there to show that a continuation page ignores it.
    await kit.run('sync_messages', ok({ meta_file: {}, update_message_id: 70 }), { sync_initiate: 1, sync_cycle: true });
    expect(kit.of('KALVO_BANNERS_SET_SLIDES')).toEqual([]);
    expect(global_context.keep_call_sync_by_new).toBeNull();
    expect(await kit.kv.get('sync_initiate')).toBeNull();
    expect(global_context.callback_locks.sync).toBe(1);
    // The pins held from the first page are applied now, locally only.
    expect(kit.calls.pin_chat).toEqual([[{ chat_id: '900001', pinned: 0 }, true]]);
  });

  test('pins arriving with the batch that ends a cycle are only held for the next one', async () => {
    // Pins from this reply are held, even though it carries a batch and sync_initiate. The plain
    // batch that follows leaves them held too, and the third reply, again with sync_initiate,
    // applies them. The flag works as the text '2' and as the number 2.
    await kit.run('sync_messages', ok({ update_message_id: 1, pinned_chats: ['900005'] }), { sync_initiate: '2' });
    expect(kit.calls.pin_chat).toBeUndefined();
    await kit.run('sync_messages', ok({ update_message_id: 2 }));
    expect(kit.calls.pin_chat).toBeUndefined();
    await kit.run('sync_messages', ok({ update_message_id: 3 }), { sync_initiate: 2 });
    expect(kit.calls.pin_chat).toEqual([[{ chat_id: '900005', pinned: 0 }, true]]);
  });

  test('local pins follow the server’s list: missing ones pinned, extra ones unpinned', async () => {
    // Locally 900001 and 900003 are pinned, and the server will list 900002 and 900003. So 900002
    // gets pinned, 900001 unpinned, and 900003 is left alone because both sides agree. The pinned
    // value passed to pin_chat is the state before the change: 0 asks for a pin, 1 for an unpin.
    kit.store.dispatch({ type: 'CHAT_LIST_SET', payload: [{ chat_id: '900001', pinned: 1 }, { chat_id: '900002', pinned: 0 }, { chat_id: '900003', pinned: 1 }] });
    await kit.run('sync_messages', ok({ pinned_chats: ['900002', '900003'] }));
    await kit.run('sync_messages', ok({ update_message_id: 4 }), { sync_initiate: 1 });
    // one pin after the other, the first behind the fetch of the pin's code: longer than the kit's settling
    await vi.waitFor(() =>
      expect(kit.calls.pin_chat).toEqual([
        [{ chat_id: '900002', pinned: 0 }, true],
        [{ chat_id: '900001', pinned: 1 }, true],
      ]),
    );
    // The true passed to pin_chat keeps the change local. Without it, pins that came from the
    // server would be sent back to it.
    expect(kit.requests('pin_chat')).toEqual([]);
  });
});

describe('an incoming call and a room invitation', () => {
  const call = { id: 31, caller: 12, type: 1, name: 'Ali', image_server_id: 251, image_path: '/a.jpg' };

  test('a new call opens the call screen once', async () => {
    await kit.run('sync_messages', ok({ on_going_calls: [call] }));
    // The same record comes a second time. Its id is already stored as last_call_id, so neither
    // the screen nor the clearing of the call slice is repeated.
    await kit.run('sync_messages', ok({ on_going_calls: [call] }));
    expect(kit.calls.navigate).toEqual([
      ['Call', { call_type: 1, call_peer: 'callee', caller_id: 12, call_id: 31, image_server_id: 251, name: 'Ali', image_path: '/a.jpg', decoration_id: undefined, decoration_expiry_date: undefined }],
    ]);
    expect(kit.of('CALL_CLEAN')).toHaveLength(1);
    expect(await kit.kv.get('last_call_id')).toBe('31');
  });

  test('an own outgoing call is never shown; a call during a room is remembered but not shown', async () => {
    await kit.run('sync_messages', ok({ on_going_calls: [{ ...call, caller: OWN }] }));
    global_context.has_active_room = true;
    // During a room call 32 is stored as seen although no screen opens. That is why the same call,
    // still listed after the room has ended, stays hidden.
    await kit.run('sync_messages', ok({ on_going_calls: [{ ...call, id: 32 }] }));
    global_context.has_active_room = false;
    await kit.run('sync_messages', ok({ on_going_calls: [{ ...call, id: 32 }] }));
    expect(kit.calls.navigate).toBeUndefined();
    expect(await kit.kv.get('last_call_id')).toBe('32');
  });

  test('a second call while a call screen is open is answered as rejected; the open call and its slice stay', async () => {
    // Call 30 in the slice stands for an open call screen. Call 33 must then be turned down
    // without CALL_CLEAN, which would wipe the details of the running call.
    kit.store.dispatch({ type: 'CALL_SET_CALL_INFO', payload: { call_peer: 'caller', call_id: 30, callee_id: 12 } });
    await kit.run('sync_messages', ok({ on_going_calls: [{ ...call, id: 33, caller: 14 }] }));
    expect(kit.calls.navigate).toBeUndefined();
    expect(kit.of('CALL_CLEAN')).toHaveLength(0);
    expect(kit.requests('call_answer').map((r) => r.data)).toEqual([{ call_id: 33, status: 3 }]);
    expect(await kit.kv.get('last_call_id')).toBe('33');
    expect(kit.store.getState().call.call_info).toMatchObject({ call_id: 30 });
    // the open call's own record, announced again, neither rejects nor reopens it
    await kit.run('sync_messages', ok({ on_going_calls: [{ ...call, id: 30 }] }));
    expect(kit.requests('call_answer')).toHaveLength(1);
    expect(kit.calls.navigate).toBeUndefined();
    expect(kit.of('CALL_CLEAN')).toHaveLength(0);
  });

  test('an invitation during a room is not remembered, so a later reply still shows it', async () => {
    const event = { conf_id: 'r9', event_type: 2, first_name: 'Ali', room_name: 'Mafia' };
    global_context.has_active_room = true;
    // Unlike a call, an invitation that cannot be shown leaves last_conf_id unset. The first reply
    // after the room therefore shows it and stores its id, and the third reply with the same event
    // opens nothing.
    await kit.run('sync_messages', ok({ event }));
    expect(await kit.kv.get('last_conf_id')).toBeNull();
    global_context.has_active_room = false;
    await kit.run('sync_messages', ok({ event }));
    await kit.run('sync_messages', ok({ event }));
    expect(kit.calls.navigate).toHaveLength(1);
    expect(kit.calls.navigate![0]).toEqual(['KalvoRoom', expect.objectContaining({ invited: true, conf_id: 'r9', room_name: 'Mafia' })]);
  });
});

// The stamps form a list in which the position names the data: 0 own profile, 1 contacts, 2 block
// list, 3 stickers, 4 products, 5 walls, 6 club, 7 gem balance. A slot reloads when the server's
// stamp is higher than the stored one, except slot 6, where any difference is enough.
describe('the edit stamps', () => {
  async function stored(stamps: unknown[], user_info: unknown = { id: OWN }): Promise<void> {
    await kit.kv.set('last_edit_time', JSON.stringify(stamps));
    // Passing null leaves user_info unwritten, which gives the case of stored stamps without a
    // stored account.
    if (user_info) await kit.kv.set('user_info', JSON.stringify(user_info));
  }
  const routes = () => kit.requests().map((r) => r.route);

  test('a missing stored slot 6 differs from the server’s: only the club reload is queued', async () => {
    // Six stored entries leave slots 6 and 7 missing. The server's 9 in slot 6 differs from a
    // missing value and reloads the club, whereas its 0 in slot 7 is not newer than a missing one
    // and asks for nothing.
    await stored([5, 0, 0, 0, 0, 0]);
    await kit.run('sync_messages', ok({ last_edit_time: [5, 0, 0, 0, 0, 0, 9, 0] }));
    const reloads = kit.requests().filter((r) => r.route !== 'sync_acknowledge');
    expect(reloads).toHaveLength(1);
    expect(reloads[0]).toMatchObject({ route: 'get_me', callback_action: 'get_me_callback', args: { last_edit_time: 9, index: 6, fetch_club: true } });
  });

  // Columns are label, server stamps, stored stamps and the expected routes in queueing order. In
  // the contacts row slot 1 goes from 3 to 4 and reloads, while slot 2 has 4 against a stored 5
  // and does not. Text stamps count as numbers, and unreadable ones reload nothing.
  test.each([
    ['own profile', [1], [0], ['get_me', 'get_profile_pics']],
    ['contacts and block list', [0, 4, 4], [0, 3, 5], ['get_contacts_list']],
    ['stickers, as texts from the live push', ['0', '0', '0', '12'], [0, 0, 0, 11], ['get_user_sticker_albums']],
    ['products', [0, 0, 0, 0, 2], [0, 0, 0, 0, 1], ['get_me', 'get_user_products', 'get_user_transactions']],
    ['walls', [0, 0, 0, 0, 0, 3], [], ['get_walls']],
    ['club: a number and its text are the same stamp', [0, 0, 0, 0, 0, 0, '9'], [0, 0, 0, 0, 0, 0, 9], []],
    ['club: any difference reloads, even an older stamp', [0, 0, 0, 0, 0, 0, 4], [0, 0, 0, 0, 0, 0, 9], ['get_me']],
    ['gem balance', [0, 0, 0, 0, 0, 0, 0, 5], [0, 0, 0, 0, 0, 0, 0, 1], ['gem_get_balance', 'get_me']],
    ['older stamps reload nothing', [0, 1, 1, 1], [3, 2, 2, 2], []],
    ['unreadable stamps reload nothing', ['x', null, {}], [0, 0, 0], []],
  ])('%s', async (_label, server, local, expected) => {
    await stored(local);
    await check_last_edit_time_for_update(server);
    expect(routes()).toEqual(expected);
  });

  test('the reloads carry the server stamp of their slot, and the own id for the pictures', async () => {
    // The stored id 44 differs from the signed-in 7 on purpose: the picture request must take its
    // user_id from the stored user_info.
    await stored([0, 0, 0, 0, 0, 0, 0, 0], { id: 44 });
    await check_last_edit_time_for_update([3, 4, 5, 6, 7, 8, 9, 10]);
    const by = (route: string) => kit.requests(route);
    // Four slots share the route get_me and differ in their args: stamp 3 belongs to slot 0, which
    // sends no index, and 7, 9 and 10 to slots 4, 6 and 7.
    expect(by('get_me').map((r) => r.args)).toEqual([{ last_edit_time: 3 }, { last_edit_time: 7, index: 4 }, { last_edit_time: 9, index: 6, fetch_club: true }, { last_edit_time: 10, index: 7 }]);
    expect(by('get_profile_pics')[0]).toMatchObject({ data: { user_id: 44 }, callback_action: 'store_user_images' });
    expect(by('get_contacts_list')[0]).toMatchObject({ uniq: 'get_contacts_list', args: { last_edit_time: 4 }, callback_action: 'store_contact_list' });
    expect(by('block_list')[0]).toMatchObject({ uniq: 'block_list', args: { last_edit_time: 5 }, callback_action: 'update_block_list' });
    expect(by('get_user_sticker_albums')[0]).toMatchObject({ args: { last_edit_time: 6 }, callback_action: 'update_user_sticker_albums' });
    expect(by('get_user_products')[0]).toMatchObject({ data: { full: true, lang: 'en' }, args: { lang: 'en', full: true } });
    expect(by('get_walls')[0]).toMatchObject({ uniq: 'get_walls', args: { last_edit_time: 8 }, callback_action: 'store_user_walls' });
  });

  test('a product just bought is asked for alone, once', async () => {
    await stored([0, 0, 0, 0, 0]);
    kit.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'fa-IR', is_rtl: true, tokens: {} } });
    global_context.purchased_product = 81;
    await check_last_edit_time_for_update([0, 0, 0, 0, 1]);
    // The check does not advance the stored stamps, so the same list triggers slot 4 again. The
    // first call has used up purchased_product, and this one asks for the full product list.
    await check_last_edit_time_for_update([0, 0, 0, 0, 1]);
    const asks = kit.requests('get_user_products');
    expect(asks[0]).toMatchObject({ uniq: 'get_user_products_81', data: { product_id: 81, page: 'self', lang: 'fa', full: true }, args: { lang: 'fa', self: true } });
    expect(asks[1]).toMatchObject({ data: { full: true, lang: 'fa' } });
    expect(global_context.purchased_product).toBeUndefined();
  });

  test('nothing is queued without stored stamps or a stored account', async () => {
    await check_last_edit_time_for_update([9, 9, 9]);
    await stored([0, 0, 0], null);
    await check_last_edit_time_for_update([9, 9, 9]);
    expect(routes()).toEqual([]);
  });

  describe('while the user looks at a wall', () => {
    beforeEach(() => {
      // Only these two functions are faked; Date and the other schedulers stay real, so
      // asynchronous work below the check can still finish.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    test('slots 5 to 7 wait; the whole check runs again 5000 ms later with the same stamps', async () => {
      await stored([0, 0, 0, 0, 0, 0, 0, 0]);
      kit.screen = 'Page';
      // Slot 1 is asked for at once. Slots 5 and 6 are newer as well but wait, because the wall
      // screen is open.
      await check_last_edit_time_for_update([0, 1, 0, 0, 0, 2, 3, 0]);
      expect(routes()).toEqual(['get_contacts_list']);
      await vi.advanceTimersByTimeAsync(4999);
      expect(routes()).toEqual(['get_contacts_list']);
      // The user leaves the wall 1 ms before the delay ends, so the repeated check finds another
      // screen and lets slots 5 and 6 through. Contacts are queued a second time because the whole
      // check runs again against unchanged stored stamps.
      kit.screen = 'Home';
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(routes()).toEqual(['get_contacts_list', 'get_contacts_list', 'get_walls', 'get_me']));
      expect(kit.requests('get_me')[0].args).toEqual({ last_edit_time: 3, index: 6, fetch_club: true });
    });
  });
});

describe('session recording', () => {
  test('starts once, with the key and the own id, and reports the first screen', async () => {
    const client = { initialize: vi.fn(), setCurrentScreenName: vi.fn() };
    provide_by_name({ load_recording_client: async () => client });
    await kit.run('sync_messages', ok({ ux_recording_key: 'k1' }));
    // The key arrives again, but recording is already on and the client must not be initialized
    // twice.
    await kit.run('sync_messages', ok({ ux_recording_key: 'k1' }));
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(client.initialize).toHaveBeenCalledWith('k1', { userId: '7', logLevel: 'None', disableOnLowEndDevices: true });
    expect(client.setCurrentScreenName).toHaveBeenCalledWith('Home');
    expect(global_context.recording_started).toBe(true);
  });

  test('a client whose start fails leaves recording off', async () => {
    const client = {
      initialize: () => {
        throw new Error('no');
      },
      setCurrentScreenName: vi.fn(),
    };
    provide_by_name({ load_recording_client: async () => client });
    await kit.run('sync_messages', ok({ ux_recording_key: 'k1' }));
    // The flag may be set only after initialize has succeeded. With a failed start no screen name
    // is reported either.
    expect(global_context.recording_started).toBe(false);
    expect(client.setCurrentScreenName).not.toHaveBeenCalled();
  });
});
