// The room's product drawer: the tabs by role, phase and game, the lists made from the owned
// products, the recent stickers saved once after a burst, and where a tapped sticker goes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ask_next_page, asset_tabs, on_camera_ability, room_lists, update_recently_sticker, upgrade_tiles, use_item } from '../../../src/rooms/sheets/asset_shop';
import { empty_catalogue } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';

// The recent list and the store live on a shared global object, so a value left by one test would
// be seen by the next. Going back to real timers also drops a save still waiting on the fake
// clock.
afterEach(() => {
  vi.useRealTimers();
  global_context.recently_games_stikers = [];
  global_context.store = undefined;
  reset_foundation();
});

describe('the tabs', () => {
  // The order of the tabs is part of the check. In the first two rows the moderator has room plus,
  // yet phase 2 hides both room tabs and customizable_gif; the bottle game on the own turn puts
  // fast_shopping in front.
  it.each([
    ['the bottle game on the own turn', { effective_type: 'bottle', is_my_turn: true, phase: 2, moderator: true, room_plus_active: true }, ['fast_shopping', 'audio_sticker', 'sticker']],
    ['a running game, or not the moderator', { effective_type: 'mafia', is_my_turn: false, phase: 2, moderator: true, room_plus_active: true }, ['audio_sticker', 'sticker']],
    ['a viewer of a talk room', { effective_type: 'room', is_my_turn: false, phase: 0, moderator: false, room_plus_active: false }, ['audio_sticker', 'sticker', 'customizable_gif']],
    ['the moderator with room plus', { effective_type: 'room', is_my_turn: false, phase: 0, moderator: true, room_plus_active: true }, ['rom_plus', 'upgrade_room', 'audio_sticker', 'sticker', 'customizable_gif']],
  ])('%s', (_label, situation, tabs) => {
    expect(asset_tabs(situation)).toEqual(tabs);
  });
});

describe('the lists', () => {
  // Product 2 is left out because its quantity is 0, and product 5 because its tag belongs to
  // another room type. Product 4 has no quantity at all and is still listed for fast shopping,
  // since the stock rule is for the counted sound stickers. The badge is the quantity as text, so
  // 2 becomes '2'.
  it('keeps stickers of the type, counted sound stickers with stock, and the recent ones in owned order', () => {
    const owned = [
      { product_id: 1, tags: ['mafia_sticker'], product_type: 3, quantity: 2, images: [{ image_path: 'a.png', image_server_id: 251 }] },
      { product_id: 2, tags: ['mafia_audio_sticker'], product_type: 3, quantity: 0 },
      { product_id: 3, tags: ['mafia_audio_sticker'], product_type: 3, quantity: 4 },
      { product_id: 4, tags: ['buy_in_game', 'bottle_mafia'] },
      { product_id: 5, tags: ['room_sticker'] },
    ];
    const lists = room_lists(owned, 'mafia', [3, 1]);
    expect(lists.sticker.map((i) => i.id)).toEqual([1]);
    expect(lists.sticker[0]).toMatchObject({ image_path: 'a.png', badge: '2' });
    expect(lists.audio_sticker.map((i) => i.id)).toEqual([3]);
    expect(lists.fast_shopping.map((i) => i.id)).toEqual([4]);
    // The recent ids are given as [3, 1] but come back as [1, 3]: they pick from the owned
    // products and do not set the order.
    expect(lists.recent.map((i) => i.id)).toEqual([1, 3]);
  });
});

describe('recent stickers', () => {
  // Using 7 moves it to the front without a duplicate, so [9, 7] becomes [7, 9], and using 8 makes
  // it [8, 7, 9]. The second use restarts the wait: nothing is written at 1299 ms and the one
  // write comes at 1300 ms. Without the restart, a save would already have run at 1000 ms.
  it('two uses 300 ms apart write once, 1000 ms after the second, newest first', () => {
    vi.useFakeTimers();
    global_context.recently_games_stikers = [9, 7];
    const save = vi.fn();
    update_recently_sticker(7, save);
    vi.advanceTimersByTime(300);
    update_recently_sticker(8, save);
    vi.advanceTimersByTime(999);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(JSON.stringify([8, 7, 9]));
  });
});

describe('a tapped sticker', () => {
  const item = (tags: string[]) => ({ id: 70, tags });

  // Neither the room type nor the role decides alone. Role 2 sends to the chat in a talk room and
  // into the game in mafia, while role 1 in mafia still sends to the chat.
  it.each([
    ['a talk room sends it to the room chat', 'room', 2, 'chat'],
    ['a viewer of a game sends it to the room chat', 'mafia', 1, 'chat'],
    ['a player of a game sends it into the game', 'mafia', 2, 'game'],
  ])('%s', (_label, effective_type, role, where) => {
    // Using a sticker also updates the recent list, whose save is delayed; on a fake clock that is
    // not advanced, the save stays out of this test.
    vi.useFakeTimers();
    const actions: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({ app: { user_info: { id: 7 } } }) } as never;
    const sent = vi.fn();
    provide_by_name({ send_room_message: sent });
    use_item(item([`${effective_type}_sticker`]), { effective_type, chat_id: 'r5', role, mode: 'kalvo-night' });
    // The chat gets the product id as text together with the user's id from the store, while the
    // game message carries the id as a number.
    if (where === 'chat') expect(sent).toHaveBeenCalledWith('70', 'r5', 7, expect.objectContaining({ id: 70 }));
    else expect(actions[0]).toEqual({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'use-product', product_id: 70 } });
    // The drawer closes after the send, so its pop is the last action on either path.
    expect(actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'use_asset' } });
    expect(global_context.recently_games_stikers[0]).toBe(70);
  });

  it('a fast-shopping item is bought in the bottle game, and the drawer closes', () => {
    const actions: Record<string, any>[] = [];
    const asked: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({}) } as never;
    // The purchase needs the event id of the bottle game, which comes from the catalogue's default
    // room data: bottle has id 21, and 21 is what the request carries as event_id. push returns
    // the new length, so the stub answers true.
    provide_by_name({ call_api: (r) => asked.push(r as Record<string, any>) > 0, catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { bottle: { id: 21, name: 'bottle' } } }) });
    use_item(item(['buy_in_game', 'bottle_kiss']), { effective_type: 'bottle', chat_id: 'r5', role: 2, mode: 'kalvo-day' });
    expect(asked).toEqual([{ route: 'purchase', data: { product_id: 70 }, callback_action: 'purchase_callback', args: { in_game: true, product_data: { product_id: 70, event_id: 21 } } }]);
    // The pop is the sole action, so a bought item is not also sent into the game as a use-product
    // message.
    expect(actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'use_asset' } }]);
  });

  // The send is made to throw. The error must be caught inside use_item, or the pop that follows
  // the alert would not be reached and the drawer would stay open.
  it('a failing send shows an error instead of passing silently, and the drawer still closes', () => {
    const actions: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({}) } as never;
    provide_by_name({ send_room_message: () => { throw new Error('socket gone'); } });
    use_item(item(['room_sticker']), { effective_type: 'room', chat_id: 'r5', role: 2, mode: 'kalvo-day' });
    expect(actions.map((a) => a.type)).toEqual(['APP_SET_ALERT', 'TOP_MODALS_BOTTOM_SHEETS_POP']);
  });
});

describe('the upgrade tiles', () => {
  // The clock is passed in as now_ms in milliseconds, while hot_st and purchase_date are in
  // seconds, hence the second constant.
  const NOW = 1_800_000_000_000;
  const now_s = NOW / 1000;
  const themes = [{ product_id: 31, tags: ['kalvo_pro_theme'] }, { product_id: 32, tags: ['kalvo_pro_theme'] }];
  const plus = { product_id: 40, tags: ['room_plus'] };
  const hot = { product_id: 501, tags: ['hot_room_1800s'] };
  const ad = { product_id: 60, tags: ['ad_room_broadcast'] };
  const base = { theme_products: themes, room_plus: plus, hot_room: hot, ad_broadcast: ad, is_private: false, hot_st: undefined, showcase: 0, owned: [], current_theme: undefined, room_plus_active: false, now_ms: NOW };
  // A missing tile gives null, which fails toMatchObject, so a tile that was dropped cannot be
  // taken for one without a counter.
  const mark = (tiles: Record<string, any>[], id: number) => {
    const t = tiles.find((x) => x.product_id === id);
    return t ? { counter: t.show_counter, selected: t.selected, quantity: t.quantity } : null;
  };

  // The time left is 1800 - 600 = 1200 s. At exactly 1800 s nothing is left, and the counter is
  // undefined, not 0. The showcase takes away both the counter and the selection although 1200 s
  // would remain.
  it.each([
    ['a hot room started 600 s ago counts 1200 s and is selected', { hot_st: now_s - 600 }, { counter: 1200, selected: true }],
    ['a hot room started 1800 s ago has no counter', { hot_st: now_s - 1800 }, { counter: undefined, selected: false }],
    ['a hot room in the showcase has no counter', { hot_st: now_s - 600, showcase: 1 }, { counter: undefined, selected: false }],
  ])('%s', (_label, situation, expected) => {
    expect(mark(upgrade_tiles({ ...base, ...situation }), 501)).toMatchObject(expected);
  });

  it('lists themes, room plus, the hot room and the ad broadcast in order; a private room has neither of the last two', () => {
    expect(upgrade_tiles(base).map((t) => t.product_id)).toEqual([31, 32, 40, 501, 60]);
    // A start time does not bring the hot room back in a private room: the tile is left out even
    // while its time is running.
    expect(upgrade_tiles({ ...base, is_private: true, hot_st: now_s - 10 }).map((t) => t.product_id)).toEqual([31, 32, 40]);
    expect(upgrade_tiles({ ...base, room_plus: undefined, theme_products: [] }).map((t) => t.product_id)).toEqual([501, 60]);
  });

  it('owned themes and room plus count their time left; the room theme and active room plus are selected; a run-out one and the ad count are marked', () => {
    const bought = now_s - 100;
    const owned = [
      { product_id: 31, tags: ['kalvo_pro_theme'], product_type: 1, purchase_date: bought, expiration_period: 3600 },
      { product_id: 32, tags: ['kalvo_pro_theme'], product_type: 1, purchase_date: now_s - 7200, expiration_period: 3600 },
      { product_id: 40, tags: ['room_plus'], product_type: 1, purchase_date: bought, expiration_period: 600 },
      { product_id: 60, tags: ['ad_room_broadcast'], product_type: 3, quantity: 2 },
    ];
    // Time left is the period minus the age: 3600 - 100 = 3500 for theme 31 and 600 - 100 = 500
    // for room plus. Theme 32 was bought 7200 s ago for 3600 s, so it has run out and shows no
    // counter.
    const tiles = upgrade_tiles({ ...base, owned, current_theme: 31, room_plus_active: true });
    expect(mark(tiles, 31)).toMatchObject({ counter: 3500, selected: true });
    expect(mark(tiles, 32)).toMatchObject({ counter: undefined, selected: false });
    expect(mark(tiles, 40)).toMatchObject({ counter: 500, selected: true });
    expect(mark(tiles, 60)).toMatchObject({ quantity: 2 });
    // Selection follows the room's current theme and not ownership: theme 31 keeps its 3500 s but
    // loses the mark once the room uses 32.
    expect(mark(upgrade_tiles({ ...base, owned, current_theme: 32 }), 31)).toMatchObject({ counter: 3500, selected: false });
    expect(mark(upgrade_tiles(base), 60)).toMatchObject({ quantity: 0 });
  });
});

describe('the camera switch and paging', () => {
  // This store records actions and does not apply them, so getState keeps returning the old
  // ability. A value read back after the dispatch would still be the old one.
  function rig(state: Record<string, any>) {
    const actions: Record<string, any>[] = [];
    const asked: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => state } as never;
    provide_by_name({ call_api: (r) => asked.push(r as Record<string, any>) > 0 });
    return { actions, asked };
  }

  it('flips the camera at once, then asks with the new value and remembers the old ones for a refusal', () => {
    const { actions, asked } = rig({ conference: { conf_id: 42, ability: { video: false, chat: true } } });
    on_camera_ability();
    expect(actions).toEqual([{ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { chat: true, video: true } }]);
    // The booleans go out as 1 and 0, and the unchanged chat setting is sent along with the
    // camera. The args hold both earlier values, so that a refusal can put them back.
    expect(asked).toEqual([{ route: 'change_conference_settings', data: { conf_id: 42, enable_video: 1, enable_chat: 1 }, callback_action: 'change_conference_settings_callback', args: { last_video_status: false, last_chat_status: true } }]);
  });

  it('asks the page after the last product, once per last id, in the app language; without a last id nothing', () => {
    const { asked } = rig({ app: { language: { language: 'fa-IR' } } });
    ask_next_page('sticker', 702);
    ask_next_page('sticker', undefined);
    // The uniq key contains the last id, which ties the request to that page. The language loses
    // its region, 'fa-IR' becoming 'fa', and the call without an id adds no request. The args mark
    // the reply as a further page.
    expect(asked).toEqual([{
      route: 'get_products',
      data: { tags: ['sticker'], lang: 'fa', product_id: 702 },
      callback_action: 'get_products_callback',
      uniq: 'get_products_702',
      args: { tags: ['sticker'], lang: 'fa', product_pagination: true },
      pre_action: { type: 'STORE_SET_ON_END_LOADING', payload: true },
    }]);
  });
});
