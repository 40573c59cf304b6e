// The stand-in's home extras: the banners the sign-in and sync replies carry (pictures stored on
// the file server), the quiz brand's game when seeded, the daily entrance count, and a helper
// that fills N categories with M rooms each.
import crypto from 'node:crypto';
import type { LinkSandbox, StoredFile } from './link_server.ts';
import { rooms_of } from './world_rooms.ts';

export interface HomeWorld {
  /** The sync and sign-in replies' `meta_file` ({id, banners}); null sends none. */
  meta_file: { id: string; banners: Array<Record<string, unknown>> } | null;
  /** The double banners; null sends none. */
  sub_banners: Array<Record<string, unknown>> | null;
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

/** The banner fields the sync reply sends, when set. */
export function banner_fields(sb: LinkSandbox): Record<string, unknown> {
  const home = home_of(sb);
  return { ...(home.meta_file ? { meta_file: home.meta_file } : {}), ...(home.sub_banners ? { sub_banners: home.sub_banners } : {}), ...(home.entrance_file ? { entrance_file: home.entrance_file } : {}), ...(home.sponsor_thresholds ? { sponsor_thresholds: home.sponsor_thresholds } : {}), ...(home.reward_tabs ? { reward_tabs: home.reward_tabs } : {}) };
}

/** Stores a picture on the file server; the reply fields a banner names it by. */
export function store_picture(sb: LinkSandbox, name: string, svg: string): { image_server_id: number; image_path: string } {
  const bytes = new TextEncoder().encode(svg);
  const md5 = crypto.createHash('md5').update(bytes).digest('hex');
  const stored: StoredFile = { bytes, file_name: `${name}.svg`, file_type: 'image', path: `/banners/${md5}/${name}.svg`, server_id: 251, file_id: 900000 + sb.files.size };
  sb.files.set(md5, stored);
  return { image_server_id: stored.server_id, image_path: stored.path.slice(1) };
}

function banner_svg(label: string, from: string, to: string, w = 800, h = 280): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><text x="50%" y="55%" font-family="sans-serif" font-size="${Math.round(h / 5)}" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/** Banners for the home placements: two top slides, a lower slide, the club page's slide and a double pair. */
export function seed_banners(sb: LinkSandbox): void {
  const home = home_of(sb);
  const slide = (id: number, tags: string, label: string, from: string, to: string, extra: Record<string, unknown> = {}) => ({
    id,
    tags,
    ...store_picture(sb, `slide_${id}`, banner_svg(label, from, to)),
    action: { page: 'webview', uri: `https://kalvo.example/promo/${id}` },
    matomo: `slide_${id}`,
    ...extra,
  });
  home.meta_file = {
    id: 'meta-1',
    banners: [
      slide(1, 'home_up', 'Spring party', '#691BFF', '#2789E4'),
      slide(2, 'home_up', 'Mafia nights', '#FF0048', '#FF7400', { action: { page: 'webview', uri: 'kal://app?page=Store' } }),
      slide(3, 'home_down', 'Clubs week', '#00BAE4', '#00C200'),
      slide(4, 'category_14', 'Mafia league', '#0D052A', '#691BFF'),
      slide(5, 'club', 'Club cup', '#FF7400', '#691BFF'),
    ],
  };
  const double = (id: number, label: string, from: string, to: string, tags = 'home') => ({
    id,
    tags,
    ...store_picture(sb, `double_${id}`, banner_svg(label, from, to, 400, 200)),
    action: { page: 'Store' },
    matomo: `double_${id}`,
  });
  home.sub_banners = [
    double(11, 'Coins', '#FFB700', '#FF7400'),
    double(12, 'Gems', '#EF00FF', '#691BFF'),
    // the pair over a short chat list
    double(13, 'Store', '#00B2FF', '#691BFF', 'chat'),
    double(14, 'Rooms', '#FF3366', '#FF7400', 'chat'),
  ];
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
      world.enter(room, creator, 'Host');
      const seat = room.participants.get(creator);
      if (seat) seat.role = 3;
      people.slice(0, (i % 4) + 2).forEach((p, k) => {
        const s = world.enter(room, p.id, p.first_name);
        if (k % 2 === 0) s.role = 2;
      });
      ids.push(room.conf_id);
    }
  }
  return ids;
}
