// The games the stand-in's world offers beyond the shipped catalogue, as the servers configure
// them: a web game that can be prepared ahead (its page on the game server reports its loading),
// a game whose pictures cannot be read, a watch-together game and a shipped game's own settings;
// the guide files under the deployment's guide folder; and the players' levels per game.
// `npm start` seeds them and puts them back into a kept world (the game server's port is new).
import type { LinkSandbox } from '../link_server.ts';
import type { GameServer } from '../servers/game_server.ts';
import { rooms_of } from './world_rooms.ts';
import { economy_of } from './world_economy.ts';
import { store_png } from './world_seed.ts';
import { CATEGORY_NAMES, named_category } from './world_names.ts';

export const RACER_TYPE = 1050;
export const BROKEN_PICTURES_TYPE = 1051;
export const CINEMA_TYPE = 1052;
export const HEADS_UP_TYPE = 3;

/** The path of the preparable web game's page on the game server. */
export const RACER_PAGE = '/web-game/racer';

/** What the racer's page says while it loads: its progress, then that it is ready. */
export const RACER_LOADING = [
  { after_ms: 300, message: { game_progress: 20 } },
  { after_ms: 900, message: { game_progress: 55 } },
  { after_ms: 1500, message: { game_progress: 85 } },
  { after_ms: 2100, message: { game_progress: 100 } },
  { after_ms: 2200, message: { app: 'ready' } },
];

/** Makes the game server's racer page report its loading. */
export function serve_game_pages(game: GameServer): void {
  game.page_steps.set(RACER_PAGE, RACER_LOADING);
}

type Colour = [number, number, number];

function picture(sb: LinkSandbox, name: string, from: Colour, to: Colour): string {
  const { image_path } = store_png(sb, `/seed/games/${name}.png`, from, to, 256);
  return `${sb.deployment.cdn_servers[251]}${image_path}`;
}

// The shipped games that take their settings (here, only their pictures) from the server.
const BUILT_IN_GAMES: ReadonlyArray<readonly [number, string]> = [
  [1, 'discussion'], [14, 'simple-mafia'], [23, 'uno'], [18, 'ludo'], [20, 'bottle'], [25, 'russian_roulette'],
];

// A game's tile, card and banner pictures, each a gradient of the game's own two colours.
function game_pictures(sb: LinkSandbox, name: string, id: number): Record<string, string> {
  const hue = (id * 47) % 360;
  const colour = (h: number, l: number): Colour => {
    const k = (n: number) => (n + h / 30) % 12;
    const f = (n: number) => Math.round(255 * (l - 0.55 * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
    return [f(0), f(8), f(4)];
  };
  const from = colour(hue, 0.5);
  const to = colour((hue + 40) % 360, 0.35);
  const slug = name.replace(/[^a-z0-9_-]/gi, '_');
  return {
    src: picture(sb, `${slug}_src`, from, to),
    src_sq: picture(sb, `${slug}_sq`, from, to),
    src_rect: picture(sb, `${slug}_rect`, to, from),
    waiting_banner: picture(sb, `${slug}_waiting`, to, from),
    guest_category_banner: picture(sb, `${slug}_banner`, [13, 5, 42], from),
  };
}

// A guide's steps in one language: numbered steps with a picture, and the rules step.
function guide_steps(sb: LinkSandbox, name: string, lang: 'fa' | 'en', lines: { fa: string[]; en: string[] }): unknown[] {
  const { image_path, image_server_id } = store_png(sb, `/seed/guides/${name}.png`, [92, 32, 180], [39, 137, 228], 320);
  const [first, second, rules] = lines[lang];
  return [
    { id: 1, step: 1, title: first, description: [lang === 'fa' ? 'بازیکنان وارد اتاق می‌شوند و آماده می‌زنند.' : 'Players join the room and press ready.', { image_server_id, image_path, aspect_ratio: 2 }] },
    { id: 2, step: 2, title: second, description: lang === 'fa' ? 'هر کس در نوبت خود بازی می‌کند.' : 'Everyone plays on their own turn.' },
    { id: 3, step: 0, key: 'agreement', title: rules, description: lang === 'fa' ? 'با احترام بازی کنید؛ گزارش تخلف بررسی می‌شود.' : 'Play fair; reports are looked into.' },
  ];
}

const GUIDES: Record<string, { fa: string[]; en: string[] }> = {
  'simple-mafia': { fa: ['آغاز مافیا', 'روز و شب', 'قوانین مافیا'], en: ['Starting Mafia', 'Day and night', 'Mafia rules'] },
  uno: { fa: ['آغاز اونو', 'کارت‌های ویژه', 'قوانین اونو'], en: ['Starting Uno', 'Special cards', 'Uno rules'] },
  racer: { fa: ['آغاز مسابقه', 'پیست و جایزه', 'قوانین مسابقه'], en: ['Starting the race', 'Track and prize', 'Race rules'] },
};

export interface BoardPlayer {
  user_id: number;
  name: string;
  image_path?: unknown;
  image_server_id?: unknown;
}

export interface GamesSeed {
  /** The game server's base address ("https://127.0.0.1:port"). */
  game_url: string;
  /** Levels and XP per game of some players. */
  activities?: Array<{ user_id: number; rows: Array<{ event_type: number; level: number; xp: number }> }>;
  /** Uno's players, best first: its weekly, monthly and all-time boards rank them. */
  players?: BoardPlayer[];
  /** Wins counted toward Uno's medals, by user id. */
  uno_wins?: Array<{ user_id: number; wins: number }>;
}

export const UNO_TYPE = 23;
export const UNO_MEDAL_ID = 2301;

// Uno's boards: the week ranks everyone, the month the first four, all time reversed.
/** The level a player's XP reaches: a level begins at 11·(level+16)² − 2816 XP. */
export function level_of_xp(xp: number): number {
  let level = 0;
  while (11 * (level + 17) ** 2 - 2816 <= xp) level++;
  return level;
}

function seed_boards(sb: LinkSandbox, players: readonly BoardPlayer[]): void {
  const rooms = rooms_of(sb);
  const row = (p: BoardPlayer, xp: number) => ({ user_id: p.user_id, name: p.name, image_path: p.image_path ?? null, image_server_id: p.image_server_id ?? null, xp });
  rooms.seasonal_boards.set(`${UNO_TYPE}:weekly`, players.map((p, i) => row(p, 900 - i * 85)));
  rooms.seasonal_boards.set(`${UNO_TYPE}:monthly`, players.slice(0, 4).map((p, i) => row(p, 3200 - i * 410)));
  rooms.leader_boards.set(UNO_TYPE, [...players].reverse().map((p, i) => row(p, 15000 - i * 1300)));
}

// One Uno medal in four tiers, each with its picture on the file server.
function seed_medals(sb: LinkSandbox, wins: GamesSeed['uno_wins']): void {
  const eco = economy_of(sb);
  const tiers: Colour[][] = [[[205, 127, 50], [120, 70, 20]], [[200, 200, 210], [120, 120, 130]], [[255, 205, 78], [255, 150, 0]], [[120, 220, 255], [60, 90, 255]]];
  const images = [[], ...tiers.map(([from, to], k) => [store_png(sb, `/seed/medals/uno_${k}.png`, from!, to!, 160)])];
  eco.missions.set(String(UNO_TYPE), [
    {
      id: UNO_MEDAL_ID,
      type: 2,
      tag: 'uno_wins',
      en_names: ['Bronze winner', 'Silver winner', 'Gold winner', 'Diamond winner'],
      fa_names: ['برندهٔ برنزی', 'برندهٔ نقره‌ای', 'برندهٔ طلایی', 'برندهٔ الماس'],
      en_description: 'Uno games won',
      fa_description: 'بازی اونوی برده',
      medal_levels: JSON.stringify([1, 10, 50, 100]),
      images: JSON.stringify(images),
    },
  ]);
  for (const { user_id, wins: n } of wins ?? []) eco.mission_gains.set(`${user_id}:${UNO_MEDAL_ID}`, n);
}

/** Seeds (or refreshes) the games, their guides and the given players' levels; running it twice changes nothing. */
export function seed_games(sb: LinkSandbox, seed: GamesSeed): void {
  const rooms = rooms_of(sb);
  const configs = [
    {
      event_type: RACER_TYPE,
      type_name: 'racer',
      fa_name: 'مسابقه',
      en_name: 'Racer',
      minimum_participants: 2,
      maximum_participants: 6,
      image_links: JSON.stringify({
        src: picture(sb, 'racer', [255, 0, 72], [255, 116, 0]),
        src_sq: picture(sb, 'racer_sq', [255, 0, 72], [255, 183, 0]),
        src_rect: picture(sb, 'racer_rect', [255, 116, 0], [105, 27, 255]),
        guest_category_banner: picture(sb, 'racer_banner', [13, 5, 42], [255, 0, 72]),
      }),
      server_address: JSON.stringify([`${seed.game_url}${RACER_PAGE}`]),
      config: { version: '3', unity: true, cache: true, priority: 0, new: 9, popular: 4 },
    },
    // pictures that do not read as a record: the type is known, but it gets no entry
    { event_type: BROKEN_PICTURES_TYPE, type_name: 'broken', en_name: 'Broken', image_links: '{not json', config: {} },
    {
      event_type: CINEMA_TYPE,
      type_name: 'cinema',
      fa_name: 'سینما',
      en_name: 'Cinema',
      image_links: JSON.stringify({ src_rect: picture(sb, 'cinema_rect', [0, 186, 228], [105, 27, 255]) }),
      config: { is_entertainment: true, priority: 20 },
    },
    // a shipped game's own settings
    { event_type: 1011, type_name: 'soccer', fa_name: 'فوتبالیستا', en_name: 'Soccer', image_links: JSON.stringify(game_pictures(sb, 'soccer', 1011)), config: { priority: 8, popular: 9 } },
    // the server lists every game of its own, the shipped ones included (one it leaves out is one it has dropped)
    ...([
      [1001, 'word_game', 'اسم فامیل', 'Esmfamil', 8],
      [1003, 'word_war', 'نبرد کلمات', 'Word war', 9],
      [1004, 'copsnrobbers', 'دزد و پلیس', 'Cops-Robbers', 6],
      [1005, 'mendral', 'مندرال', 'Mendral', 12],
      [1006, 'chess', 'تالکوییست', 'Thalquist', 7],
      [1012, 'drift', 'دریفت', 'Drift', 11],
      [1016, 'snakesnladders', 'مارپله', 'Snakes-ladders', 10],
    ] as const).map(([event_type, type_name, fa_name, en_name, priority]) => ({ event_type, type_name, fa_name, en_name, image_links: JSON.stringify(game_pictures(sb, type_name, event_type)), config: { priority } })),
    { event_type: 1007, type_name: 'orbalo', fa_name: 'فیلم و سریال', en_name: 'Orbalo', image_links: JSON.stringify(game_pictures(sb, 'orbalo', 1007)), config: { priority: 10, is_entertainment: true } },
    // the shipped games' pictures from this server's own file host, laid over the shipped addresses
    ...BUILT_IN_GAMES.map(([event_type, name]) => {
      const held = rooms.event_configs.find((c) => Number(c.event_type) === event_type)?.config;
      return { event_type, type_name: name, config: { ...(held && typeof held === 'object' ? held : {}), ...game_pictures(sb, name, event_type) } };
    }),
  ];
  // the race rooms have a section of their own on Home
  if (!rooms.categories.some((c) => c.types.some((t) => t.type_id === RACER_TYPE))) {
    rooms.categories = [...rooms.categories, { ...named_category(CATEGORY_NAMES.racer), types: [{ type_id: RACER_TYPE, type_name: 'racer' }], is_game: true }];
  }
  const types = new Set(configs.map((c) => c.event_type));
  rooms.event_configs = [...rooms.event_configs.filter((c) => !types.has(Number(c.event_type))), ...configs];
  rooms.list_idle_games = true;
  for (const [name, lines] of Object.entries(GUIDES)) {
    rooms.guides.set(name, { 'fa-IR': guide_steps(sb, name, 'fa', lines), 'en-US': guide_steps(sb, name, 'en', lines), common: {} });
  }
  // the heads-up's question categories, each with a picture per language, for its player sheet
  const categories = ([
    ['films', [255, 0, 72], [105, 27, 255]],
    ['animals', [0, 186, 228], [39, 137, 228]],
    ['food', [255, 116, 0], [255, 183, 0]],
  ] as const).map(([category, from, to], i) => ({ id: i + 1, category, image: picture(sb, `heads_up_${category}_en`, [...from], [...to]), image_fa: picture(sb, `heads_up_${category}_fa`, [...to], [...from]) }));
  rooms.event_infos.set(HEADS_UP_TYPE, { options: { category_list: categories } });
  for (const { user_id, rows } of seed.activities ?? []) rooms.user_activities.set(user_id, rows);
  if (seed.players) {
    seed_boards(sb, seed.players);
    // a player's Uno record is their all-time board figure: one number wherever it is shown
    const all_time = rooms.leader_boards.get(UNO_TYPE) ?? [];
    for (const [user_id, rows] of rooms.user_activities) {
      const on_board = all_time.find((r) => Number(r.user_id) === user_id);
      if (!on_board) continue;
      const xp = Number(on_board.xp);
      rooms.user_activities.set(user_id, rows.map((r) => (r.event_type === UNO_TYPE ? { ...r, level: level_of_xp(xp), xp } : r)));
    }
  }
  seed_medals(sb, seed.uno_wins);
}
