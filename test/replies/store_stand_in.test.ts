// The store, missions and leader boards end to end: what the stand-in sends
// must be what the reply handlers read, so these go through the queue, the
// wire and the real store.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/global_context';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { kv } from '../../src/platform/kv';
import { create_app_store, type AppStore } from '../../src/state/store';
import { languages } from '../../src/look/languages';
import { register_callbacks } from '../../src/replies/response_callbacks';
import { reset_reply_services } from '../../src/replies/services';
import { purchases_callbacks } from '../../src/replies/purchases';
import { balance_gems_callbacks } from '../../src/replies/balance_gems';
import { store_tabs_callbacks } from '../../src/replies/store_tabs';
import { room_lists_callbacks } from '../../src/replies/room_lists';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world_economy';
import { rooms_of } from '../../sandbox/world_rooms';
import { start_link, until, type Link } from '../link/link_harness';

/**
 * Both are held at module level so that the teardown can reach whatever the helper below managed
 * to build. The optional calls matter when set-up fails halfway: a missing store or link is then
 * skipped instead of raising a second error.
 */
let link: Link | undefined;
let store: AppStore | undefined;
afterEach(async () => {
  // The store's root task goes before the link, because the queue runner lives under that task and
  // should not keep working against a link that is being stopped.
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
  reset_reply_services();
});

/**
 * Builds a client that is already signed in, without going through the login calls. The link is
 * told not to start a runner, since the store runs queue_runner as its own root. The handlers are
 * registered before the first request, so each callback_action used in the tests has something to
 * land on.
 */
async function signed_in_client() {
  link = await start_link({ start_runner: false });
  store = create_app_store({ root: queue_runner });
  register_callbacks({ ...purchases_callbacks, ...balance_gems_callbacks, ...store_tabs_callbacks, ...room_lists_callbacks });
  const world = world_of(link.sb);
  const me = world.add_account('+989121110000', { first_name: 'Sara', profile: { zimlets: 200 } });
  global_context.session_id = world.open_session(me);
  global_context.is_logged_in = true;
  // A shallow copy, so the record that goes into the store and the key-value storage is not the
  // same object the world keeps for the account.
  const user_info = { ...world.account_record(me) };
  await kv.set('user_info', JSON.stringify(user_info));
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
  // state is a function and not a snapshot: the until loops have to read the current state again
  // on each turn, while replies arrive in the background.
  return { me, economy: economy_of(link.sb), rooms: rooms_of(link.sb), state: () => store!.getState() as Record<string, any> };
}

describe('the store on the stand-in', () => {
  it('pages a tag from the newest product down, priced in coins or gems, until a page comes back empty', async () => {
    const { economy, state } = await signed_in_client();
    // A copy of product 101 with a higher id and a gem price. The higher id must put it first on
    // the page, and the other coin type shows that the price lands in a different field.
    economy.products.set(108, { ...economy.products.get(101)!, product_id: 108, name: 'Silver frame', price: 3, coin_type: 'gem' });
    // The first page's cursor lies above every product id.
    call_api({ route: 'get_products', data: { tags: ['frame'], lang: 'en', product_id: Date.now() * 1_000_000 }, args: { tags: ['frame'], lang: 'en', first_pagination: true }, callback_action: 'get_products_callback' });
    // The tag has no entry until the first reply is handled, hence the fallback to an empty list.
    await until(() => (state().store.products_by_tags.frame ?? []).length > 0);
    const page = state().store.products_by_tags.frame;
    // Newest first; the staff-only product is not listed.
    expect(page.map((p: any) => p.product_id)).toEqual([108, 101]);
    // The coin type decides which field carries the price: 3 with 'gem' arrives as gem_value 3,
    // while product 101 arrives as zimlet_value 120 and has no plain price field left.
    expect(page[0]).toMatchObject({ gem_value: 3 });
    expect(page[1]).toMatchObject({ zimlet_value: 120 });
    expect(page[1]).not.toHaveProperty('price');

    // The cursor is now 101, the lowest id of the first page. Nothing listed lies below it, so the
    // page comes back empty, the tag joins no_more_products and the two products already held stay
    // as they are.
    call_api({ route: 'get_products', data: { tags: ['frame'], lang: 'en', product_id: 101 }, args: { tags: ['frame'], lang: 'en', product_pagination: true }, callback_action: 'get_products_callback' });
    await until(() => state().store.no_more_products.includes('frame'));
    expect(state().store.products_by_tags.frame).toHaveLength(2);
  }, 20000);

  it('the showcase arrives as the showcase record, and the gem packages as the gem server lists them', async () => {
    const { state } = await signed_in_client();
    call_api({ route: 'get_showcase', data: { lang: 'en', tags: ['frame', 'sticker'] }, callback_action: 'get_showcase_callback' });
    await until(() => state().store.show_case !== null);
    const showcase = state().store.show_case;
    // Each test has its own world, so product 108 from the test above is absent here. A tag
    // without products still gets its key, with an empty list.
    expect(showcase.tabs.frame.map((p: any) => p.product_id)).toEqual([101]);
    expect(showcase.tabs.sticker).toEqual([]);
    expect(showcase).toMatchObject({ offer_data: [expect.objectContaining({ product_id: expect.any(Number) })], offer_expiration_period: 86400, offers: expect.any(Array) });

    call_api({ route: 'gem_get_packages', data: { lang: 'en', market: 'zarinpal' }, callback_action: 'gem_get_packages_callback' });
    await until(() => state().store.gem_packages.length > 0);
    expect(state().store.gem_packages[0]).toMatchObject({ id: 41, en_name: '100 gems', price: 300000, images: [expect.objectContaining({ image_path: expect.any(String) })] });
  }, 20000);
});

describe('missions and leader boards on the stand-in', () => {
  it('missions and medals come apart, and the progress that follows counts by mission id', async () => {
    const { me, economy, state } = await signed_in_client();
    // Gains are keyed by account id and mission id. A gain of 2 against the goal span of 3 leaves
    // the mission unfinished, which the refused claim below relies on.
    economy.mission_gains.set(`${me.id}:1`, 2);
    call_api({ route: 'get_missions', data: { event_type: 1 }, args: { event_type: 1 }, uniq: 'get_missions_1', callback_action: 'get_missions_callback' });
    // The missions handler itself asks for the progress, so that reply comes second. Once progress
    // is there, missions and medals have been stored too, and one wait covers both replies.
    await until(() => state().missions.missions_progress['1'] !== undefined);
    expect(state().missions.missions['1']).toEqual([expect.objectContaining({ id: 1, goal_span: 3, reward: 20, reclaimed_reward: false })]);
    expect(state().missions.medals['1']).toEqual([expect.objectContaining({ id: 2, tag: 'wins' })]);
    expect(state().missions.missions_progress['1']).toEqual([expect.objectContaining({ mission_id: 1, current_gain: 2, accomplished: false })]);

    // An unfinished mission cannot be claimed yet.
    call_api({ route: 'reward_reclaim', data: { mission_id: 1 }, args: { mission_id: 1, event_type: 1 }, callback_action: 'reward_reclaim_callback' });
    await until(() => state().app.alert?.text === 'not_accomplished');
  }, 20000);

  it("a season's board is asked by its mode and brings the own xp and rank", async () => {
    const { me, rooms, state } = await signed_in_client();
    const row = (user_id: number, xp: number) => ({ user_id, name: `Player ${user_id}`, xp, image_path: null, image_server_id: null });
    // Seasonal boards are keyed by event type and mode together, the all-time board by the event
    // type alone. The own row stands second here, which gives rank 2 below; it is left out of the
    // all-time board.
    rooms.seasonal_boards.set('14:weekly', [row(90, 300), { ...row(me.id, 120), name: 'Sara' }]);
    rooms.leader_boards.set(14, [row(91, 5000)]);

    // The mode goes only into the request data. The handler receives just the event type in args
    // and files the list under it, so boards of different modes share the entry '14'.
    call_api({ route: 'get_seasonal_leader_board', data: { event_type: 14, mode: 'weekly' }, args: { event_type: 14 }, callback_action: 'get_seasonal_leader_board_callback' });
    await until(() => state().seasonal_leader_board.list_dict['14'] !== undefined);
    expect(state().seasonal_leader_board.list_dict['14'].map((r: any) => r.user_id)).toEqual([90, me.id]);
    expect(state().seasonal_leader_board.my_rate['14']).toMatchObject({ user_id: me.id, xp: 120, rank: 2 });

    // The all-time board is another list; the user is not ranked there.
    call_api({ route: 'get_leader_board', data: { event_type: 14 }, args: { event_type: 14 }, callback_action: 'get_seasonal_leader_board_callback' });
    // Both requests use the same callback and the same entry, which the weekly board has already
    // filled. Waiting for the entry to exist would pass at once on old data, so the wait looks for
    // the first player of the new board.
    await until(() => state().seasonal_leader_board.list_dict['14'][0]?.user_id === 91);
    expect(state().seasonal_leader_board.my_rate['14']).toMatchObject({ xp: 0 });
  }, 20000);
});
