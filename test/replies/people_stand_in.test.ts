// People and the economy end to end: the request queue, the wire and the
// stand-in's world, with the real store and the reply handlers.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/global_context';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { kv } from '../../src/platform/kv';
import { secure_store } from '../../src/platform/secure_store';
import { create_app_store, type AppStore } from '../../src/state/store';
import { languages } from '../../src/look/all_languages';
import { register_callbacks } from '../../src/replies/response_callbacks';
import { reset_reply_services } from '../../src/replies/services';
import { reset_sync_reply, sync_reply_callbacks } from '../../src/replies/sync_reply';
import { own_account_callbacks } from '../../src/replies/own_account';
import { users_contacts_callbacks } from '../../src/replies/users_contacts';
import { follow_search_callbacks } from '../../src/replies/follow_search';
import { purchases_callbacks } from '../../src/replies/purchases';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { world_of } from '../../sandbox/world';
import { people_of } from '../../sandbox/world_people';
import { economy_of } from '../../sandbox/world_economy';
import { start_link, until, type Link } from '../link/link_harness';

let link: Link | undefined;
let store: AppStore | undefined;
afterEach(async () => {
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
  reset_reply_services();
  reset_sync_reply();
});

async function signed_in_client() {
  link = await start_link({ start_runner: false });
  store = create_app_store({ root: queue_runner });
  register_callbacks({ ...sync_reply_callbacks, ...own_account_callbacks, ...users_contacts_callbacks, ...follow_search_callbacks, ...purchases_callbacks, ...balance_gems_callbacks });
  const world = world_of(link.sb);
  const me = world.add_account('+989121110000', { first_name: 'Sara', profile: { zimlets: 200 } });
  const friend = world.add_account('+989121110001', { first_name: 'Omid' });
  global_context.session_id = world.open_session(me);
  global_context.is_logged_in = true;
  const user_info = { ...world.account_record(me) };
  await kv.set('user_info', JSON.stringify(user_info));
  await kv.set('last_edit_time', JSON.stringify(me.last_edit_time));
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  return { me, friend, people: people_of(link.sb), economy: economy_of(link.sb), state: () => store!.getState() as Record<string, any> };
}

// The toast the store holds last.
const shown_alert = () => (store!.getState() as any).app.alert;

describe('people on the stand-in', () => {
  it('follows a user from the profile, sees it in the own followings, and unfollows from that list', async () => {
    const { me, friend, people, state } = await signed_in_client();
    store!.dispatch({ type: 'USER_FOLLOW_LOADING', payload: { follow_loading: true } });
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: 1 }, args: { user_id: friend.id, mode: 1 }, callback_action: 'follow_user_callback' });
    // The follow-up record comes from the server: followed, with one follower.
    await until(() => state().users[String(friend.id)]?.followers === 1);
    expect(people.follows_user(me.id, friend.id)).toBe(true);
    expect(state().user.follow_loading).toBe(false);
    expect(state().users[String(friend.id)]).toMatchObject({ followed: 1, name: 'Omid' });
    expect(await link!.sb.wait_for((r) => r.route === 'get_user_info')).toBeTruthy();

    call_api({ route: 'get_following', args: { my_followings: true, next_page: false }, callback_action: 'get_following_callback' });
    await until(() => state().friends.my_following.length === 1);
    expect(state().friends.my_following[0]).toMatchObject({ user_id: friend.id, followed: true });

    store!.dispatch({ type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: friend.id } });
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: '0' }, args: { user_id: friend.id, mode: '0' }, callback_action: 'friends_follow_callback' });
    await until(() => state().friends.my_following.length === 0);
    expect(people.follows_user(me.id, friend.id)).toBe(false);
    expect(state().users[String(friend.id)]).toMatchObject({ followed: false, follow_loading: false });
  }, 20000);

  it('a follow of a user who blocked the own account ends the spinner with its reason', async () => {
    const { me, friend, people, state } = await signed_in_client();
    people.block(friend.id, me.id, true);
    store!.dispatch({ type: 'USER_FOLLOW_LOADING', payload: { follow_loading: true } });
    call_api({ route: 'follow', data: { user_ids: [friend.id], mode: 1 }, args: { user_id: friend.id, mode: 1 }, callback_action: 'follow_user_callback' });
    await until(() => state().user.follow_loading === false);
    expect(shown_alert()).toMatchObject({ show: true, text: 'USER_IS_ALREADY_BLOCKED' });
    expect(people.follows_user(me.id, friend.id)).toBe(false);
  }, 20000);
});

describe('buying on the stand-in', () => {
  it('buys a product with coins: the buttons come back, and the next sync shows the new balance and the product owned', async () => {
    const { me, economy, state } = await signed_in_client();
    const frame = economy.products.get(101)!;
    store!.dispatch({ type: 'STORE_SET_DIABLE_BUY_PRODUCT', payload: true });
    store!.dispatch({ type: 'APP_SET_PURCHASE_STATUS', payload: true });
    global_context.purchased_product = frame.product_id;
    call_api({ route: 'purchase', data: { product_id: frame.product_id }, args: { product_data: { ...frame }, lang: undefined }, callback_action: 'purchase_callback' });
    await until(() => state().store.disable_buy_product === false);
    expect(state().app.purchase_is_in_progress).toBe(false);
    expect(economy.zimlets(me)).toBe(200 - frame.price);
    // A frame bought for oneself is put on at once.
    await until(() => me.profile.decoration_id === frame.product_id);

    // The purchase moved the products stamp: the sync reloads the account and the bought product.
    call_api({ route: SYNC_ROUTE, callback_action: 'sync_messages', uniq: 'sync', importance: 99, lock_callback: true, args: {} });
    await until(() => state().app.user_info.zimlets === 200 - frame.price);
    await until(() => (state().store.user_product_list ?? []).some((p: any) => p.product_id === frame.product_id));
    expect(state().store.user_products_fetched).toBe(true);
    expect(global_context.purchased_product).toBeUndefined();
    const cached = JSON.parse((await kv.get('user_products'))!);
    expect(Object.keys(cached.en)).toEqual([String(frame.product_id)]);
  }, 20000);

  it('a purchase the balance cannot pay shows the reason, owns nothing and gives the buttons back', async () => {
    const { me, economy, state } = await signed_in_client();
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
    economy.gems.set(me.id, 100);
    const donation = { gem_amount: 20, to_user_id: friend.id, conf_id: 9 };
    call_api({ route: 'gem_transfer', data: donation, args: { ...donation, phone_number: me.phone_number, mode: 'kalvo-day' }, callback_action: 'gem_transfer_callback' });
    await until(() => state().top_modals.bottom_sheets.some((s: any) => s.type === 'gem_purchase_otp_modal'));
    await link!.sb.wait_for((r) => r.route === 'gem_request_otp');

    // The code sheet sends the code with the donation as its context.
    call_api({ route: 'gem_verify_otp', data: { phone_number: me.phone_number, phone_code: '12345' }, args: donation, callback_action: 'gem_verify_otp_callback' });
    await until(() => economy.gem_balance(friend.id) > 0);
    const session = await secure_store.get('gem_session_id');
    expect(session).toBeTruthy();
    expect(global_context.gem_session_id).toBe(session);
    expect(await kv.get('gem_session_id')).toBeNull();
    const sent = link!.sb.requests.filter((r) => r.route === 'gem_transfer');
    expect(sent.map((r) => r.session_id)).toEqual([undefined, session]);
    expect(economy.gem_balance(me.id)).toBe(80);
    await until(() => state().top_modals.bottom_sheets.length === 0);
  }, 20000);
});
