// The small world `npm start` serves, so a person has something to walk into: categories with
// rooms of each kind (talk, a conference with cameras, Mafia rooms waiting, gathering and
// running), a hot room, banners, hot profiles, accounts with chats, a group and a channel, and
// sticker albums. Two of the accounts are printed as ready to sign in. Tests build their own
// worlds and never call this.
import { seed_awards, seed_board_clubs, seed_missions } from './world_missions.ts';
import type { LinkSandbox, StoredFile } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { rooms_of, type WorldRoom } from './world_rooms.ts';
import { seed_banners } from './world_home.ts';
import { chat_world_of } from './world_chat.ts';
import { walls_of } from './world_walls.ts';
import { economy_of } from './world_economy.ts';
import { seed_store } from './seed_store.ts';
import { seed_wallet } from './seed_wallet.ts';
import { seed_plans } from './seed_plans.ts';
import { people_of } from './world_people.ts';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { make_frame_png, make_png, make_wav } from '../servers/media_files.ts';
import { RACER_PAGE, RACER_TYPE, seed_games } from './world_games.ts';
import { seed_entrance_buttons, seed_profiles } from './world_profiles.ts';
import { seed_club_frames, seed_clubs } from './world_clubs.ts';
import { seed_game_sounds } from './world_game_sounds.ts';
import { seed_privacy } from './world_settings.ts';
import { seed_room_sheets } from './world_room_sheets.ts';
import { ads_of, all_providers } from './world_ads.ts';
import { CATEGORY_NAMES, named_category, named_room, named_wall, ROOM_NAMES, WALL_DESCRIPTIONS, WALL_NAMES } from './world_names.ts';

/** Ids of the form the servers hand out: seven digits and more, so an id is a usable invitation code. */
export const FIRST_SEEDED_ID = 1000001;

export interface ReadyAccount {
  name: string;
  /** As stored, with the country code. */
  phone_number: string;
  /** What to type in the phone field, after the preselected country code 98. */
  typed: string;
  code: string;
}

export interface SeededWorld {
  ready: ReadyAccount[];
  rooms: { talk: WorldRoom; conference: WorldRoom; mafia_waiting: WorldRoom; mafia_running: WorldRoom; uno_running: WorldRoom };
}

export interface SeedServers {
  /** The running game server's host ("127.0.0.1:port"); the Mafia round is served there. */
  game_host?: string;
  /** The room-plus board's link, put on the conference room. */
  room_plus_uri?: string;
  /** The game server's base address ("https://127.0.0.1:port"); web games are served there. */
  game_url?: string;
}

// Without a running game server the web games name an address nobody answers.
const GAME_URL_UNKNOWN = 'https://games.kalvo.test';

const PEOPLE: Array<[string, string, string]> = [
  ['+989120001001', 'Sara', 'Ahmadi'],
  ['+989120001002', 'Reza', 'Karimi'],
  ['+989120001003', 'Mina', 'Rahimi'],
  ['+989120001004', 'Omid', 'Najafi'],
  ['+989120001005', 'Leila', 'Sadeghi'],
  ['+989120001006', 'Babak', 'Azizi'],
  ['+989120001007', 'Nika', 'Jafari'],
];

// A picture on file server 251, made here (a sticker, an avatar).
export function store_png(sb: LinkSandbox, file_path: string, from: [number, number, number], to: [number, number, number], size = 128): { image_path: string; image_server_id: number } {
  const bytes = make_png(size, size, from, to);
  const name = file_path.slice(file_path.lastIndexOf('/') + 1);
  const stored: StoredFile = { bytes, file_name: name, file_type: 'image', path: file_path, server_id: 251, file_id: 950000 + sb.files.size };
  sb.files.set(`seeded:${file_path}`, stored);
  return { image_path: file_path.slice(1), image_server_id: 251 };
}

// A profile frame's picture on file server 251: a ring clear in the middle, drawn round an avatar.
export function store_frame_png(sb: LinkSandbox, file_path: string, from: [number, number, number], to: [number, number, number], size = 128): { image_path: string; image_server_id: number } {
  const name = file_path.slice(file_path.lastIndexOf('/') + 1);
  const stored: StoredFile = { bytes: make_frame_png(size, from, to), file_name: name, file_type: 'image', path: file_path, server_id: 251, file_id: 950000 + sb.files.size };
  sb.files.set(`seeded:${file_path}`, stored);
  return { image_path: file_path.slice(1), image_server_id: 251 };
}

const COLOURS: Array<[[number, number, number], [number, number, number]]> = [
  [[105, 27, 255], [39, 137, 228]],
  [[255, 0, 72], [255, 116, 0]],
  [[0, 186, 228], [0, 194, 0]],
  [[255, 183, 0], [255, 116, 0]],
  [[239, 0, 255], [105, 27, 255]],
  [[13, 5, 42], [105, 27, 255]],
  [[20, 120, 80], [200, 230, 120]],
];

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * A chat whose shared media has something in every tab: 50 pictures, 75 videos, music and
 * files, over several days and one of last year, beside links and voice notes.
 */
export function seed_media_chat(sb: LinkSandbox, chat_id: string, from: WorldAccount, to: WorldAccount): void {
  const world = world_of(sb);
  const clips = [1, 2, 3].map((n) => new Uint8Array(fs.readFileSync(path.join(here, '..', 'media', `clip${n}.webm`))));
  const put = (file_path: string, file_type: StoredFile['file_type'], bytes: Uint8Array) => {
    sb.files.set(`seeded:${file_path}`, { bytes, file_name: file_path.slice(file_path.lastIndexOf('/') + 1), file_type, path: file_path, server_id: 251, file_id: 960000 + sb.files.size });
    return { media_path: file_path.slice(1), media_server_id: 251, media_real_name: file_path.slice(file_path.lastIndexOf('/') + 1), size: bytes.length };
  };
  const now = Math.floor(Date.now() / 1000);
  // newest last, as a chat grows: a year-old picture first, then a few a day up to an hour ago
  const items: Array<() => Record<string, unknown>> = [];
  for (let i = 0; i < 50; i++) {
    items.push(() => {
      const [c1, c2] = COLOURS[i % COLOURS.length];
      return { type: 2, media_type: 2, media_size: '160x160', ...put(`/seed/media_chat/pictures/p${i}.png`, 'image', make_png(160, 160, c1, c2)) };
    });
  }
  for (let i = 0; i < 75; i++) items.push(() => ({ type: 2, media_type: 1, duration: 2, ...put(`/seed/media_chat/videos/v${i}.webm`, 'video', clips[i % 3]) }));
  const tunes: Array<[string, Array<[number, number]>]> = [['Morning.wav', [[392, 0.5], [494, 0.5], [587, 1]]], ['Evening.wav', [[440, 0.6], [330, 0.6], [262, 1.2]]], ['Rain.wav', [[300, 0.4], [350, 0.4], [300, 0.8]]]];
  for (const [name, tones] of tunes) items.push(() => ({ type: 2, media_type: 4, ...put(`/seed/media_chat/music/${name}`, 'music', make_wav(tones)) }));
  for (const name of ['menu.txt', 'notes.txt', 'plan.txt', 'list.txt']) items.push(() => ({ type: 2, media_type: 3, ...put(`/seed/media_chat/files/${name}`, 'file', new TextEncoder().encode(`${name}\n`.repeat(40))) }));
  for (const link of ['https://example.com/kalvo', 'See https://example.org/news for the news']) items.push(() => ({ type: 1, body: link }));
  for (const note of ['/seed/voice/note1.wav', '/seed/voice/note2.wav']) items.push(() => ({ type: 2, media_type: 5, media_path: note.slice(1), media_server_id: 251, duration: 1 }));
  // spread in a fixed order so each tab has several days
  const order = items.map((_, i) => i).sort((a, b) => ((a * 37) % items.length) - ((b * 37) % items.length));
  const span = 6 * 86400;
  world.add_message(chat_id, { sender: to.id, chat_id, type: 2, media_type: 2, media_size: '160x160', date: now - 400 * 86400, ...put('/seed/media_chat/pictures/last_year.png', 'image', make_png(160, 160, [40, 40, 160], [250, 200, 80])) });
  order.forEach((at, k) => {
    const sender = k % 2 === 0 ? from : to;
    world.add_message(chat_id, { sender: sender.id, chat_id, date: now - span + Math.floor((k * span) / order.length) - 3600, ...items[at]() });
  });
}

// The room lists show the people's own pictures.
function show_pictures(sb: LinkSandbox): void {
  const world = world_of(sb);
  rooms_of(sb).picture_of = (user_id) => {
    const a = world.account_by_id(user_id);
    return a ? people_of(sb).picture_of(a) : undefined;
  };
}

export function seed_world(sb: LinkSandbox, servers: SeedServers = {}): SeededWorld {
  const world = world_of(sb);
  world.number_accounts_from(FIRST_SEEDED_ID);
  const people: WorldAccount[] = PEOPLE.map(([phone, first_name, last_name], i) => {
    const a = world.add_account(phone, { first_name, last_name, user_name: first_name.toLowerCase() });
    a.profile.date_of_birth = `${1370 + i}-00-00`;
    a.profile.zimlets = i < 2 ? 400 : 50;
    Object.assign(a.profile, store_png(sb, `/seed/avatars/${a.id}.png`, ...COLOURS[i % COLOURS.length]));
    return a;
  });
  seed_profiles(sb, people, (file, from, to) => store_png(sb, file, from, to));
  seed_entrance_buttons(sb);
  seed_game_sounds(sb);
  const [sara, reza, mina, omid, leila, babak, nika] = people as [WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount];
  // Sara holds the ghost-mode right for a year; Reza does not.
  sara.profile.assets = JSON.stringify({ hidden_visitor: Math.floor(Date.now() / 1000) + 365 * 86400 });
  // Sara's call history: 120 calls, more than two pages, over the last days.
  const pw = people_of(sb);
  for (let i = 0; i < 120; i++) {
    const peer = people[1 + (i % (people.length - 1))];
    const call = i % 2 === 0 ? pw.start_call(sara.id, peer.id, 1 + (i % 3 === 0 ? 1 : 0)) : pw.start_call(peer.id, sara.id, 1);
    call.status = [4, 4, 5, 3][i % 4];
    call.date = Math.floor(Date.now() / 1000) - (120 - i) * 3 * 3600;
  }

  // ---- chats: two private chats, a group and a channel ----
  const cw = chat_world_of(sb);
  let t = Math.floor(Date.now() / 1000) - 3 * 3600;
  const say = (chat_id: string, from: WorldAccount, body: string) => world.add_message(chat_id, { sender: from.id, chat_id, body, date: (t += 240) });
  const sara_reza = cw.private_chat(reza, sara);
  sara_reza.settled = true;
  say(sara_reza.chat_id, reza, 'سلام سارا! امشب مافیا بازی می‌کنی؟');
  say(sara_reza.chat_id, sara, 'سلام! آره، ساعت 9 میام.');
  say(sara_reza.chat_id, reza, 'Great, see you in the room.');
  const sara_mina = cw.private_chat(mina, sara);
  sara_mina.settled = true;
  say(sara_mina.chat_id, mina, 'کتابی که گفتی رو خوندم، عالی بود!');
  const sara_leila = cw.private_chat(leila, sara);
  sara_leila.settled = true;
  seed_media_chat(sb, sara_leila.chat_id, sara, leila);
  const group_wall = walls_of(sb).add_wall(sara.id, { ...named_wall(WALL_NAMES.friday), user_name: 'fridayfriends', group: true, channel: false });
  const channel_wall = walls_of(sb).add_wall(reza.id, { ...named_wall(WALL_NAMES.news), user_name: 'kalvonews', channel: true, category_id: 1 });
  const group_members = [sara, reza, mina, omid];
  const channel_members = people;
  for (const a of group_members) group_wall.followers.add(a.id);
  for (const a of channel_members) channel_wall.followers.add(a.id);
  world.add_chat(group_wall.group_id!, group_members.map((a) => a.id), { chat_name: group_wall.name, wall_id: group_wall.wall_id },3);
  world.add_chat(channel_wall.blog_id!, channel_members.map((a) => a.id), { chat_name: channel_wall.name, wall_id: channel_wall.wall_id },2);
  say(group_wall.group_id!, omid, 'Who is coming on Friday?');
  say(group_wall.group_id!, mina, 'من هستم 🙋');
  say(channel_wall.blog_id!, reza, 'Welcome to Kalvo news: new rooms open every night.');
  seed_walls(sb, people);

  // ---- sticker albums, with pictures the file server has ----
  const album = (name: string, n: number, colour: number) => {
    const made = cw.add_album(name, n);
    made.stickers.forEach((s, i) => {
      const pic = store_png(sb, `/seed/stickers/${made.sticker_album_id}/${i}.png`, ...COLOURS[(colour + i) % COLOURS.length], 96);
      s.sticker_pic_path = pic.image_path;
      s.sticker_pic_server_id = pic.image_server_id;
    });
    return made;
  };
  // the world speaks Persian: its albums are named so
  const smiles = album('لبخندها', 6, 0);
  const cats = album('گربه‌ها', 4, 3);
  world.welcome_albums = [smiles.sticker_album_id];
  for (const a of people) {
    cw.owned(a).add(smiles.sticker_album_id);
    cw.touch_albums(a);
  }
  cw.owned(sara).add(cats.sticker_album_id);
  cw.touch_albums(sara);
  // one GIF each for the ready accounts, so the purchased row shows
  economy_of(sb).grant(sara.id, 111, 2);
  economy_of(sb).grant(reza.id, 111, 1);
  seed_store(sb, sara);
  seed_wallet(sb, sara, reza, mina);
  seed_plans(sb, sara);
  // role packs and a sticker to set rooms up with
  for (const pack of [1638949636735324, 1643430659063665, 1687866898848694]) {
    economy_of(sb).grant(sara.id, pack, 1);
    economy_of(sb).grant(reza.id, pack, 1);
  }
  economy_of(sb).grant(reza.id, 1649226521178589, 1);
  economy_of(sb).grant(sara.id, 701, 3);

  // ---- rooms ----
  const rooms = rooms_of(sb);
  show_pictures(sb);
  rooms.categories = [
    { ...named_category(CATEGORY_NAMES.mafia), types: [{ type_id: 14, type_name: 'simple-mafia' }], is_game: true, count: 4 },
    { ...named_category(CATEGORY_NAMES.talk), types: [{ type_id: 1, type_name: 'discussion' }], is_game: false, count: 3 },
    { ...named_category(CATEGORY_NAMES.uno), types: [{ type_id: 23, type_name: 'uno' }], is_game: true, count: 1 },
    { ...named_category(CATEGORY_NAMES.roulette), types: [{ type_id: 25, type_name: 'russian_roulette' }], is_game: true, count: 1 },
  ];
  const seat = (room: WorldRoom, a: WorldAccount, role: number) => {
    rooms.seat(room, a.id, a.first_name, role);
  };
  const talk = rooms.add_room({ creator: omid.id, ...named_room(ROOM_NAMES.talk), event_type: 1, type: 1, settings: { chat: 1, video: 0 } });
  seat(talk, omid, 3);
  seat(talk, leila, 2);
  seat(talk, nika, 1);
  const conference = rooms.add_room({ creator: leila.id, ...named_room(ROOM_NAMES.conference), event_type: 1, type: 1, settings: { chat: 1, video: 1, ...(servers.room_plus_uri ? { roomp: { uri: servers.room_plus_uri } } : {}) } });
  seat(conference, leila, 3);
  seat(conference, babak, 2);
  const book = rooms.add_room({ creator: babak.id, ...named_room(ROOM_NAMES.book), event_type: 1, type: 1 });
  seat(book, babak, 3);
  seat(book, mina, 1);
  const mafia_waiting = rooms.add_room({ creator: mina.id, ...named_room(ROOM_NAMES.mafia_waiting), event_type: 14, type: 14, game_event_type: 14, phase: 0 });
  seat(mafia_waiting, mina, 3);
  seat(mafia_waiting, nika, 2);
  const gathering = rooms.add_room({ creator: nika.id, ...named_room(ROOM_NAMES.mafia_gathering), event_type: 14, type: 14, game_event_type: 14, phase: 1 });
  seat(gathering, nika, 3);
  seat(gathering, omid, 2);
  seat(gathering, babak, 2);
  // a table the first ready account moderates: four people are ready, two short of a start
  const own_table = rooms.add_room({ creator: sara.id, ...named_room(ROOM_NAMES.own_table), event_type: 14, type: 14, game_event_type: 14, phase: 1 });
  for (const a of [omid, leila, babak, mina]) {
    seat(own_table, a, 1);
    own_table.ready.add(a.id);
  }
  // its round waits on the game server for the moderator's start
  if (servers.game_host) own_table.game_round = { host: servers.game_host, game_id: `mafia-${own_table.conf_id}` };
  const mafia_running = rooms.add_room({ creator: babak.id, ...named_room(ROOM_NAMES.mafia_running), event_type: 14, type: 14, game_event_type: 14, phase: 2 });
  if (servers.game_host) mafia_running.game_round = { host: servers.game_host, game_id: `mafia-${mafia_running.conf_id}` };
  for (const a of [babak, omid, leila, nika, mina]) seat(mafia_running, a, a === babak ? 3 : 2);
  // its sixth seat is free: whoever takes it plays with the five
  mafia_running.open_seats = 6;
  // an Uno table with two free seats, taken by whoever comes first; the dealer deals a few
  // seconds after the last join and plays the seats nobody took
  const uno_running = rooms.add_room({ creator: mina.id, ...named_room(ROOM_NAMES.uno_running), event_type: 23, type: 23, game_event_type: 23, phase: 2 });
  if (servers.game_host) uno_running.game_round = { host: servers.game_host, game_id: `uno-${uno_running.conf_id}` };
  uno_running.open_seats = 4;
  for (const a of [mina, omid]) seat(uno_running, a, a === mina ? 3 : 2);
  // a roulette table of five with two free seats, run the same way
  const roulette_running = rooms.add_room({ creator: nika.id, ...named_room(ROOM_NAMES.roulette_running), event_type: 25, type: 25, game_event_type: 25, phase: 2 });
  if (servers.game_host) roulette_running.game_round = { host: servers.game_host, game_id: `roulette-${roulette_running.conf_id}` };
  roulette_running.open_seats = 5;
  for (const a of [nika, babak, leila]) seat(roulette_running, a, a === nika ? 3 : 2);
  const hot = rooms.add_room({ creator: omid.id, ...named_room(ROOM_NAMES.hot), event_type: 1, type: 1, hot_st: Math.floor(Date.now() / 1000) });
  seat(hot, omid, 3);
  seat(hot, leila, 2);
  // a talk the first ready account moderates, for its stage, settings, poll and donation sheets
  seed_room_sheets(sb, { sara, reza, omid, mina, leila }, servers.room_plus_uri);
  // the games beyond the shipped ones, their guides, and the ready accounts' levels
  seed_games(sb, {
    game_url: servers.game_url ?? GAME_URL_UNKNOWN,
    activities: [
      { user_id: sara.id, rows: [{ event_type: 23, level: 2, xp: 900 }, { event_type: 14, level: 1, xp: 500 }] },
      { user_id: reza.id, rows: [{ event_type: 14, level: 0, xp: 120 }] },
    ],
    players: [mina, omid, leila, babak, sara, nika, reza].map((a) => ({ user_id: a.id, name: `${a.first_name} ${a.last_name}`, image_path: a.profile.image_path, image_server_id: a.profile.image_server_id })),
    uno_wins: [{ user_id: sara.id, wins: 12 }],
  });
  // a race running in a room: its page reports itself loaded, so the game needs no preparation after
  const race = rooms.add_room({ creator: leila.id, ...named_room(ROOM_NAMES.race), event_type: RACER_TYPE, game_event_type: RACER_TYPE, phase: 2, web_game: { address: `${servers.game_url ?? GAME_URL_UNKNOWN}${RACER_PAGE}/play` } });
  seat(race, leila, 3);
  seat(race, omid, 2);
  rooms.hot_profiles = [mina, omid, leila, babak, nika].map((a) => ({ user_id: a.id, first_name: a.first_name, last_name: a.last_name, image_server_id: a.profile.image_server_id, image_path: a.profile.image_path }));
  seed_banners(sb);
  seed_missions(sb, [omid, leila, mina, babak, reza, nika, sara].map((a) => ({ user_id: a.id, name: `${a.first_name} ${a.last_name}`, image_path: a.profile.image_path, image_server_id: a.profile.image_server_id })));
  seed_awards(sb);
  // the friends screen has both lists to show: Sara follows three, four follow her
  for (const a of [reza, mina, omid]) pw.follow(sara.id, a.id, true);
  for (const a of [reza, mina, leila, babak]) pw.follow(a.id, sara.id, true);
  // Mina's first sign-in on this device is paid the update reward (the sheet shows once)
  world.update_rewards.set(mina.id, 500);

  seed_clubs(sb, { omid, leila, babak, nika, mina }, book);
  seed_board_clubs(sb);
  // Sara holds a club frame for the club she may found; Omid one for his Night owls
  seed_club_frames(sb, [sara, omid]);
  seed_privacy(sb, sara);
  // Ads at the lightest gauge, every placement by the one provider; a newcomer's welcome XP lets
  // the banners show from the first day.
  Object.assign(ads_of(sb), { ad_gauge: 1, providers: all_providers('tapsell'), welcome_xp: 10 });
  // Reza has bought the no-ads right for a year: his lists carry no banners.
  reza.profile.assets = JSON.stringify({ no_ads: Math.floor(Date.now() / 1000) + 365 * 86400 });
  const ready = [sara, reza].map((a) => ({ name: `${a.first_name} ${a.last_name}`, phone_number: a.phone_number, typed: a.phone_number.slice(3), code: world.code }));
  // an account without a birth year: its sign-in meets the reminder sheet
  const parisa = world.add_account('+989120001099', { first_name: 'Parisa', last_name: 'Hosseini', user_name: 'parisa' });
  ready.push({ name: 'Parisa Hosseini (no birth year yet; sees who visited her profile)', phone_number: parisa.phone_number, typed: parisa.phone_number.slice(3), code: world.code });
  // she holds the visitors right for a month: the visitors row of her chats opens the page that
  // lists Omid, Mina and Reza, who looked at her profile (Reza last)
  parisa.profile.assets = JSON.stringify({ profile_visitor: Math.floor(Date.now() / 1000) + 30 * 86400 });
  pw.visits.set(parisa.id, [omid.id, mina.id, reza.id]);
  // the people of sandbox/fixtures/phone_book.vcf who have accounts: importing that file on the
  // friends screen's contacts tab shows them beside the numbers that have none
  world.add_account('+989127773001', { first_name: 'Reza', last_name: 'Kamali', user_name: 'reza_kamali' });
  world.add_account('+989127773003', { first_name: 'Omid', last_name: 'Tehrani', user_name: 'omid_tehrani' });
  return { ready, rooms: { talk, conference, mafia_waiting, mafia_running, uno_running } };
}

/**
 * A kept world brought back from its folder: its running rounds and boards move to this run's
 * servers (their ports are new), and the banners, which are not kept, are put back.
 */
export function refresh_world(sb: LinkSandbox, servers: SeedServers = {}): void {
  for (const room of rooms_of(sb).rooms.values()) {
    if (room.game_round && servers.game_host) room.game_round = { ...room.game_round, host: servers.game_host };
    if (room.web_game && servers.game_url) room.web_game = { address: room.web_game.address.replace(/^https:\/\/[^/]+/, servers.game_url) };
    if (room.settings.roomp && servers.room_plus_uri) room.settings = { ...room.settings, roomp: { uri: servers.room_plus_uri } };
  }
  seed_banners(sb);
  seed_awards(sb);
  show_pictures(sb);
  if (servers.game_url) seed_games(sb, { game_url: servers.game_url });
}

/** The lines `npm start` prints about the ready accounts. */
export function ready_accounts_text(seeded: SeededWorld): string {
  const lines = seeded.ready.map((r) => `  ${r.name}: type ${r.typed} in the phone field (country code 98), then the code ${r.code}\n`);
  return `Ready accounts to sign in as:\n${lines.join('')}  The first sign-in asks to choose a password (8 to 40 characters); later sign-ins ask for it instead of the code.\n`;
}

/**
 * Walls to walk through: a public one with a channel and a group (Sara its admin, 60 followers so
 * its lists page, two kicked), and a private one of Reza's whose join requests wait for him.
 */
function seed_walls(sb: LinkSandbox, people: WorldAccount[]): void {
  const world = world_of(sb);
  const [sara, reza, mina, omid, leila, babak, nika] = people as [WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount, WorldAccount];
  const ww = walls_of(sb);
  const games = ww.add_wall(sara.id, { ...named_wall(WALL_NAMES.games, WALL_DESCRIPTIONS.games), user_name: 'kalvogames', channel: true, group: true, category_id: 3 });
  const fans: WorldAccount[] = [];
  for (let i = 0; i < 60; i++) fans.push(world.add_account(`+98935000${String(i).padStart(4, '0')}`, { first_name: `Fan${i + 1}`, last_name: 'Kalvo', user_name: `fan${i + 1}` }));
  for (const a of [sara, reza, mina, omid, leila, ...fans]) games.followers.add(a.id);
  games.kicked.add(babak.id);
  games.kicked.add(nika.id);
  // A second admin with a few rights, so the admins and permissions screens have someone to edit.
  games.admins.set(reza.id, ['kick_unkick', 'send_message', 'edit_message']);
  world.add_chat(games.blog_id!, [sara.id, reza.id, mina.id, omid.id, leila.id], { chat_name: games.name, wall_id: games.wall_id }, 2);
  // both chats go by the wall's name, as the app names every chat of a wall
  world.add_chat(games.group_id!, [sara.id, reza.id, mina.id], { chat_name: games.name, wall_id: games.wall_id }, 3);
  const t = Math.floor(Date.now() / 1000) - 3600;
  world.add_message(games.blog_id!, { sender: sara.id, chat_id: games.blog_id!, body: 'Mafia tonight at nine: the room opens at 20:50.', date: t });
  world.add_message(games.group_id!, { sender: mina.id, chat_id: games.group_id!, body: 'Who plays Uno after Mafia?', date: t + 60 });
  const owls = ww.add_wall(reza.id, { ...named_wall(WALL_NAMES.owls, WALL_DESCRIPTIONS.owls), user_name: 'nightowls', channel: true, type: 3 });
  owls.pending.add(mina.id);
  owls.pending.add(omid.id);
  world.add_chat(owls.blog_id!, [reza.id], { chat_name: owls.name, wall_id: owls.wall_id }, 2);
  world.add_message(owls.blog_id!, { sender: reza.id, chat_id: owls.blog_id!, body: 'Only for the owls.', date: t + 120 });
}
