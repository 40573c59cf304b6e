// The game catalogue as the app ships it: the room and game types, the index from type id to
// type name, the watch-together types, the picture set of each type id and the game sounds.
// The boot's stored copy and the server's configurations are laid over these in place.
import { deployment } from '../core/base/deployment';
import type { Rec } from '../core/base/values';
import { COMPILED_ID_ROWS, ROWS, type Row } from './catalogue_rows';
import { stored_path } from './stored_paths';

export { COMPILED_ID_ROWS };

// A picture address on one of the deployment's catalogue picture servers (two in the product):
// "/s/" and a stored path ("f", then "w.webp", or ".png" when asked).
function picture(seed: string, extension = 'w.webp'): string {
  const hosts = deployment.catalogue_picture_servers;
  return `${hosts[seed.length % hosts.length]}/s/${stored_path(seed, 'f', extension)}`;
}

// Local pictures of the app's resources, drawn as they are.
export const LOCAL_PICTURES = { discussion_small: 'local:discussion-small.webp', orbalo: 'local:guest/orbalo.webp', orbalo_music: 'local:guest/orbalo_music.webp' };

const FULL_SET = ['src', 'src_sq', 'src_rect', 'waiting_banner', 'guest_category_banner'] as const;

function full_set(id: number): Rec {
  const set: Rec = {};
  for (const field of FULL_SET) set[field] = picture(`${id}:${field}`);
  return set;
}

/** The picture set of each type id; the games grids' fallback of a missing `src_rect`. */
export const default_games_images: Record<string, Rec> = {
  ...Object.fromEntries([14, 23, 18, 25, 1004, 1006, 1001, 1003, 1005, 1016, 1012, 1011, 1013].map((id) => [String(id), full_set(id)])),
  '20': { src: '', src_sq: '', banner_src: '', src_rect: picture('20:src_rect'), guest_category_banner: picture('20:guest') },
  '1007': { banner_src: picture('1007:banner'), src: picture('1007:src'), src_sq: picture('1007:src'), src_rect: LOCAL_PICTURES.orbalo, guest_category_banner: LOCAL_PICTURES.orbalo },
  '1009': { banner_src: picture('1009:banner'), src: picture('1009:src'), src_sq: picture('1009:sq'), src_rect: LOCAL_PICTURES.orbalo_music, guest_category_banner: LOCAL_PICTURES.orbalo_music },
};

const GAME_PICTURES = ['src', 'src_sq', 'src_rect', 'guest_category_banner', 'waiting_banner'];
const ORBALO_PICTURES = ['src', 'src_sq', 'banner_src', 'src_rect', 'guest_category_banner'];

function game_entry(row: Row): Rec {
  const [, id, name, event, title, lang_token, fa_name, min, max, instant_min, pay_min, priority, extra] = row;
  const entry: Rec = { id, name, event, title, is_game: true, min, max, instant_min, priority, ...extra };
  if (lang_token !== undefined) entry.lang_token = lang_token;
  if (fa_name !== undefined) entry.fa_name = fa_name;
  if (pay_min !== undefined) entry.pay_instant_min_players = pay_min;
  if (entry.unofficial) entry.en_name = title;
  const images = default_games_images[String(id)] ?? {};
  for (const field of name === 'orbalo' ? ORBALO_PICTURES : GAME_PICTURES) if (images[field] !== undefined) entry[field] = images[field];
  return entry;
}

/** A fresh copy of the shipped entries, keyed by type name, in their order. */
export function compiled_games(): Record<string, Rec> {
  const out: Record<string, Rec> = {
    discussion: {
      id: 1, name: 'discussion', title: 'Discussion', lang_token: 'DISCUSSION', priority: -1, new_room: 1, is_game: false,
      src: LOCAL_PICTURES.discussion_small, src_sq: picture('1:src_sq', '.png'), src_rect: picture('1:src_rect', '.png'),
    },
  };
  for (const row of ROWS) out[row[0]] = game_entry(row);
  out.TV = { id: 17, title: 'TV', lang_token: 'TV', is_game: false };
  out.alternative = { id: 0, name: 'bomb_defusion', event: 'uno', title: 'Bomb', lang_token: 'BOMB', min: 4, max: 4, coming_soon: true, alternative: true, src_sq: '', src_rect: '' };
  return out;
}

export const COMPILED_ENTERTAINMENT_ROWS: Record<string, string> = { '1009': 'orbalo_music', '1007': 'orbalo', '1014': 'escape_room' };

function sound(seed: string, extension: string): { server_id: number; path: string } {
  return { server_id: 251, path: stored_path(seed, 'f', extension) };
}

/** The game sounds and animations as stored files; their addresses come from the file lookup. */
export const game_sounds: Record<string, { server_id: number; path: string }> = {
  uno_drop_sound: sound('uno_drop', '.mp3'),
  uno_deal_sound: sound('uno_deal', '.mp3'),
  mafia_day_sound: sound('mafia_day', 'w.mp3'),
  mafia_night_sound: sound('mafia_night', 'w.mp3'),
  mafia_gun_sound: sound('mafia_gun', 'w.mp3'),
  ludo_dice_sound: sound('ludo_dice', '.mp3'),
  ludo_explode_sound: sound('ludo_explode', '.mp3'),
  ludo_defuse_sound: sound('ludo_defuse', '.mp3'),
  ludo_explode_json: sound('ludo_explode_json', '.json'),
  bottle_spin_sound: sound('bottle_spin', '.mp3'),
  russian_roulette_spin_sound: sound('rr_spin', '.mp3'),
  russian_roulette_shoot_sound: sound('rr_shoot', '.mp3'),
  russian_roulette_empty_sound: sound('rr_empty', '.mp3'),
  russian_roulette_load_sound: sound('rr_load', '.mp3'),
  russian_roulette_relive_sound: sound('rr_relive', '.mp3'),
  russian_roulette_smoke_json: sound('rr_smoke', '.json'),
};

export { picture as picture_address, stored_path };
