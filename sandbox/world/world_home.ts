// The stand-in's home extras: the banners the sign-in and sync replies carry (pictures stored on
// the file server), the quiz brand's game when seeded, the daily entrance count, and a helper
// that fills N categories with M rooms each.
import crypto from 'node:crypto';
import type { LinkSandbox, StoredFile } from '../link_server.ts';
import { rooms_of } from './world_rooms.ts';
import { world_of } from '../world.ts';
import { BANNER_WORDS, said_in, type Language, type Said } from './world_names.ts';
import { SITE_PATH } from '../web/site_pages.ts';

export interface HomeWorld {
  /** The sync and sign-in replies' `meta_file` ({id, banners}); null sends none. */
  meta_file: { id: string; banners: Array<Record<string, unknown>> } | null;
  /** The double banners; null sends none. */
  sub_banners: Array<Record<string, unknown>> | null;
  /** The same banners with their words in English, sent to a user who asks in English; none sends the ones above. */
  en_meta_file?: { id: string; banners: Array<Record<string, unknown>> } | null;
  en_sub_banners?: Array<Record<string, unknown>> | null;
  /** The categorized rooms reply's `tizo` field; null sends none. */
  tizo: Record<string, unknown> | null;
  daily_entrances: Map<number, number>;
  /** The sync reply's `entrance_file` ({id, data}: the event entry buttons); null sends none. */
  entrance_file?: { id: string; data: Array<Record<string, unknown>> } | null;
  /** The sync reply's `sponsor_thresholds` (the room sponsor notice choices); none sends none. */
  sponsor_thresholds?: Array<{ threshold: number; fa_name: string; en_name: string }> | null;
  /** The sync reply's `reward_tabs` (the award services); none sends none. */
  reward_tabs?: Array<Record<string, unknown>>;
}

const worlds = new WeakMap<LinkSandbox, HomeWorld>();

export function home_of(sb: LinkSandbox): HomeWorld {
  let world = worlds.get(sb);
  if (!world) {
    world = { meta_file: null, sub_banners: null, tizo: null, daily_entrances: new Map() };
    worlds.set(sb, world);
  }
  return world;
}

/** The banner fields the sync reply sends, when set: their pictures' words in the language of `viewer`. */
export function banner_fields(sb: LinkSandbox, viewer?: { id: number }): Record<string, unknown> {
  const home = home_of(sb);
  const en = world_of(sb).language_of(viewer) === 'en';
  const meta_file = en && home.en_meta_file ? home.en_meta_file : home.meta_file;
  const sub_banners = en && home.en_sub_banners ? home.en_sub_banners : home.sub_banners;
  return { ...(meta_file ? { meta_file } : {}), ...(sub_banners ? { sub_banners } : {}), ...(home.entrance_file ? { entrance_file: home.entrance_file } : {}), ...(home.sponsor_thresholds ? { sponsor_thresholds: home.sponsor_thresholds } : {}), ...(home.reward_tabs ? { reward_tabs: home.reward_tabs } : {}) };
}

/** Stores a picture on the file server; the reply fields a banner names it by. */
export function store_picture(sb: LinkSandbox, name: string, svg: string): { image_server_id: number; image_path: string } {
  const bytes = new TextEncoder().encode(svg);
  const md5 = crypto.createHash('md5').update(bytes).digest('hex');
  const stored: StoredFile = { bytes, file_name: `${name}.svg`, file_type: 'image', path: `/banners/${md5}/${name}.svg`, server_id: 251, file_id: 900000 + sb.files.size };
  sb.files.set(md5, stored);
  return { image_server_id: stored.server_id, image_path: stored.path.slice(1) };
}

/**
 * A banner picture with its words; the browser draws and shapes them (Persian joined and right to
 * left), so the words are escaped text, never markup.
 */
export function banner_svg(label: string, from: string, to: string, w = 800, h = 280): string {
  const words = label.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const rtl = /[\u0600-\u06FF]/.test(label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><text x="50%" y="55%" font-family="sans-serif" font-size="${Math.round(h / 5)}" fill="#fff" text-anchor="middle"${rtl ? ' direction="rtl"' : ''}>${words}</text></svg>`;
}

/** Banners for the home placements: two top slides, a lower slide, the club page's slide and a double pair, in each language. */
export function seed_banners(sb: LinkSandbox): void {
  const home = home_of(sb);
  const made = (lang: Language) => {
    const slide = (id: number, tags: string, label: Said, from: string, to: string, extra: Record<string, unknown> = {}) => ({
      id,
      tags,
      ...store_picture(sb, `slide_${id}`, banner_svg(said_in(label, lang), from, to)),
      // the stand-in's own page, in the set's language
      action: { page: 'webview', uri: `${sb.base('main0')}${SITE_PATH}promo/${id}?lang=${lang}` },
      matomo: `slide_${id}`,
      ...extra,
    });
    const double = (id: number, label: Said, from: string, to: string, tags = 'home') => ({
      id,
      tags,
      ...store_picture(sb, `double_${id}`, banner_svg(said_in(label, lang), from, to, 400, 200)),
      action: { page: 'Store' },
      matomo: `double_${id}`,
    });
    return {
      // each language's set goes by an id of its own, as two files would
      meta_file: {
        id: lang === 'en' ? 'meta-1-en' : 'meta-1',
        banners: [
          slide(1, 'home_up', BANNER_WORDS.spring, '#691BFF', '#2789E4'),
          slide(2, 'home_up', BANNER_WORDS.mafia_nights, '#FF0048', '#FF7400', { action: { page: 'webview', uri: 'kal://app?page=Store' } }),
          slide(3, 'home_down', BANNER_WORDS.clubs_week, '#00BAE4', '#00C200'),
          slide(4, 'category_14', BANNER_WORDS.mafia_league, '#0D052A', '#691BFF'),
          slide(5, 'club', BANNER_WORDS.club_cup, '#FF7400', '#691BFF'),
        ],
      },
      sub_banners: [
        double(11, BANNER_WORDS.coins, '#FFB700', '#FF7400'),
        double(12, BANNER_WORDS.gems, '#EF00FF', '#691BFF'),
        // the pair over a short chat list
        double(13, BANNER_WORDS.store, '#00B2FF', '#691BFF', 'chat'),
        double(14, BANNER_WORDS.rooms, '#FF3366', '#FF7400', 'chat'),
      ],
    };
  };
  const fa = made('fa');
  const en = made('en');
  Object.assign(home, { meta_file: fa.meta_file, sub_banners: fa.sub_banners, en_meta_file: en.meta_file, en_sub_banners: en.sub_banners });
}

/** The quiz brand's current game in the categorized rooms reply. */
export function seed_tizo(sb: LinkSandbox, phase = 1, participants_count = 42): void {
  home_of(sb).tizo = { conf_id: 990001, phase, participants_count, stream: 'https://stream.kalvo.test/tizo.m3u8', event_type: 1030 };
}

const NAMES = ['Night owls', 'Weekend talk', 'Music lovers', 'Book club', 'Movie night', 'Chess friends', 'Late coffee', 'Poets corner'];

/**
 * N categories with M rooms each, run by `creator` with a few people inside. The first two
 * categories are the Mafia game (14) and discussion (1); the rest take ids from 100 on.
 */
export function seed_home(sb: LinkSandbox, categories: number, rooms_per: number, creator: number, people: Array<{ id: number; first_name: string }> = []): number[] {
  const world = rooms_of(sb);
  const types = [14, 1, ...Array.from({ length: Math.max(0, categories - 2) }, (_, i) => 100 + i)].slice(0, categories);
  world.categories = types.map((type_id) => ({
    name: type_id === 14 ? 'Mafia' : type_id === 1 ? 'Talk' : `Game ${type_id}`,
    types: [{ type_id, type_name: type_id === 14 ? 'simple-mafia' : type_id === 1 ? 'discussion' : `game_${type_id}` }],
    is_game: type_id !== 1,
    count: rooms_per,
  }));
  const ids: number[] = [];
  for (const type_id of types) {
    for (let i = 0; i < rooms_per; i++) {
      const room = world.add_room({ creator, session_name: `${NAMES[(i + type_id) % NAMES.length]} ${i + 1}`, event_type: type_id, type: type_id === 1 ? 1 : 2, phase: type_id === 1 ? 0 : i % 3, game_event_type: type_id === 1 ? null : type_id });
      world.seat(room, creator, 'Host', 3);
      people.slice(0, (i % 4) + 2).forEach((p, k) => {
        world.seat(room, p.id, p.first_name, k % 2 === 0 ? 2 : undefined);
      });
      ids.push(room.conf_id);
    }
  }
  return ids;
}
