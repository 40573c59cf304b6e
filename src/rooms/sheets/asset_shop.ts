// The room's product drawer, apart from its drawing: which tabs the user gets, the owned
// products made ready for the lists, what a sticker does when tapped, the recent stickers
// kept across runs, and the catalogue's first page of a tab.
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { kv } from '../../platform/kv';
import { alert, app_state, dispatch } from '../../link/store_access';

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

/** An owned product as the lists show it: its tags always a list of texts. */
export type ListItem = Rec & { tags: string[] };

/** An owned product made ready for the lists. */
export function prepare_list(p: Rec): ListItem {
  const image = Array.isArray(p.images) && is_record(p.images[0]) ? p.images[0] : {};
  const item: ListItem = {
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
  sticker: ListItem[];
  audio_sticker: ListItem[];
  fast_shopping: ListItem[];
  recent: ListItem[];
  customizable_gif: ListItem[];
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
    // an item without its tag list is not one the lists made
    if (!Array.isArray(item.tags)) throw new TypeError('an item without tags');
    if (item.tags.includes('customizable_gif')) {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'send_to', data: { item }, mode: ctx.mode } });
    } else if (item.tags.includes('buy_in_game')) {
      const bottle = ports.games.catalogue().rooms_default_datas?.bottle?.id;
      ports.requests.call_api({ route: 'purchase', data: { product_id: item.id }, callback_action: 'purchase_callback', args: { in_game: true, product_data: { product_id: item.id, event_id: bottle } } });
    } else if (ROOM_CHAT_TYPES.has(ctx.effective_type) || Number(ctx.role) === 1 || Number(ctx.role) === -1) {
      const product = { ...item, product_id: item.id, images: item.image_path ? [{ image_path: item.image_path, image_server_id: item.image_server_id }] : [] };
      ports.messaging.send_room_message(String(item.id), String(ctx.chat_id ?? ''), app_state().app?.user_info?.id, product);
      update_recently_sticker(item.id);
    } else {
      dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'use-product', product_id: item.id } });
      update_recently_sticker(item.id);
    }
  } catch {
    // a step that could not run shows as an error rather than passing silently
    alert('ERROR');
  }
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'use_asset' } });
}

/** The first page of a tab's catalogue, newest first. */
export function ask_first_page(tab: TabKey): void {
  ports.requests.call_api({ route: 'get_products', data: { tags: [tab], product_id: date_now() * 1000 }, callback_action: 'get_products_callback', args: { tags: [tab] } });
}

// ---- the upgrade tab ----

const HOT_SPAN_S = 1800;

export interface UpgradeSituation {
  theme_products: readonly unknown[];
  room_plus: unknown;
  hot_room: unknown;
  ad_broadcast: unknown;
  is_private: boolean;
  hot_st: unknown;
  showcase: unknown;
  owned: readonly unknown[];
  current_theme: unknown;
  room_plus_active: boolean;
  now_ms: number;
}

const seconds_left = (p: Rec, now_s: number) => Number(p.expiration_period) - now_s + Math.trunc(Number(p.purchase_date));
const ran_out = (p: Rec, now_s: number) => {
  const start = Math.trunc(Number(p.purchase_date));
  const period = Number(p.expiration_period);
  return Number(p.product_type) === 1 && Number.isFinite(start) && Number.isFinite(period) && now_s - start > period;
};

/** The moderator's upgrade tiles: themes and room plus, then (in a public room) the hot room and the ad broadcast, each marked with what runs now. */
export function upgrade_tiles(s: UpgradeSituation): Rec[] {
  const now_s = s.now_ms / 1000;
  const theme_ids = new Set(s.theme_products.filter(is_record).map((p) => String(p.product_id)));
  const plus_id = is_record(s.room_plus) ? String(s.room_plus.product_id) : undefined;
  const hot_id = is_record(s.hot_room) ? String(s.hot_room.product_id) : undefined;
  const ad_id = is_record(s.ad_broadcast) ? String(s.ad_broadcast.product_id) : undefined;
  const picked = [...s.theme_products, s.room_plus, ...(s.is_private ? [] : [s.hot_room, s.ad_broadcast])].filter(is_record);
  const owned = s.owned.filter(is_record);
  const tiles: Rec[] = [];
  for (const p of picked) {
    const id = String(p.product_id);
    if (tiles.some((t) => String(t.product_id) === id)) continue;
    const tile: Rec = { ...p, selected: false };
    delete tile.show_counter;
    if (id === ad_id) {
      const mine = owned.find((o) => String(o.product_id) === id);
      tile.quantity = mine ? Number(mine.quantity) || 0 : 0;
    } else if (id === hot_id) {
      const since = Number(s.hot_st);
      const left = s.is_private || !since ? 0 : ((since + HOT_SPAN_S) * 1000 - s.now_ms) / 1000;
      if (left > 0 && !s.showcase) {
        tile.show_counter = left;
        tile.selected = true;
      }
    } else if (theme_ids.has(id) || id === plus_id) {
      const mine = owned.find((o) => String(o.product_id) === id && !ran_out(o, now_s));
      if (mine) {
        tile.show_counter = seconds_left(mine, now_s);
        tile.selected = String(s.current_theme) === id || (tags_of(mine).includes('room_plus') && s.room_plus_active);
      }
    }
    tiles.push(tile);
  }
  return tiles;
}

// ---- the camera switch ----

/** Flips the camera ability at once, then asks the server; its reply puts the old values back on a refusal. */
export function on_camera_ability(): void {
  const conference: Rec = app_state().conference ?? {};
  const ability: Rec = is_record(conference.ability) ? conference.ability : {};
  const video = ability.video === true;
  const chat = ability.chat === true;
  dispatch({ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { chat: ability.chat, video: !video } });
  ports.requests.call_api({
    route: 'change_conference_settings',
    data: { conf_id: conference.conf_id, enable_video: video ? 0 : 1, enable_chat: chat ? 1 : 0 },
    callback_action: 'change_conference_settings_callback',
    args: { last_video_status: ability.video, last_chat_status: ability.chat },
  });
}

// ---- paging ----

/** The next page of a tab's catalogue after the last product drawn; one pending request per last id. */
export function ask_next_page(tab: TabKey, last_product_id: unknown): void {
  if (last_product_id === undefined || last_product_id === null || last_product_id === '') return;
  const lang = app_state().app?.language?.language === 'fa-IR' ? 'fa' : 'en';
  ports.requests.call_api({
    route: 'get_products',
    data: { tags: [tab], lang, product_id: last_product_id },
    callback_action: 'get_products_callback',
    uniq: `get_products_${String(last_product_id)}`,
    args: { tags: [tab], lang, product_pagination: true },
    pre_action: { type: 'STORE_SET_ON_END_LOADING', payload: true },
  });
}
