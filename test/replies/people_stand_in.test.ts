// People, the economy, missions and leader boards end to end: the request
// queue, the wire and the stand-in's world, with the real store and the reply
// handlers, so what the stand-in sends must be what the handlers read.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { kv } from '../../src/platform/kv';
import { secure_store } from '../../src/platform/secure_store';
import { create_app_store, type AppStore } from '../../src/state/store';
import { languages } from '../../src/look/all_languages';
import { register_callbacks } from '../../src/link/response_callbacks';
import { reset_sync_reply, sync_reply_callbacks } from '../../src/replies/sync_reply';
import { own_account_callbacks } from '../../src/replies/own_account';
import { account_upkeep_callbacks } from '../../src/replies/account_upkeep';
import { users_contacts_callbacks } from '../../src/replies/users_contacts';
import { follow_search_callbacks } from '../../src/replies/follow_search';
import { purchases_callbacks } from '../../src/replies/purchases';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { store_tabs_callbacks } from '../../src/replies/store_tabs';
import { room_lists_callbacks } from '../../src/replies/room_lists';
import { room_pages_callbacks } from '../../src/replies/room_pages';
import { world_of } from '../../sandbox/world';
import { people_of } from '../../sandbox/world/world_people';
import { economy_of } from '../../sandbox/world/world_economy';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { start_link, until, type Link } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';
import { store_products } from '../../src/store/install';
import { provide } from '../../src/core/base/ports';

/**
 * Both stay undefined until signed_in_client fills them, which is why the teardown uses optional
 * chaining: a case that fails early must still be cleaned up. shown_alert and the cases use store!
 * because they read it only after that call.
 */
let link: Link | undefined;
let store: AppStore | undefined;
// The root task is cancelled first, so the queue runner is no longer at work when the link under
// it stops. The two resets then clear what is kept outside the store, since the next case builds a
// new world and must not see this one's leftovers.
afterEach(async () => {
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
  reset_foundation();
  reset_sync_reply();
});

async function signed_in_client() {
  // The harness is told not to start a runner, since the store made below gets queue_runner as its
  // root. With both, two runners would work for the same client.
  link = await start_link({ start_runner: false });
  provide('products', store_products);
  store = create_app_store({ root: queue_runner });
  // The callback_action of a request names a handler in this one table. The sets are spread in
  // order, so if two of them held the same name, the later one would win.
  register_callbacks({
    ...sync_reply_callbacks,
    ...own_account_callbacks,
    ...account_upkeep_callbacks,
    ...users_contacts_callbacks,
    ...follow_search_callbacks,
    ...purchases_callbacks,
    ...balance_gems_callbacks,
    ...store_tabs_callbacks,
    ...room_lists_callbacks,
    ...room_pages_callbacks,
  });
  // The account starts with 200 zimlets, the figure the buying cases count from. The friend gets
  // no profile of its own here, so a case that needs more from that account sets it up itself.
  const world = world_of(link.sb);
  const me = world.add_account('+989121110000', { first_name: 'Sara', profile: { zimlets: 200 } });
  const friend = world.add_account('+989121110001', { first_name: 'Omid' });
  global_context.session_id = world.open_session(me);
  global_context.is_logged_in = true;
  // The same copied record goes into kv as JSON and into the store, so the client starts out
  // agreeing with the server about the account. Changes made in a case then show up as differences
  // from this starting point.
  const user_info = { ...world.account_record(me) };
  await kv.set('user_info', JSON.stringify(user_info));
  await kv.set('last_edit_time', JSON.stringify(me.last_edit_time));
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  // state is a function, not a snapshot: each call reads the store again, which the polls in until
  // depend on.
  return { me, friend, people: people_of(link.sb), economy: economy_of(link.sb), rooms: rooms_of(link.sb), state: () => store!.getState() as Record<string, any> };
}

// The toast the store holds last.
const shown_alert = () => (store!.getState() as any).app.alert;

// These cases cross the queue, the wire and the handlers, so they poll with until instead of
// awaiting one handler, and each has a limit of 20 seconds.
describe('people on the stand-in', () => {
  it('follows a user from the profile, sees it in the own followings, and unfollows from that list', async () => {
    const { me, friend, people, state } = await signed_in_client();
    // The spinner is raised by hand, as no screen runs here. Without this the later check for
    // false would hold even if the handler never touched the flag.
    store!.dispatch({ type: 'USER_FOLLOW_LOADING', payload: { follow_loading: true } });
    // data is what travels to the server, while args stay with the request and reach the handler
    // as its context. The user id is therefore given twice.
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: 1 }, args: { user_id: friend.id, mode: 1 }, callback_action: 'follow_user_callback' });
    // The follow-up record comes from the server: followed, with one follower.
    await until(() => state().users[String(friend.id)]?.followers === 1);
    // The server's view is checked as well as the store, so a client that only drew the follow
    // without the server recording it would fail.
    expect(people.follows_user(me.id, friend.id)).toBe(true);
    expect(state().user.follow_loading).toBe(false);
    expect(state().users[String(friend.id)]).toMatchObject({ followed: 1, name: 'Omid' });
    expect(await link!.sb.wait_for((r) => r.route === 'get_user_info')).toBeTruthy();

    call_api({ route: 'get_following', args: { my_followings: true, next_page: false }, callback_action: 'get_following_callback' });
    await until(() => state().friends.my_following.length === 1);
    // followed comes in different forms: 1 in the fetched user record above, true in the
    // followings list, and false after the unfollow below. toMatchObject compares these strictly,
    // so the number and the boolean are not interchangeable here.
    expect(state().friends.my_following[0]).toMatchObject({ user_id: friend.id, followed: true });

    // The list has its own request action and its own callback, apart from the profile's pair, so
    // this path needs its own check that the loading ends.
    store!.dispatch({ type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: friend.id } });
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: '0' }, args: { user_id: friend.id, mode: '0' }, callback_action: 'friends_follow_callback' });
    // No second get_following is called for by the case; the row has to leave the held list as a
    // result of the unfollow itself.
    await until(() => state().friends.my_following.length === 0);
    expect(people.follows_user(me.id, friend.id)).toBe(false);
    expect(state().users[String(friend.id)]).toMatchObject({ followed: false, follow_loading: false });
  }, 20000);

  it('a follow of a user who blocked the own account ends the spinner with its reason', async () => {
    const { me, friend, people, state } = await signed_in_client();
    // The one who blocks comes first: the friend blocks the own account, not the other way round.
    // It must be in place before the follow is sent.
    people.block(friend.id, me.id, true);
    store!.dispatch({ type: 'USER_FOLLOW_LOADING', payload: { follow_loading: true } });
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: 1 }, args: { user_id: friend.id, mode: 1 }, callback_action: 'follow_user_callback' });
    // The alert is read straight after the spinner ends, without another wait, so the handler has
    // to have shown the reason by then.
    await until(() => state().user.follow_loading === false);
    expect(shown_alert()).toMatchObject({ show: true, text: 'USER_IS_ALREADY_BLOCKED' });
    expect(people.follows_user(me.id, friend.id)).toBe(false);
  }, 20000);
});

describe('buying on the stand-in', () => {
  it('buys a product with coins: the buttons come back, and the next sync shows the new balance and the product owned', async () => {
    const { me, economy, state } = await signed_in_client();
    const frame = economy.products.get(101)!;
    // Both purchase flags are raised first, so that finding them false later proves the reply
    // lowered them.
    store!.dispatch({ type: 'STORE_SET_DIABLE_BUY_PRODUCT', payload: true });
    store!.dispatch({ type: 'APP_SET_PURCHASE_STATUS', payload: true });
    // The pending product is remembered outside the store. The purchase reply leaves the rest to
    // the sync, after which the case expects this field to be cleared again.
    global_context.purchased_product = frame.product_id;
    call_api({ route: 'purchase', data: { product_id: frame.product_id }, args: { product_data: { ...frame }, lang: undefined }, callback_action: 'purchase_callback' });
    await until(() => state().store.disable_buy_product === false);
    expect(state().app.purchase_is_in_progress).toBe(false);
    // The price is taken from the catalogue record, not written out. The store case further down
    // reads product 101 at 120 coins, so 200 - 120 leaves 80.
    expect(economy.zimlets(me)).toBe(200 - frame.price);
    // A frame bought for oneself is put on at once.
    await until(() => me.profile.decoration_id === frame.product_id);

    // The purchase moved the products stamp: the sync reloads the account and the bought product.
    call_api({ route: SYNC_ROUTE, callback_action: 'sync_messages', uniq: 'sync', importance: 99, lock_callback: true, args: {} });
    await until(() => state().app.user_info.zimlets === 200 - frame.price);
    // The list may not exist before the first products reply, so the poll falls back to an empty
    // one instead of throwing.
    await until(() => (state().store.user_product_list ?? []).some((p: any) => p.product_id === frame.product_id));
    expect(state().store.user_products_fetched).toBe(true);
    expect(global_context.purchased_product).toBeUndefined();
    // The cache is keyed by language first and by product id second, as in { en: { "101": ... } }.
    // Object keys are strings, hence the String call.
    const cached = JSON.parse((await kv.get('user_products'))!);
    expect(Object.keys(cached.en)).toEqual([String(frame.product_id)]);
  }, 20000);

  it('GIF gifts: the catalogue lists them under their tag, and owned ones come with the own products, counted', async () => {
    const { me, economy, state } = await signed_in_client();
    // The two gifts are put straight into the server's world, without a purchase, so the balance
    // and the purchase flow play no part in this case.
    economy.grant(me.id, 111, 2);
    call_api({ route: 'get_tag_grouped_products', data: { tag: 'core', lang: 'en' }, callback_action: 'tag_grouped_products_callback', args: { core: true, lang: 'en' } });
    await until(() => (state().store.core_customizable_gifs ?? []).length > 0);
    // arrayContaining lets the catalogue hold further gifs; only 111 and 112 have to be there.
    expect(state().store.core_customizable_gifs.map((p: any) => p.product_id)).toEqual(expect.arrayContaining([111, 112]));
    call_api({ route: 'get_user_products', data: { full: true, lang: 'en' }, callback_action: 'get_user_products_callback', args: { lang: 'en', full: true } });
    await until(() => (state().store.user_product_list ?? []).some((p: any) => p.product_id === 111));
    const owned = state().store.user_product_list.find((p: any) => p.product_id === 111);
    // Two owned copies arrive as one record with quantity 2, not as two rows. The tag has to
    // survive into the owned list too, because it marks the product as a customizable gif.
    expect(owned).toMatchObject({ quantity: 2, zimlet_value: 80, tags: expect.arrayContaining(['customizable_gif']) });
  }, 20000);

  it('a purchase the balance cannot pay shows the reason, owns nothing and gives the buttons back', async () => {
    const { me, economy, state } = await signed_in_client();
    // Ten coins are less than the price of product 101, so the server must refuse. The balance is
    // checked again at the end: a refusal may not take part of it.
    economy.set_zimlets(me, 10);
    store!.dispatch({ type: 'STORE_SET_DIABLE_BUY_PRODUCT', payload: true });
    call_api({ route: 'purchase', data: { product_id: 101 }, args: { product_data: { ...economy.products.get(101)! } }, callback_action: 'purchase_callback' });
    await until(() => state().store.disable_buy_product === false);
    expect(shown_alert()).toMatchObject({ show: true, text: 'INSUFFICIENT_ZIMLET', type: 'error' });
    expect(economy.owns(me.id, 101)).toBe(false);
    expect(economy.zimlets(me)).toBe(10);
  }, 20000);
});

describe('gem donations on the stand-in', () => {
  it('an expired gem session is renewed by a code, kept in protected storage, and the donation goes through once', async () => {
    const { me, friend, economy, state } = await signed_in_client();
    // The server holds 100 gems for the account but the client has no gem session yet, so the
    // first transfer is bound to be turned back.
    economy.gems.set(me.id, 100);
    const donation = { gem_amount: 20, to_user_id: friend.id, conf_id: 9 };
    call_api({ route: 'gem_transfer', data: donation, args: { ...donation, phone_number: me.phone_number, mode: 'kalvo-day' }, callback_action: 'gem_transfer_callback' });
    // The refused transfer is not shown as a plain error: it opens the code sheet and asks the
    // server for a code. Both are waited for before the code is sent.
    await until(() => state().top_modals.bottom_sheets.some((s: any) => s.type === 'gem_purchase_otp_modal'));
    await link!.sb.wait_for((r) => r.route === 'gem_request_otp');

    // The code sheet sends the code with the donation as its context.
    call_api({ route: 'gem_verify_otp', data: { phone_number: me.phone_number, phone_code: '12345' }, args: donation, callback_action: 'gem_verify_otp_callback' });
    // The case never sends the transfer a second time itself. Gems reaching the friend show that
    // the verified code set it off again from the donation in its args.
    await until(() => economy.gem_balance(friend.id) > 0);
    const session = await secure_store.get('gem_session_id');
    expect(session).toBeTruthy();
    // The session lives in two places, protected storage and global_context, and both must hold
    // the same value. The plain kv store must not have it under that key.
    expect(global_context.gem_session_id).toBe(session);
    expect(await kv.get('gem_session_id')).toBeNull();
    const sent = link!.sb.requests.filter((r) => r.route === 'gem_transfer');
    // Exactly two transfers went out: the first without a session, the second with the renewed
    // one. A balance of 80 proves one payment, as a second would leave 60.
    expect(sent.map((r) => r.session_id)).toEqual([undefined, session]);
    expect(economy.gem_balance(me.id)).toBe(80);
    await until(() => state().top_modals.bottom_sheets.length === 0);
  }, 20000);
});

describe('the store on the stand-in', () => {
  it('pages a tag from the newest product down, priced in coins or gems, until a page comes back empty', async () => {
    const { economy, state } = await signed_in_client();
    // The copy keeps the tags of product 101 and changes the currency, so a single frame page
    // holds one product priced in gems and one in coins.
    economy.products.set(108, { ...economy.products.get(101)!, product_id: 108, name: 'Silver frame', price: 3, coin_type: 'gem' });
    // The first page's cursor lies above every product id.
    call_api({ route: 'get_products', data: { tags: ['frame'], lang: 'en', product_id: Date.now() * 1_000_000 }, args: { tags: ['frame'], lang: 'en', first_pagination: true }, callback_action: 'get_products_callback' });
    await until(() => (state().store.products_by_tags.frame ?? []).length > 0);
    const page = state().store.products_by_tags.frame;
    // Newest first; the staff-only product is not listed.
    expect(page.map((p: any) => p.product_id)).toEqual([108, 101]);
    // The record's price and coin_type turn into one field per currency: 3 gems become gem_value,
    // 120 coins become zimlet_value. The raw price key does not reach the client.
    expect(page[0]).toMatchObject({ gem_value: 3 });
    expect(page[1]).toMatchObject({ zimlet_value: 120 });
    expect(page[1]).not.toHaveProperty('price');

    // The cursor is the lowest id already held. It does not include itself: nothing in the tag
    // lies below 101, so the page is empty, the tag is marked as finished, and the list keeps its
    // two products.
    call_api({ route: 'get_products', data: { tags: ['frame'], lang: 'en', product_id: 101 }, args: { tags: ['frame'], lang: 'en', product_pagination: true }, callback_action: 'get_products_callback' });
    await until(() => state().store.no_more_products.includes('frame'));
    expect(state().store.products_by_tags.frame).toHaveLength(2);
  }, 20000);

  it('the showcase arrives as the showcase record, and the gem packages as the gem server lists them', async () => {
    const { state } = await signed_in_client();
    call_api({ route: 'get_showcase', data: { lang: 'en', tags: ['frame', 'sticker'] }, callback_action: 'get_showcase_callback' });
    // show_case starts as null, which tells a showcase not yet loaded from one that arrived with
    // empty tabs.
    await until(() => state().store.show_case !== null);
    const showcase = state().store.show_case;
    expect(showcase.tabs.frame.map((p: any) => p.product_id)).toEqual([101]);
    // A tag that was asked for but has no products still gets its tab, as an empty list, so a
    // reader can map over it without a check.
    expect(showcase.tabs.sticker).toEqual([]);
    expect(showcase).toMatchObject({ offer_data: [expect.objectContaining({ product_id: expect.any(Number) })], offer_expiration_period: 86400, offers: expect.any(Array) });

    call_api({ route: 'gem_get_packages', data: { lang: 'en', market: 'zarinpal' }, callback_action: 'gem_get_packages_callback' });
    // The package list starts as an empty array, unlike the showcase, so its length is what shows
    // the arrival.
    await until(() => state().store.gem_packages.length > 0);
    expect(state().store.gem_packages[0]).toMatchObject({ id: 41, en_name: '100 gems', price: 300000, images: [expect.objectContaining({ image_path: expect.any(String) })] });
  }, 20000);
});

describe('missions and leader boards on the stand-in', () => {
  it('missions and medals come apart, and the progress that follows counts by mission id', async () => {
    const { me, economy, state } = await signed_in_client();
    // Gains are keyed by user id and mission id joined with a colon. The value 2 is set against a
    // goal_span of 3, which leaves the mission one short.
    economy.mission_gains.set(`${me.id}:1`, 2);
    call_api({ route: 'get_missions', data: { event_type: 1 }, args: { event_type: 1 }, uniq: 'get_missions_1', callback_action: 'get_missions_callback' });
    // The wait is for the progress because it arrives after the missions. Waiting for the missions
    // alone could read the progress too early.
    await until(() => state().missions.missions_progress['1'] !== undefined);
    expect(state().missions.missions['1']).toEqual([expect.objectContaining({ id: 1, goal_span: 3, reward: 20, reclaimed_reward: false })]);
    // One reply is split in two: record 1 lands among the missions and record 2 among the medals,
    // both under the event type as a string key.
    expect(state().missions.medals['1']).toEqual([expect.objectContaining({ id: 2, tag: 'wins' })]);
    expect(state().missions.missions_progress['1']).toEqual([expect.objectContaining({ mission_id: 1, current_gain: 2, accomplished: false })]);

    // An unfinished mission cannot be claimed yet.
    call_api({ route: 'reward_reclaim', data: { mission_id: 1 }, args: { mission_id: 1, event_type: 1 }, callback_action: 'reward_reclaim_callback' });
    // The refusal is checked by its text, so the poll needs no other sign; the alert may be absent
    // before, hence the optional access.
    await until(() => state().app.alert?.text === 'not_accomplished');
  }, 20000);

  it("a season's board is asked by its mode and brings the own xp and rank", async () => {
    const { me, rooms, state } = await signed_in_client();
    // Builds a board row; the name defaults to one made from the id, and the own row overrides it
    // below.
    const row = (user_id: number, xp: number) => ({ user_id, name: `Player ${user_id}`, xp, image_path: null, image_server_id: null });
    // Seasonal boards are keyed by event type and mode joined with a colon, the all-time board by
    // the bare number. Different users on each board let the checks below tell which one was
    // served.
    rooms.seasonal_boards.set('14:weekly', [row(90, 300), { ...row(me.id, 120), name: 'Sara' }]);
    rooms.leader_boards.set(14, [row(91, 5000)]);

    call_api({ route: 'get_seasonal_leader_board', data: { event_type: 14, mode: 'weekly' }, args: { event_type: 14 }, callback_action: 'get_seasonal_leader_board_callback' });
    await until(() => state().seasonal_leader_board.list_dict['14'] !== undefined);
    // The list keeps the server's order, 300 xp before 120. The own row is second, which gives the
    // rank of 2 in my_rate.
    expect(state().seasonal_leader_board.list_dict['14'].map((r: any) => r.user_id)).toEqual([90, me.id]);
    expect(state().seasonal_leader_board.my_rate['14']).toMatchObject({ user_id: me.id, xp: 120, rank: 2 });

    // The all-time board is another list; the user is not ranked there.
    call_api({ route: 'get_leader_board', data: { event_type: 14 }, args: { event_type: 14 }, callback_action: 'get_seasonal_leader_board_callback' });
    // Both routes share one callback and the same slot for event type 14, so the new list replaces
    // the old. The wait has to look at the first row's user, since the slot itself is already
    // filled.
    await until(() => state().seasonal_leader_board.list_dict['14'][0]?.user_id === 91);
    // Without a row on this board the own entry falls back to 0 xp; the 120 from the weekly board
    // must not stay behind.
    expect(state().seasonal_leader_board.my_rate['14']).toMatchObject({ xp: 0 });
  }, 20000);
});
