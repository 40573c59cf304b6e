// Room creation and settings replies: creating with a hot room, room plus and
// invitations, hot-room purchases, advertising, settings, media, the
// assistant, ending and the running paid room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { resolve_alert } from '../../src/look/error_handler';
import { error_reasons } from '../../src/replies/error_reasons';
import { room_settings_callbacks } from '../../src/replies/room_settings';
import { alerts, bad_input_suite, end_rig, event_names, make_rig, type Rig } from './room_harness';
import { provide_by_name } from '../ports_harness';
import { note_reply_settler } from '../../src/link/response_callbacks';
import { replies_idle } from '../../src/replies/reply_kit';
import { records } from '../../src/core/base/values';

/**
 * Besides the store, this object records joins, funnel steps and requests. A fresh one for each
 * test is what makes exact comparisons such as a single join possible.
 */
let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
});
afterEach(() => end_rig());

/**
 * The args of a plain creation, with no guests, room plus or hot room. Tests spread it and
 * override the fields they are about, so each extra effect can be traced to a named field.
 */
const CREATION = { type: 1, conf_name: 'Friday', invited_users: [], is_private: false, start_game: 14, game_features: [3] };

describe('add_conference_callback', () => {
  it('joins the new room as its creator', async () => {
    await rig.run('add_conference_callback', { status: 'success', conf_id: 42 }, CREATION);
    // The creation args are reshaped for the join: game_features arrives as features, and creator
    // is added. The outer list has one entry, so the room is joined exactly once.
    expect(rig.joins).toEqual([[42, { conf_id: 42, creator: true, start_game: 14, features: [3], is_private: false }, undefined, true]]);
    expect(rig.funnels).toEqual(['create_room_created']);
    expect(event_names(rig)).toEqual(['room_create']);
    // With no invited users and no set_room_plus in the args, neither follow-up request may go
    // out.
    expect(rig.requests('invite_to_conf')).toEqual([]);
    expect(rig.requests('enhance_conference')).toEqual([]);
  });

  it('a private room with guests: invitations, both counts, and room plus', async () => {
    const invited: unknown[] = [];
    // The invitation step is replaced by a recorder, so this test checks what the step is handed
    // and not the request it would send.
    provide_by_name({ invite_to_room: (...a) => void invited.push(a) });
    const users = [{ user_id: 7, name: 'Ali' }];
    await rig.run('add_conference_callback', { status: 'success', conf_id: 42 }, { ...CREATION, is_private: true, invited_users: users, set_room_plus: true });
    expect(invited).toEqual([[42, 'Friday', 1, users, true]]);
    // A private room is counted twice, first as a room and then as a private one. Counting it
    // under the second name alone would leave it out of the total.
    expect(event_names(rig)).toEqual(['room_create', 'private_room_create']);
    expect(rig.requests('enhance_conference').map((r) => [r.data, r.args, r.callback_action])).toEqual([
      [{ conf_id: 42, type: 'roomp', product_id: 77 }, { type: 'enhance' }, 'enhance_conference_callback'],
    ]);
  });

  // The columns are the reply's hot status, whether a hot room is owned, the number of purchases
  // and the alerts. Status 1 leads to a purchase only when none is owned, 0 gives an alert, and
  // undefined does nothing.
  it.each([
    ['hot status 1, none owned: buys the hot room', 1, false, 1, []],
    ['hot status 1, one owned: buys nothing', 1, true, 0, []],
    ['hot status 0: says so and still joins', 0, false, 0, ['FAILED_CREATE_HOT_ROOM']],
    ['no hot status: nothing', undefined, false, 0, []],
  ])('%s', async (_name, status, owned, purchases, shown) => {
    // Ownership is answered for this one tag, so a lookup under another tag counts as not owned
    // and the second row would then buy by mistake.
    provide_by_name({ has_product: (tag) => owned && tag === 'hot_room_1800s' });
    await rig.run('add_conference_callback', { status: 'success', conf_id: 42, hot_conference_status: status }, { ...CREATION, hot_room_pid: 501 });
    await vi.runAllTimersAsync();
    const bought = rig.requests('purchase');
    expect(bought).toHaveLength(purchases);
    // Rows that expect no purchase have no bought[0] to look into, so the details are checked only
    // where one was made.
    if (purchases) {
      expect(bought[0]).toMatchObject({
        data: { product_id: 501 },
        args: { in_game: false, product_data: { product_id: 501 }, lang: 'fa', is_hot_room: true },
        callback_action: 'purchase_callback',
        timeout: 10,
      });
      expect(global_context.purchased_product).toBe(501);
    }
    expect(alerts(rig)).toEqual(shown);
    // The join is checked in every row, because trouble with the hot room must not keep the
    // creator out of a room that already exists.
    expect(rig.joins).toHaveLength(1);
  });

  // The alert is the reason itself, or ERROR when there is none. Two of the reasons open a popup
  // as well, and the disciplined one is recognised although numbers follow the word.
  it.each([
    ['no_service', ['no_service'], ['no_service_modal']],
    ['disciplined_1_2_1800000000', ['disciplined_1_2_1800000000'], ['suspended']],
    ['taken_name', ['taken_name'], []],
    [undefined, ['ERROR'], []],
  ])('refused with %s: the reason, both spinners stop, its popup', async (reason, shown, popups) => {
    // Creation can be started from the home screen or from the games list, each with its own
    // spinner. Both are switched on here, since a refusal has to stop either one.
    rig.store.dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: true });
    rig.store.dispatch({ type: 'GAMES_LIST_SET_LOADING_TRUE', payload: 1 });
    await rig.run('add_conference_callback', { status: 'error', reason }, CREATION);
    expect(alerts(rig)).toEqual(shown);
    expect(rig.of('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.type)).toEqual(popups);
    expect(rig.state().home.create_loading).toBe(false);
    expect(rig.state().games_list.loading.show).toBe(false);
    expect(rig.funnels).toEqual(['create_room_error']);
    expect(rig.joins).toEqual([]);
  });

  // Normally the join takes over after a successful creation. When it returns false nothing
  // follows that could end the wait, so the reply handler has to stop the spinner itself.
  it('a join that declines to start stops the creation spinner', async () => {
    provide_by_name({ join_to_room: () => false });
    rig.store.dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: true });
    await rig.run('add_conference_callback', { status: 'success', conf_id: 42 }, CREATION);
    expect(rig.state().home.create_loading).toBe(false);
  });
});

describe('hot-room replies', () => {
  const CTX = { product_id: 501, conf_id: 42 };

  // Buying goes on to a purchase only when the reply says hot_conference_status is true; a bare
  // success means the room is already hot. Renewing ignores that field and buys even when it is
  // false.
  it.each([
    ['buy_hot_room_callback', { status: 'success', hot_conference_status: true }, 1, []],
    ['buy_hot_room_callback', { status: 'success' }, 0, ['ROOM_IS_ALREADY_HOT']],
    ['buy_hot_room_callback', { status: 'error', reason: 'not_moderator' }, 0, ['not_moderator']],
    ['renew_hot_room_callback', { status: 'success' }, 1, []],
    ['renew_hot_room_callback', { status: 'success', hot_conference_status: false }, 1, []],
    ['renew_hot_room_callback', { status: 'error' }, 0, ['ERROR']],
  ])('%s %j', async (name, reply, purchases, shown) => {
    await rig.run(name, reply, CTX);
    const bought = rig.requests('purchase');
    expect(bought).toHaveLength(purchases);
    if (purchases) expect(bought[0]).toMatchObject({ data: { product_id: 501 }, args: { product_data: { product_id: 501 }, show_toast: true }, callback_action: 'purchase_callback' });
    // The uniq is checked for presence only, as its value is made at run time and cannot be
    // written into the table.
    if (purchases) expect(bought[0].uniq).toBeTruthy();
    expect(alerts(rig)).toEqual(shown);
  });
});

describe('enhance_conference_callback', () => {
  // The fourth column tells whether the room-plus data must be gone afterwards. A success that
  // carries a conf_id, here 41 while the user is in 42, reports room plus in another room and
  // changes nothing in this one.
  it.each([
    ['a degrade empties the room-plus data', { status: 'success' }, { type: 'degrade' }, true, []],
    ['room plus active elsewhere', { status: 'success', conf_id: 41 }, { type: 'enhance' }, false, ['ALREADY_HAVE_ROOM_PLUS']],
    ['a refused degrade shows its reason and keeps room plus', { status: 'error', reason: 'NOT_MODERATOR' }, { type: 'degrade' }, false, ['NOT_MODERATOR']],
    ['a refused enhance shows its reason', { status: 'error', reason: 'NOT_ENOUGH_ZIMLET' }, { type: 'enhance' }, false, ['NOT_ENOUGH_ZIMLET']],
    ['a refusal without a reason still says it failed', { status: 'error' }, { type: 'enhance' }, false, ['ERROR']],
  ])('%s', async (_name, reply, ctx, off, shown) => {
    // Room plus arrives as JSON text inside the room's settings. Entering with it filled is what
    // lets the rows tell kept data from emptied data.
    rig.enter_room(42, { settings: JSON.stringify({ roomp: { uri: 'https://h/s?port=1' } }) });
    await rig.run('enhance_conference_callback', reply, ctx);
    expect(rig.state().conference.room_plus_data).toEqual(off ? {} : { uri: 'https://h/s?port=1' });
    expect(alerts(rig)).toEqual(shown);
  });
});

describe('advertise_conference_callback', () => {
  function own(products: unknown[]): void {
    rig.store.dispatch({ type: 'STORE_USER_PRODUCT_LIST', payload: { data: products } });
  }

  it('spending an owned ad lowers each ad product by one, never below 0', async () => {
    // Three products for three rules: quantity 1 drops to 0, quantity 0 stays there instead of
    // going to -1, and the frame keeps its 4 because it lacks the ad tag.
    own([
      { product_id: 1, tags: ['ad_room_broadcast'], quantity: 1 },
      { product_id: 2, tags: ['ad_room_broadcast'], quantity: 0 },
      { product_id: 3, tags: ['frame'], quantity: 4 },
    ]);
    const written: unknown[] = [];
    provide_by_name({ set_user_products: async (list, update_only, lang) => void written.push([list, update_only, lang]) });
    await rig.run('advertise_conference_callback', { status: 'success' }, { no_purchase: true, lang: 'en' });
    expect(alerts(rig)).toEqual(['GROUP_AD_HAS_BEEN_SUCCESSFULY']);
    // The product that was lowered also gets a note of the reply that did it; the other two do
    // not. That note is matched as any string, since its text is made at run time.
    expect(written).toEqual([
      [
        [
          { product_id: 1, tags: ['ad_room_broadcast'], quantity: 0, lowered_by_replies: [expect.any(String)] },
          { product_id: 2, tags: ['ad_room_broadcast'], quantity: 0 },
          { product_id: 3, tags: ['frame'], quantity: 4 },
        ],
        true,
        'en',
      ],
    ]);
  });

  // The first row hands over the very same object twice. The second uses two separate objects with
  // equal content and the same number noted on both, so comparing object identity would not be
  // enough to spot the repeat.
  it.each([
    ['the same reply run twice', false],
    ['its stored reply handed over again by a later start', true],
  ])('an ad spent once is counted once: %s', async (_label, again_from_row) => {
    own([{ product_id: 1, tags: ['ad_room_broadcast'], quantity: 3 }]);
    // The owned list as the cache keeps it: what one run wrote, the next reads.
    provide_by_name({ set_user_products: async (list) => void rig.store.dispatch({ type: 'STORE_USER_PRODUCT_LIST', payload: { data: list } }) });
    // A function and not a constant, because each call has to give a new object for the second
    // row.
    const reply = () => ({ outputs: { status: 'success' }, inputs: {}, args: { no_purchase: true, lang: 'en' } });
    const first = reply();
    const second = again_from_row ? reply() : first;
    if (again_from_row) for (const p of [first, second]) note_reply_settler(p, async () => true, 1700000000123);
    // The handler is called directly instead of through the rig, so that the test decides which
    // payload object each pass receives.
    const handler = room_settings_callbacks.advertise_conference_callback;
    for (const p of [first, second]) {
      handler(p);
      // The first pass must be finished before the second begins. Otherwise the second would read
      // the list before the lowered quantity was written, and the test would check a race and not
      // a repeat.
      await vi.advanceTimersByTimeAsync(50);
      await replies_idle();
    }
    // Starting from 3, one spent ad leaves 2; counting the repeat would leave 1. The single alert
    // below shows that the repeat is silent too.
    expect(records(rig.state().store.user_product_list).map((p) => p.quantity)).toEqual([2]);
    expect(alerts(rig)).toEqual(['GROUP_AD_HAS_BEEN_SUCCESSFULY']);
  });

  // Without no_purchase in the args the ad was paid for and not taken from stock, so the user is
  // told that it waits for approval.
  it('a bought ad waits for approval', async () => {
    await rig.run('advertise_conference_callback', { status: 'success' }, {});
    expect(alerts(rig)).toEqual(['PURCHASE_SUCCESS_PENDING_APPROVAL']);
  });

  // The upper-case form is shown only if it is a known alert key. Otherwise the reason stays as
  // the server wrote it, and a missing reason becomes ERROR.
  it.each([
    ['a reason whose upper case is an alert key', 'insufficient_zimlet', 'INSUFFICIENT_ZIMLET'],
    ['a reason whose upper case means nothing', 'zz_unheard_of', 'zz_unheard_of'],
    ['no reason', undefined, 'ERROR'],
  ])('a refusal with %s', async (_name, reason, key) => {
    await rig.run('advertise_conference_callback', { status: 'error', reason }, {});
    expect(alerts(rig)).toEqual([key]);
  });

  it('the upper-case key the refusal shows resolves to a toast', async () => {
    await rig.run('advertise_conference_callback', { status: 'error', reason: 'insufficient_zimlet' }, {});
    // The key is taken from the alert really shown and not written out again, so this check
    // follows the handler if the key it picks changes.
    expect(resolve_alert({ text: alerts(rig)[0] }, { error_reasons })).not.toBeNull();
  });
});

describe('change_conference_settings_callback', () => {
  it('a failed toggle restores both abilities the sender held', async () => {
    // Both abilities are off, as after a toggle shown before the server answered. The values to go
    // back to are not in the reply but in the args, as last_chat_status and last_video_status.
    rig.store.dispatch({ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { chat: false, video: false } });
    await rig.run('change_conference_settings_callback', { status: 'error', reason: 'not_allowed' }, { last_chat_status: true, last_video_status: true });
    expect(rig.state().conference.ability).toMatchObject({ chat: true, video: true });
    expect(alerts(rig)).toEqual(['not_allowed']);
  });

  it.each([
    ['success', { status: 'success' }, ['YOUR_SETTING_HAS_BEEN_CHANGE']],
    ['failure', { status: 'error', reason: 'not_allowed' }, ['not_allowed']],
    ['time-out', { status: 'error', reason: 'timeout' }, ['timeout']],
  ])('from the donation-notice sheet, %s: the sheets close; only a success confirms', async (_name, reply, shown) => {
    await rig.run('change_conference_settings_callback', reply, { modal: true, toast_text: 'YOUR_SETTING_HAS_BEEN_CHANGE' });
    // The pop is expected after failures and the time-out as well, so the sheet cannot stay open.
    // The toast_text from the args is used on success; otherwise the reason is shown.
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_POP').map((a) => a.payload)).toEqual([{ clear: true }]);
    expect(alerts(rig)).toEqual(shown);
  });
});

describe('change_media_options_callback', () => {
  // For a mute of everyone, the room's video ability chooses between the media and the microphone
  // text, and lifting it is silent. The 'toString' row guards the lookup by action: a name every
  // object inherits must not count as a message.
  it.each([
    [{ all: true, others_muted: true, room_has_video_ability: false }, ['THE_OTHER_USER_MIC_ARE_OFF']],
    [{ all: true, others_muted: true, room_has_video_ability: true }, ['THE_OTHER_USER_MEDIA_ARE_OFF']],
    [{ all: true, others_muted: false }, []],
    [{ action_type: 'mute_mic' }, ['THIS_USER_MIC_IS_OFF']],
    [{ action_type: 'unmute_mic' }, ['THIS_USER_MIC_IS_ON']],
    [{ action_type: 'close_video' }, ['THIS_USER_CAMERA_IS_DISABLED']],
    [{ action_type: 'open_video' }, ['THIS_USER_CAMERA_IS_ENABLED']],
    [{ action_type: 'toString' }, []],
  ])('%j', async (ctx, shown) => {
    await rig.run('change_media_options_callback', { status: 'success' }, ctx);
    expect(alerts(rig)).toEqual(shown);
  });
});

describe('a refused mute-all', () => {
  // The restored payload is the opposite of what was asked. A refused mute goes back to null,
  // meaning no restriction, and a refused unmute puts back the one with a and v at 0.
  it.each([
    ['muting', { all: true, others_muted: true }, { all: null }],
    ['unmuting', { all: true, others_muted: false }, { all: { all: { a: 0, v: 0 } } }],
  ])('%s shows the reason and puts the switch back', async (_what, ctx, restored) => {
    await rig.run('change_media_options_callback', { status: 'error', reason: 'not_allowed' }, ctx);
    expect(alerts(rig)).toEqual(['not_allowed']);
    expect(rig.of('CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION').map((a) => a.payload)).toEqual([restored]);
  });

  // A change for one user never moved the room-wide switch, so its refusal has nothing to put
  // back. Restoring anyway would overwrite a restriction that is still in force.
  it('a refused change of one user leaves the room switch alone', async () => {
    await rig.run('change_media_options_callback', { status: 'error', reason: 'not_allowed' }, { action_type: 'mute_mic' });
    expect(rig.of('CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION')).toEqual([]);
  });
});

describe('assistant, end and the running paid room', () => {
  it.each([
    [{ status: 'success' }, ['SUCCESS']],
    [{ status: 'error', reason: 'not_allowed' }, ['not_allowed']],
  ])('change_conf_assistance %j', async (reply, shown) => {
    await rig.run('change_conf_assistance', reply, {});
    expect(alerts(rig)).toEqual(shown);
  });

  // The plan is cleared to 'none' even when ending fails or times out, and also when the paid-room
  // reply has no room id. Only a reply with premium_conf_id sets a plan, with product_id stored as
  // p_id.
  it.each([
    ['end_conference_callback', { status: 'success' }, 'none'],
    ['end_conference_callback', { status: 'error', reason: 'timeout' }, 'none'],
    ['get_premium_conf_callback', { status: 'success', premium_conf_id: 42, product_id: 9 }, { conf_id: 42, p_id: 9 }],
    ['get_premium_conf_callback', { status: 'success' }, 'none'],
    ['get_premium_conf_callback', { status: 'error', reason: 'timeout' }, 'none'],
  ])('%s %j', async (name, reply, plan) => {
    await rig.run(name, reply, {});
    expect(rig.of('APP_SET_ACTIVE_PLAN').map((a) => a.payload)).toEqual([plan]);
  });
});

// The table of callbacks supplies the names, so the suite follows it when a settings reply is
// added or removed.
bad_input_suite(Object.keys(room_settings_callbacks));
