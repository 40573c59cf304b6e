// Room creation with fake timers: plans bought first, the one callback, the gates
// and the names of game rooms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import { install, preload_rooms, reset_install } from '../../../src/rooms/install';
import { create_game, create_room, game_room_name, instant_create_game } from '../../../src/rooms/session/create';
import { alerts, end_rig, make_rig, type Rig } from '../../replies/room_harness';
import { reset_foundation } from '../../ports_harness';
import { ports } from '../../../src/core/base/ports';

/**
 * These ids are arbitrary test values; the tags dispatched in beforeEach are what make 61 and 62
 * room plans and 71 and 72 themes.
 */
const PRO = 61;
const LUXURY = 62;
const THEMES = [71, 72];
const HOT = 501;

let rig: Rig;
// The rig comes first because the dispatch below needs its store. Product 77 becomes the room-plus
// product, which a later test looks for among the features.
beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  rig.catalogue.room_plus_product_id = 77;
  global_context.store!.dispatch({
    type: 'STORE_SET_CORE_PRODUCTS_AND_TAGS',
    payload: { tags: { premium_room_pro: [PRO], premium_room_luxury: [LUXURY], kalvo_pro_theme: THEMES }, products: {} },
  });
});
afterEach(() => {
  end_rig();
  reset_foundation();
  reset_install();
});

/**
 * Maps a product id to the second its ownership ends. The map travels as a JSON string inside the
 * user info, so it is stringified here.
 */
function own_assets(assets: Record<string, number>): void {
  global_context.store!.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: 9, first_name: 'Sara', assets: JSON.stringify(assets) } });
}

/**
 * Runs one creation to its end and returns the callback's outcomes in order. The clock moves
 * before the await, because work that waits on a fake timer would otherwise never finish.
 */
async function create(features: unknown[], extra: { name?: string; hot?: number } = {}): Promise<string[]> {
  const outcomes: string[] = [];
  const done = create_room(extra.name ?? 'Friday', false, [{ user_id: 4, name: 'Omid', extra: 'x' }], false, features, extra.hot, null, (o) => outcomes.push(o));
  await vi.advanceTimersByTimeAsync(10);
  await done;
  return outcomes;
}

describe('create_room', () => {
  it('both plans: the luxury plan is bought first, with everything the second pass needs', async () => {
    const outcomes = await create([PRO, LUXURY, 71, 5], { hot: HOT });
    // "success" is reported although only a purchase went out, so it does not mean that the room
    // exists yet.
    expect(outcomes).toEqual(['success']);
    expect(rig.requests('add_conference')).toEqual([]);
    const [purchase] = rig.requests('purchase');
    // PRO stands first in the input, yet LUXURY is the product bought.
    expect(purchase.data).toEqual({ product_id: LUXURY });
    expect(purchase.callback_action).toBe('purchase_callback');
    expect(purchase.args).toMatchObject({ room_plan_product: true, product_id: LUXURY, conference_name: 'Friday', hot_room_pid: HOT, invited_users: [{ user_id: 4, name: 'Omid' }] });
    // The order is fixed: [61, 62, 71, 5] with hot room 501 becomes the plain feature 5, then 501,
    // then both plans, then the theme. PRO stays in the list, so the second pass still knows of
    // it.
    expect(purchase.args.features).toEqual([5, HOT, PRO, LUXURY, 71]);
  });

  it('an owned plan creates at once; an expired one is bought again', async () => {
    // The clock is in milliseconds and the expiry in seconds, so the asset below ends 60 seconds
    // from now and still counts as owned.
    vi.setSystemTime(1_700_000_000_000);
    own_assets({ [LUXURY]: 1_700_000_000 + 60 });
    await create([LUXURY, 77]);
    const [add] = rig.requests('add_conference');
    expect(add).toMatchObject({ uniq: 'add_conference', callback_action: 'add_conference_callback' });
    // The list is split: 62 goes to the product ids, while 77 stays a feature and sets
    // set_room_plus. A null club leaves no club_id in the data.
    expect(add.data).toEqual({ room_name: 'Friday', is_private: false, type: 1, product_ids: [LUXURY] });
    expect(add.args).toMatchObject({ type: 1, conf_name: 'Friday', start_game: false, game_features: [77], set_room_plus: true });

    // The first half's add_conference must be gone, or the empty check below would fail.
    rig.clear();
    // One second past its end is enough for the plan to count as not owned.
    own_assets({ [LUXURY]: 1_700_000_000 - 1 });
    await create([LUXURY]);
    expect(rig.requests('add_conference')).toEqual([]);
    expect(rig.requests('purchase')[0].data).toEqual({ product_id: LUXURY });
  });

  it('themes go to the product ids; one of them leaves the features', async () => {
    await create([71, 72, 9]);
    const [add] = rig.requests('add_conference');
    expect(add.data.product_ids).toEqual([71, 72]);
    // From [71, 72, 9] both themes are sent as products, but only 72 is taken out of the features.
    expect(add.args.game_features).toEqual([71, 9]);
  });

  it('a refused microphone calls back "error" only and sends nothing', async () => {
    set_permission_answer('RECORD_AUDIO', 'denied');
    const outcomes: string[] = [];
    const done = create_room('Friday', false, [], false, [], undefined, null, (o) => outcomes.push(o));
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // create_room has already resolved here while the sheet is still open, so awaiting it does not
    // tell the outcome; only the callback does.
    expect(outcomes).toEqual([]);
    const sheet = rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].payload;
    // Button 0 refuses and button 1 accepts, here and in the other microphone tests.
    sheet.buttons[0].onPress();
    expect(outcomes).toEqual(['error']);
    expect(rig.funnels).toEqual(['creating_room_mic_access', 'creating_room_mic_access_denied']);
    expect(rig.requests()).toEqual([]);
  });

  it('an accepted microphone creates, then calls back "success"', async () => {
    set_permission_answer('RECORD_AUDIO', 'denied');
    const outcomes: string[] = [];
    await create_room('Friday', true, [], false, [], undefined, 3, (o) => outcomes.push(o));
    // The answer has to change before the press, since the creation that follows it needs the
    // microphone granted.
    set_permission_answer('RECORD_AUDIO', 'granted');
    rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].payload.buttons[1].onPress();
    await vi.advanceTimersByTimeAsync(10);
    expect(outcomes).toEqual(['success']);
    // toEqual compares the whole record: the club id appears because 3 was passed, and an empty
    // feature list adds no product_ids.
    expect(rig.requests('add_conference')[0].data).toEqual({ room_name: 'Friday', is_private: true, type: 1, club_id: 3 });
  });

  // Spaces alone count as no name, and the refusal comes before any request.
  it.each([['an empty name', ''], ['a blank name', '   ']])('%s alerts CONFERENCE_ERROR_NAME and calls back "error"', async (_label, name) => {
    expect(await create([], { name })).toEqual(['error']);
    expect(alerts(rig)).toEqual(['CONFERENCE_ERROR_NAME']);
    expect(rig.requests()).toEqual([]);
  });

  it('the purchase reply creates again through the installed seam', async () => {
    reset_install();
    install();
    // the session code the seam fetches on its first call
    await preload_rooms();
    // The plan has to be owned by now, as after a real purchase; otherwise this pass would ask to
    // buy it again instead of creating.
    own_assets({ [LUXURY]: Math.floor(Date.now() / 1000) + 3600 });
    // The seam takes one record instead of positional arguments. Its result is not awaited here,
    // so moving the clock lets the creation finish.
    ports.rooms.create_room({ conference_name: 'Again', is_private: false, invited_users: [], start_game: false, features: [LUXURY], club_id: null });
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.requests('add_conference')[0].data).toMatchObject({ room_name: 'Again', product_ids: [LUXURY] });
  });
});

describe('game rooms', () => {
  // The first four names have a title of their own; a name without one, such as word_game, is used
  // as it is.
  it.each([
    ['simple-mafia', 'Mafia-123'],
    ['heads_up', 'Headsup-123'],
    ['bottle', 'Truth-Dare-123'],
    ['russian_roulette', 'Russian-Roulette-123'],
    ['word_game', 'word_game-123'],
  ])('%s is named %s', (name, room) => {
    expect(game_room_name(name, '123')).toBe(room);
  });

  it('create_game sets the home creation flag, names the room and clears the flag on "error"', async () => {
    // create_game receives the number 14, and this entry is what ties it to the name simple-mafia.
    rig.catalogue.rooms_default_datas['simple-mafia'] = { id: 14 };
    set_permission_answer('RECORD_AUDIO', 'denied');
    create_game(14, false, false, [5]);
    await vi.advanceTimersByTimeAsync(10);
    rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].payload.buttons[0].onPress();
    // The flag goes up when creation starts and comes down on the refusal; left up, it would keep
    // blocking joins.
    expect(rig.of('HOME_SET_CREATE_LOADING').map((a) => a.payload)).toEqual([true, false]);
    set_permission_answer('RECORD_AUDIO', 'granted');
    create_game(14, false, true);
    await vi.advanceTimersByTimeAsync(10);
    const [add] = rig.requests('add_conference');
    expect(add.data.room_name).toMatch(/^Mafia-\d{3}$/);
    // start_game carries the game's id here, where a plain room has false.
    expect(add.args.start_game).toBe(14);
    expect(rig.of('GAMES_LIST_SET_LOADING_TRUE').map((a) => a.payload)).toEqual([14]);
    create_game(14, true, true);
    expect(rig.of('GAMES_LIST_SET_LOADING_TRUE')).toHaveLength(1);
  });

  it('instant_create_game: without setup at once with the plan products; with setup through the "use_asset" sheet', async () => {
    // A game is found in two steps, from id to name and from name to default data, so both maps
    // need an entry.
    rig.catalogue.categories_id_map['23'] = 'uno';
    rig.catalogue.categories_id_map['14'] = 'simple-mafia';
    rig.catalogue.rooms_default_datas.uno = { id: 23, event: 'uno' };
    rig.catalogue.rooms_default_datas['simple-mafia'] = { id: 14, event: 'mafia', setup: true };
    instant_create_game(23, false, 'home-game-source', 'kalvo-day', { products: [PRO] });
    await vi.advanceTimersByTimeAsync(10);
    // PRO is not owned, so the instant game also goes through the purchase first.
    expect(rig.requests('purchase')[0].args.features).toEqual([PRO]);
    expect(global_context.game_resource).toBe('home-game-source');
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_POP')[0].payload).toEqual({ clear: true });

    rig.clear();
    instant_create_game(14, false, 'direct-chat-game-source', 'kalvo-night', { products: [], option: 'pro', total_price: 40 });
    // The sheet is read without moving the clock, so it must be pushed within the call itself.
    const sheet = rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].payload;
    expect(sheet).toMatchObject({ type: 'use_asset', mode: 'kalvo-night', game_type: 'mafia', total_price: 40, room_plan: 'pro', is_pre_room: true });
    expect(rig.requests()).toEqual([]);
    // What the sheet hands back becomes the feature list, and only then is the room requested.
    sheet.callback([88]);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.requests('add_conference')[0].args.game_features).toEqual([88]);
  });
});
