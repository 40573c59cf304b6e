// The stand-in's clubs: each with its owner, assistants, members, join
// requests, picture, frame, trophies and badges.
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type SandboxWorld, type WorldAccount } from '../world.ts';
import { economy_of } from './world_economy.ts';
import { store_picture } from './world_home.ts';

export interface WorldClub {
  club_id: number;
  name: string;
  user_name: string;
  description: string;
  is_private: number;
  creator_id: number;
  /** Member id to level: 2 owner, 1 assistant, 0 member. */
  members: Map<number, number>;
  requests: Set<number>;
  image_path: string | null;
  image_server_id: number | null;
  decoration_id: number | null;
  trophies: number;
  /** A seeded club's name and about text as an English-speaking world knows them (`name` is the Persian world's); gone once renamed. */
  en_name?: string;
  en_description?: string;
  /** Trophy id (as text, ids can pass 2^53) to claimed goal indexes. */
  claimed: Map<string, Set<number>>;
  hot: boolean;
}

/** The trophy catalogue; `reached` (levels every club has reached) stays on the stand-in's side. */
export const CLUB_TROPHIES = [
  { id: '9007199254740993', event_type: 14, initial_goal: 3, initial_trophy: 1, trophy_type: 1, en_name: 'Win 3 games', fa_name: 'برد در 3 بازی', en_description: 'Win 3 games together', fa_description: 'با هم 3 بازی ببرید', reached: 3 },
  // the capped trophy: its id times its first goal is 21844337914880092 in doubles
  { id: '1680333685760007', initial_goal: 13, initial_trophy: 3, trophy_type: 3, en_name: 'Host 13 rooms', fa_name: 'میزبانی 13 اتاق', en_description: 'Host 13 rooms as a club', fa_description: '13 اتاق با باشگاه بسازید', reached: 3 },
  // the trophy drawn without a progress bar
  { id: '1680333685760006', initial_goal: 1, initial_trophy: 5, trophy_type: 4, en_name: 'Season champion', fa_name: 'قهرمان فصل', en_description: 'Win a season', fa_description: 'یک فصل قهرمان شوید', reached: 0 },
  { id: '12', initial_goal: 10, initial_trophy: 2, trophy_type: 2, en_name: 'Play 10 games', fa_name: 'بازی در 10 بازی', en_description: 'Play 10 games', fa_description: '10 بازی کنید', reached: 2 },
];

/** The cups a trophy's level gives (the first level its `initial_trophy`, each next one a cup more), as the app names them. */
export function level_cups(trophy_id: string, level: number): number {
  const t = CLUB_TROPHIES.find((x) => x.id === trophy_id);
  return t ? t.initial_trophy + level : 0;
}

/**
 * Claims a level for a club: its cups join the club's, so the cups its header shows are the ones
 * its performance tab shows claimed. False when the level was claimed already.
 */
export function claim_level(club: WorldClub, trophy_id: string, level: number): boolean {
  const claimed = club.claimed.get(trophy_id) ?? new Set<number>();
  if (claimed.has(level)) return false;
  claimed.add(level);
  club.claimed.set(trophy_id, claimed);
  club.trophies += level_cups(trophy_id, level);
  return true;
}

/** Claims reached levels in catalogue order while they fit, for a club of about `cups` cups (no more than all levels give). */
export function claim_up_to(club: WorldClub, cups: number): void {
  for (const t of CLUB_TROPHIES) for (let k = 0; k < t.reached; k++) if (club.trophies + level_cups(t.id, k) <= cups) claim_level(club, t.id, k);
}

/** The goal of a trophy level: the first level's goal, each next one 1.5 times the last, rounded up. */
export function trophy_level_goal(initial_goal: number, level: number): number {
  let goal = initial_goal;
  for (let k = 0; k < level; k++) goal = Math.ceil(goal * 1.5);
  return goal;
}

const badge_images = (id: number) => JSON.stringify([0, 1, 2].map((level) => [{ image_path: `/badges/${id}_${level}.png`, image_server_id: 251 }]));

export const CLUB_BADGES = [
  { id: 1, images: badge_images(1), en_name: 'Founders', fa_name: 'بنیان‌گذاران', en_description: 'Founded a club', fa_description: 'باشگاه ساختند' },
  { id: 2, images: badge_images(2), en_name: 'Champions', fa_name: 'قهرمانان', en_description: 'Won a season', fa_description: 'قهرمان فصل' },
];

export class ClubWorld {
  readonly clubs = new Map<number, WorldClub>();
  private next_club = 3001;

  constructor(readonly world: SandboxWorld) {}

  create(owner: WorldAccount, name: string, fields: Partial<WorldClub> = {}): WorldClub {
    const club: WorldClub = {
      club_id: this.next_club++,
      name,
      user_name: '',
      description: '',
      is_private: 0,
      creator_id: owner.id,
      members: new Map([[owner.id, 2]]),
      requests: new Set(),
      image_path: null,
      image_server_id: null,
      decoration_id: null,
      trophies: 0,
      claimed: new Map(),
      hot: false,
      ...fields,
    };
    this.clubs.set(club.club_id, club);
    return club;
  }

  club_of_member(account_id: number): WorldClub | undefined {
    for (const c of this.clubs.values()) if (c.members.has(account_id)) return c;
    return undefined;
  }

  name_taken(user_name: string, except_club?: number): boolean {
    const lower = user_name.toLowerCase();
    for (const c of this.clubs.values()) if (c.club_id !== except_club && c.user_name.toLowerCase() === lower) return true;
    for (const a of this.world.accounts.values()) if (a.active && a.user_name.toLowerCase() === lower) return true;
    return false;
  }

  /** The club's name and about text in the viewer's language, as its owner named it there. */
  shown(club: WorldClub, viewer: WorldAccount | undefined): { name: string; description: string } {
    const en = this.world.language_of(viewer) === 'en';
    return { name: en && club.en_name ? club.en_name : club.name, description: en && club.en_description ? club.en_description : club.description };
  }

  record(club: WorldClub, viewer: WorldAccount): Record<string, unknown> {
    const creator = this.world.account_by_id(club.creator_id);
    return {
      club_id: club.club_id,
      ...this.shown(club, viewer),
      user_name: club.user_name,
      is_private: club.is_private,
      creator_id: club.creator_id,
      creator_user_name: creator?.user_name ?? '',
      admin: club.members.get(viewer.id) ?? 0,
      is_member: club.members.has(viewer.id),
      requested: club.requests.has(viewer.id),
      members_count: club.members.size,
      trophies: club.trophies,
      official: 0,
      decoration_id: club.decoration_id,
      decoration_expiry_date: null,
      image_path: club.image_path,
      image_server_id: club.image_server_id,
    };
  }

  member_row(club: WorldClub, user_id: number): Record<string, unknown> {
    const a = this.world.account_by_id(user_id);
    return { user_id, admin: club.members.get(user_id) ?? 0, first_name: a?.first_name ?? '', last_name: a?.last_name ?? '', user_name: a?.user_name ?? '' };
  }
}

const club_worlds = new WeakMap<SandboxWorld, ClubWorld>();

export function club_world_of(sb: LinkSandbox): ClubWorld {
  const world = world_of(sb);
  let cw = club_worlds.get(world);
  if (!cw) club_worlds.set(world, (cw = new ClubWorld(world)));
  return cw;
}

/** Pending progress counts shown for the level in progress, by trophy id (the stand-in's own). */
export const TROPHY_COUNTS: Record<string, number> = { '12': 4, '1680333685760006': 0 };

/**
 * npm start's clubs: a hot club with an assistant, members, a pending request and a live room;
 * a private one; and a league of 60 members for paging. The two ready accounts stay out of
 * every club, so one can found a club and the other ask to join it.
 */
export function seed_clubs(sb: LinkSandbox, people: { omid: WorldAccount; leila: WorldAccount; babak: WorldAccount; nika: WorldAccount; mina: WorldAccount }, room?: { club_id?: number }): void {
  const cw = club_world_of(sb);
  const world = world_of(sb);
  const { omid, leila, babak, nika, mina } = people;
  const owls = cw.create(omid, 'جغدهای شب', { en_name: 'Night owls', user_name: 'night_owls', description: 'هر شب مافیا بازی می‌کنیم. به ما بپیوندید!', en_description: 'We play Mafia every night. Join us!', hot: true });
  owls.members.set(leila.id, 1);
  owls.members.set(babak.id, 0);
  owls.members.set(nika.id, 0);
  owls.requests.add(mina.id);
  // 1 + 3 cups, each from a level its performance tab shows claimed
  claim_level(owls, '9007199254740993', 0);
  claim_level(owls, '1680333685760007', 0);
  if (room) room.club_id = owls.club_id;
  const fillers: WorldAccount[] = [];
  for (let i = 1; i <= 60; i++) fillers.push(world.add_account(`+98912000${String(2000 + i)}`, { first_name: `Player${i}`, last_name: 'League', user_name: `player_${i}` }));
  const league = cw.create(fillers[0], 'لیگ کالوو', { en_name: 'Kalvo league', user_name: 'kalvo_league', description: 'بزرگ‌ترین باشگاه', en_description: 'The biggest club', hot: true });
  for (const [trophy, levels] of [['9007199254740993', 3], ['1680333685760007', 2], ['12', 2]] as const) for (let k = 0; k < levels; k++) claim_level(league, trophy, k);
  for (const f of fillers.slice(1)) league.members.set(f.id, 0);
  league.members.set(fillers[1].id, 1);
}

/** The club frame of the catalogue: bought in the store, or held already by `owners`. */
export const CLUB_FRAME_ID = 221;

export function seed_club_frames(sb: LinkSandbox, owners: WorldAccount[]): void {
  const eco = economy_of(sb);
  const ring = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="52" fill="none" stroke="#FFB700" stroke-width="10"/><circle cx="60" cy="60" r="44" fill="none" stroke="#FF7400" stroke-width="3"/></svg>';
  const picture = store_picture(sb, `club_frame_${CLUB_FRAME_ID}`, ring);
  eco.products.set(CLUB_FRAME_ID, { product_id: CLUB_FRAME_ID, name: 'Golden club frame', fa_name: 'قاب طلایی باشگاه', tags: ['club_frame'], price: 120, coin_type: 'zimlet', product_type: 2, images: [picture] });
  for (const owner of owners) eco.grant(owner.id, CLUB_FRAME_ID);
}
