// The room's product drawer, apart from its drawing: which tabs the user gets, the owned
// products made ready for the lists, what a sticker does when tapped, the recent stickers
// kept across runs, and the catalogue's first page of a tab.
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { is_record } from '../../core/base/values';
import { kv } from '../../platform/kv';
import { alert, app_state, dispatch } from '../../link/store_access';

type Rec = Record<string, any>;

export type TabKey = 'sticker' | 'audio_sticker' | 'fast_shopping' | 'upgrade_room' | 'rom_plus' | 'customizable_gif';
export const TAB_TITLES: Readonly<Record<TabKey, string>> = {
  sticker: 'STICKER',
  audio_sticker: 'SOUND_STICKER',
  fast_shopping: 'FAST_SHOPPING',
  upgrade_room: 'UPGRADE_ROOM',
  rom_plus: 'ROOM_PLUS',
  customizable_gif: 'GIF_GIFTS',
};
export const RECENT_KEY = 'recently_mafia_sticker';
export const RECENT_SAVE_MS = 1000;
const ROOM_CHAT_TYPES = new Set(['room', 'uno', 'ludo', 'russian_roulette', 'orbalo', 'chess']);

export interface TabSituation {
  effective_type: string;
  is_my_turn: boolean;
  phase: unknown;
  moderator: boolean;
  room_plus_active: boolean;
}

/** The tabs in reading order. */
export function asset_tabs(s: TabSituation): TabKey[] {
  const running = Number(s.phase) === 2;
  let tabs: TabKey[];
  if (s.effective_type === 'bottle' && s.is_my_turn) tabs = ['fast_shopping', 'audio_sticker', 'sticker'];
  else if (running || !s.moderator) tabs = ['audio_sticker', 'sticker'];
  else tabs = ['upgrade_room', 'audio_sticker', 'sticker'];
  if (s.effective_type !== 'bottle' && !running && s.moderator && s.room_plus_active) tabs = ['rom_plus', ...tabs];
  if (!running) tabs = [...tabs, 'customizable_gif'];
  return tabs;
}

const tags_of = (p: Rec): string[] => (Array.isArray(p.tags) ? p.tags.filter((t): t is string => typeof t === 'string') : []);

/** An owned product made ready for the lists. */
export function prepare_list(p: Rec): Rec {
  const image = Array.isArray(p.images) && is_record(p.images[0]) ? p.images[0] : {};
  const item: Rec = {
    id: p.product_id,
    tags: tags_of(p),
    image_server_id: image.image_server_id,
    image_path: image.image_path,
    name: p.name,
    type: p.product_type,
    zimlet_value: p.zimlet_value,
    discount_value: p.discount_value,
    discount_percentage: p.discount_percentage,
  };
  if (String(p.product_type) === '3' && p.quantity !== undefined && p.quantity !== null) item.badge = String(p.quantity);
  return item;
}

export interface RoomLists {
  sticker: Rec[];
  audio_sticker: Rec[];
  fast_shopping: Rec[];
  recent: Rec[];
  customizable_gif: Rec[];
}

/** The five in-room lists from the owned products, each in the owned list's order. */
export function room_lists(owned: unknown, effective_type: string, recent_ids: readonly unknown[]): RoomLists {
  const type = effective_type;
  const all = (Array.isArray(owned) ? owned.filter(is_record) : []).filter((p) => !(String(p.product_type) === '3' && Number(p.quantity) === 0));
  const kept = all.filter((p) => !tags_of(p).includes('buy_in_game')).map(prepare_list);
  const recent = new Set(recent_ids.map(String));
  return {
    sticker: kept.filter((i) => i.tags.includes(`${type}_sticker`)),
    audio_sticker: kept.filter((i) => i.tags.includes(`${type}_audio_sticker`) && Number(i.badge) > 0),
    fast_shopping: all.filter((p) => tags_of(p).includes('buy_in_game') && tags_of(p).some((t) => t.includes(type))).map(prepare_list),
    recent: kept.filter((i) => recent.has(String(i.id))),
    customizable_gif: kept.filter((i) => i.tags.includes('customizable_gif')),
  };
}

/** Puts a sticker first among the recent ones; a burst of uses is saved once, a second after the last. */
export function update_recently_sticker(product_id: unknown, save: (text: string) => unknown = (text) => kv.set(RECENT_KEY, text)): void {
  const list = Array.isArray(global_context.recently_games_stikers) ? global_context.recently_games_stikers : [];
  global_context.recently_games_stikers = [product_id, ...list.filter((id) => String(id) !== String(product_id))];
  if (global_context.recently_games_stikers_timeout) clearTimeout(global_context.recently_games_stikers_timeout);
  global_context.recently_games_stikers_timeout = setTimeout(() => {
    global_context.recently_games_stikers_timeout = undefined;
    try {
      void Promise.resolve(save(JSON.stringify(global_context.recently_games_stikers))).catch(() => undefined);
    } catch {
      // the list stays in memory
    }
  }, RECENT_SAVE_MS);
}

export interface StickerContext {
  effective_type: string;
  chat_id: unknown;
  role: unknown;
  mode: unknown;
}

/** A tap on an owned item: a GIF to send, a game's fast purchase, or a sticker to the room chat or the game. */
export function use_item(item: Rec, ctx: StickerContext): void {
  try {
    if (item.tags.includes('customizable_gif')) {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'send_to', data: { item }, mode: ctx.mode } } as never);
    } else if (item.tags.includes('buy_in_game')) {
      ports.requests.call_api({ route: 'purchase', data: { product_id: item.id }, callback_action: 'purchase_callback', args: { in_game: true, product_data: { product_id: item.id } } });
    } else if (ROOM_CHAT_TYPES.has(ctx.effective_type) || Number(ctx.role) === 1 || Number(ctx.role) === -1) {
      const product = { ...item, product_id: item.id, images: item.image_path ? [{ image_path: item.image_path, image_server_id: item.image_server_id }] : [] };
      ports.messaging.send_room_message(String(item.id), String(ctx.chat_id ?? ''), app_state().app?.user_info?.id, product);
      update_recently_sticker(item.id);
    } else {
      dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'use-product', product_id: item.id } } as never);
      update_recently_sticker(item.id);
    }
  } catch {
    // a step that could not run shows as an error rather than passing silently
    alert('ERROR');
  }
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'use_asset' } } as never);
}

/** The first page of a tab's catalogue, newest first. */
export function ask_first_page(tab: TabKey): void {
  ports.requests.call_api({ route: 'get_products', data: { tags: [tab], product_id: date_now() * 1000 }, callback_action: 'get_products_callback', args: { tags: [tab] } });
}
