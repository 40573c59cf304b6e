// The room's product drawer: the tabs by role, phase and game, the lists made from the owned
// products, the recent stickers saved once after a burst, and where a tapped sticker goes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asset_tabs, room_lists, update_recently_sticker, use_item } from '../../../src/rooms/sheets/asset_shop';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';

afterEach(() => {
  vi.useRealTimers();
  global_context.recently_games_stikers = [];
  global_context.store = undefined;
  reset_foundation();
});

describe('the tabs', () => {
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
    expect(lists.recent.map((i) => i.id)).toEqual([1, 3]);
  });
});

describe('recent stickers', () => {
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

  it.each([
    ['a talk room sends it to the room chat', 'room', 2, 'chat'],
    ['a viewer of a game sends it to the room chat', 'mafia', 1, 'chat'],
    ['a player of a game sends it into the game', 'mafia', 2, 'game'],
  ])('%s', (_label, effective_type, role, where) => {
    vi.useFakeTimers();
    const actions: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({ app: { user_info: { id: 7 } } }) } as never;
    const sent = vi.fn();
    provide_by_name({ send_room_message: sent });
    use_item(item([`${effective_type}_sticker`]), { effective_type, chat_id: 'r5', role, mode: 'kalvo-night' });
    if (where === 'chat') expect(sent).toHaveBeenCalledWith('70', 'r5', 7, expect.objectContaining({ id: 70 }));
    else expect(actions[0]).toEqual({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'use-product', product_id: 70 } });
    expect(actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'use_asset' } });
    expect(global_context.recently_games_stikers[0]).toBe(70);
  });

  it('a failing send shows an error instead of passing silently, and the drawer still closes', () => {
    const actions: Record<string, any>[] = [];
    global_context.store = { dispatch: (a: Record<string, any>) => void actions.push(a), getState: () => ({}) } as never;
    provide_by_name({ send_room_message: () => { throw new Error('socket gone'); } });
    use_item(item(['room_sticker']), { effective_type: 'room', chat_id: 'r5', role: 2, mode: 'kalvo-day' });
    expect(actions.map((a) => a.type)).toEqual(['APP_SET_ALERT', 'TOP_MODALS_BOTTOM_SHEETS_POP']);
  });
});
