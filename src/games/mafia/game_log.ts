// The Mafia game log: the day-by-day account of a game as this client saw it, the kill
// totals, the moderator's lines for the night's acts, and the rebuild of the whole log from
// the server's days log when a player comes back into a running game.
import type { Tx } from './roles';
import type { MafiaMessage } from './message';
import { is_record, list, rec, type Rec } from '../../core/base/values';

export interface LogImage {
  image_path: unknown;
  image_server_id: unknown;
  name: unknown;
  user_id: unknown;
}
export interface LogItem {
  text: string;
  images: LogImage[];
}
export interface LogDay {
  title: string;
  items?: LogItem[];
}
export interface GameLog {
  days: Array<LogDay | undefined>;
  citizens_killed: number;
  mafias_killed: number;
  neutral_killed?: number;
}

export type LineKind = 'opens' | 'joins';

export function empty_log(with_neutral = false): GameLog {
  return with_neutral ? { days: [], citizens_killed: 0, mafias_killed: 0, neutral_killed: 0 } : { days: [], citizens_killed: 0, mafias_killed: 0 };
}

export const image_of = (p: Rec): LogImage => ({ image_path: p.image_path, image_server_id: p.image_server_id, name: p.first_name, user_id: p.user_id });
/** The F form of a player's name. */
export const first = (p: Rec | undefined): string => (p && p.first_name !== undefined && p.first_name !== null ? String(p.first_name) : '');
/** The N form: `name` when the record has one. */
export const shown = (p: Rec | undefined): string => (p && typeof p.name === 'string' && p.name !== '' ? p.name : first(p));
/** A player's role tag, empty without one. */
export const tag = (p: Rec | undefined): string => (p && typeof p.role === 'string' ? p.role : '');
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function find_player(players: readonly Rec[], id: unknown): Rec | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return players.find((p) => String(p.player_id) === String(id));
}

/** The players of a list of ids, in the order of the players list. */
export function players_in(players: readonly Rec[], ids: unknown): Rec[] {
  if (!Array.isArray(ids)) return [];
  const wanted = new Set(ids.map(String));
  return players.filter((p) => wanted.has(String(p.player_id)));
}

/** Adds a line to a day; an *opens* line gives a day without lines its list. False when dropped. */
export function add_to_day(day: LogDay | undefined, line: LogItem, kind: LineKind): boolean {
  if (!day) return false;
  if (!Array.isArray(day.items)) {
    if (kind === 'joins') return false;
    day.items = [];
  }
  day.items.push(line);
  return true;
}

const words = (...parts: string[]): string => parts.join(' ');

/** The moderator's lines of one night act; `live` false for the rebuild (every kind opens, no pictures on the generic line). */
export function night_act_lines(act: unknown, players: readonly Rec[], tx: Tx, live: boolean): Array<{ line: LogItem; kind: LineKind }> {
  const out: Array<{ line: LogItem; kind: LineKind }> = [];
  if (!is_record(act)) return out;
  const action = typeof act.action === 'string' ? act.action : '';
  const actor = find_player(players, act.actor);
  const targets: unknown[] = Array.isArray(act.target) ? act.target : [];
  const [t1, t2, t3] = targets.slice(0, 3).map((id) => find_player(players, id));
  const push = (text: string, images: Rec[], kind: LineKind) => out.push({ line: { text, images: images.map(image_of) }, kind: live ? kind : 'opens' });
  switch (action) {
    case 'hack':
      if (targets.length >= 3 && actor && t1 && t2 && t3) push(tx('HACKE_NIGHT', shown(actor), shown(t1), shown(t2), shown(t3)), [actor], 'opens');
      return out;
    case 'link':
      if (actor && t1 && t2) push(tx('LINK_NIGHT', shown(actor), shown(t1), shown(t2)), [actor, t1, t2], 'opens');
      return out;
    case 'blind':
      push(tx('BLIND_NIGHT'), [], 'opens');
      return out;
    case 'forge':
      if (!actor) return out;
      for (const id of targets) {
        const t = find_player(players, id);
        if (t) push(tx('SMITHY_GAVE_ARMOR_NIGHT', shown(actor), '', shown(t)), [actor, t], 'opens');
      }
      return out;
    case 'unmask':
      if (actor && t1) push(tx('LOG_UNMASK_FOR_MODERATOR', first(t1)), [t1, actor], 'opens');
      return out;
    case 'weird':
    case 'guard':
    case 'roleblock':
    case 'select_twin': {
      const key = { weird: 'LOG_WIZARD_FOR_MODERATOR', guard: 'LOG_GUARDIAN_FOR_MODERATOR', roleblock: 'LOG_MUGGER_FOR_MODERATOR', select_twin: 'LOG_TWIN_ACT_FOR_MODERATOR' }[action];
      if (actor && t1) push(tx(key, shown(actor), shown(t1), tag(t1)), [actor, t1], 'joins');
      return out;
    }
    case 'anonymous_touch':
      if (t1) push(tx('LOG_ANONYMOUS_FOR_MODERATOR', shown(t1), tx(act.new_side === 'mafias' ? 'MAFIA' : 'CITIZEN')), [t1], 'joins');
      return out;
    default:
      break;
  }
  if (!actor || action === '') return out;
  let key = `${action.toUpperCase()}_NIGHT`;
  if (action === 'select') key = tag(actor) === tx('GUNSLINGER') ? 'GUNSLINGER_NIGHT' : tag(actor) === tx('VOLUNTEER') ? 'VOLUNTEER_NIGHT' : 'SELECT_NIGHT';
  if (action === 'donate') key = act.accept ? 'DONATE_NIGHT' : 'SANTA_GAVE_GIFT_AND_DIDNT_OPEN_NIGHT';
  if (tx(key) === '') return out;
  for (const id of targets) {
    const t = find_player(players, id);
    if (!t) continue;
    let inputs: unknown[];
    if (action === 'punisher_kill' || action === 'psychoanalyze') inputs = [shown(actor), shown(t)];
    else if (action === 'resurrect') inputs = [shown(t)];
    else if (action === 'donate') inputs = [shown(actor), shown(t), tx(String(act.donate ?? '').toUpperCase()), shown(t)];
    else {
      inputs = [shown(actor), tag(actor), shown(t), tag(t)];
      if (action === 'guess') inputs.push(tx(String(act.guess ?? '').toUpperCase().replace(/\s+/g, '_')));
    }
    push(tx(key, ...inputs), live ? [actor, t] : [], 'opens');
  }
  return out;
}

/** The parts of an inquiry line: each count above 0 with its side. */
export function inquiry_parts(m: Pick<MafiaMessage, 'mafias' | 'citizens' | 'rebels'>, tx: Tx): string[] {
  const parts: string[] = [];
  if (count(m.mafias) > 0) parts.push(`${count(m.mafias)} ${tx('MAFIA')}`);
  if (count(m.citizens) > 0) parts.push(`${count(m.citizens)} ${tx('CITIZEN')}`);
  if (count(m.rebels) > 0) parts.push(`${count(m.rebels)} ${tx('NEUTRAL')}`);
  return parts;
}

/** The whole log rebuilt from the server's days log, for a player who comes back into a game. */
export function report_game(days_log: unknown, players: readonly Rec[] | null | undefined, with_neutral: boolean, is_moderator: boolean, tx: Tx): GameLog {
  const log = empty_log(with_neutral);
  if (!days_log || typeof days_log !== 'object' || !Array.isArray(players)) return log;
  const entries = Array.isArray(days_log)
    ? days_log
    : Object.keys(days_log)
        .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
        .map((k) => (days_log as Rec)[k]);
  let citizens = 0;
  let mafias = 0;
  let rebels = 0;
  entries.forEach((raw, i) => {
    const e: Rec = rec(raw);
    const day: LogDay = { title: `${tx('DAY')} ${i + 1}` };
    log.days.push(day);
    const add = (text: string, images: Rec[], kind: LineKind) => add_to_day(day, { text, images: images.map(image_of) }, kind);
    const logged_dead = new Set<string>();
    const one = (id: unknown) => find_player(players, id);
    if (Array.isArray(e.convicted_players)) {
      const found = players_in(players, e.convicted_players);
      add(tx(found.length === 0 ? 'NO_ONE_WENT_TO_COURT' : found.length > 1 ? 'THEY_DEFENDED_IN_COURT' : 'DEFENDED_IN_COURT'), found, 'opens');
    }
    const gun: Rec = rec(e.killed_by_gun);
    const [killer, gunned] = [one(gun.killer), one(gun.killed)];
    if (killer && gunned) {
      add(words(first(gunned), tx(gun.not_killed ? 'NOT_KILLED_BY' : 'KILLED_BY'), first(killer)), [gunned], 'opens');
      logged_dead.add(String(gunned.player_id));
    }
    const el: Rec | null = is_record(e.eliminate) ? e.eliminate : null;
    if (el) {
      const out = one(el.eliminated_player);
      if (out) {
        const text = el.dead_draw && !el.action ? words(first(out), tx('LEFT_THE_GAME_BY_LOTTERY')) : el.action === 'execute' ? tx('LEFT_THE_GAME_BY_MAYOR_VOTE', first(out)) : words(first(out), tx('LEFT_THE_GAME'));
        add(text, [out], 'joins');
      } else if (el.eliminated_player === null || el.eliminated_player === undefined) {
        if (!el.action) add(tx('NO_ONE_ELIMINATED'), [], 'joins');
        else if (el.action === 'cancle') add(tx('COURT_CANCEL'), [], 'joins');
      }
    }
    const bomb: Rec = rec(e.killed_by_bomb);
    const [bomber, bombed] = [one(bomb.bomber), one(bomb.killed)];
    if (bomber && bombed) {
      add(is_moderator ? tx('BOMBER_ACTION_MODERATOR', first(bomber), first(bombed)) : tx('BOMBER_ACTION', first(bombed)), [bombed], 'opens');
      logged_dead.add(String(bombed.player_id));
    }
    if (typeof e['negotiate-result'] === 'boolean') add(tx(e['negotiate-result'] ? 'NEGOTIATOR_RESULT_SUCCESS' : 'NEGOTIATOR_RESULT_FAILED'), [], 'joins');
    const vol: Rec = rec(e.saved_by_volunteer);
    const [volunteer, by_volunteer] = [one(vol.volunteer), one(vol.player_id)];
    if (volunteer && by_volunteer) add(words(first(volunteer), tx('BECAME_VOLUNTEER_FOR'), first(by_volunteer)), [volunteer], 'opens');
    const sav: Rec = rec(e.saved_by_savior);
    const [savior, saved] = [one(sav.savior), one(sav.player_id)];
    if (saved && is_moderator && savior) add(tx('LOG_SAVIOR_FOR_MODERATOR', shown(savior), tag(savior), shown(saved), tag(saved)), [savior, saved], 'opens');
    else if (saved && !is_moderator) add(tx('LOG_SAVIOR_FOR_PARTICIPANTS', shown(saved)), [saved], 'opens');
    const chem: Rec = rec(e['chemist-action']);
    const chemist = chem['chemist-suicide'] ? one(chem['chemist-id']) : undefined;
    if (chemist) add(tx('LOG_CHEMIST_FOR_ALL', shown(chemist)), [chemist], 'opens');
    for (const r of list(e['back-to-game'])) {
      const back = is_record(r) ? one(r.player_id) : undefined;
      if (back) add(words(first(back), tx('ABILITY_REPECHAGE')), [back], 'joins');
    }
    const night: Rec | null = is_record(e['night-result']) ? e['night-result'] : null;
    if (night && Array.isArray(night.killed_players)) {
      if (night.killed_players.length === 0) add(tx('HASNOT_BEEN_KILLED'), [], 'opens');
      else {
        const dead = night.killed_players.map(one).filter((p): p is Rec => p !== undefined && !logged_dead.has(String(p.player_id)));
        if (dead.length > 0) add(words(dead.map(first).join(', '), tx(dead.length > 1 ? 'HAVE_BEEN_KILLED' : 'HAS_BEEN_KILLED')), dead, 'joins');
      }
    }
    const blocked = night && !is_moderator ? one(night.roleblock) : undefined;
    if (blocked) add(tx('LOG_MUGGER_FOR_PARTICIPANTS', shown(blocked)), [blocked], 'opens');
    const inq: Rec = rec(e['inquiry-result']);
    if (count(inq.mafias) > 0 || count(inq.citizens) > 0 || count(inq.rebels) > 0) {
      const parts = [String(count(inq.mafias)), tx('MAFIA'), tx('AND'), String(count(inq.citizens)), tx('CITIZEN')];
      if (with_neutral) parts.push(tx('AND'), String(count(inq.rebels)), tx('NEUTRAL'));
      if (add(words(...parts, tx('KILLS_RESULT')), [], 'joins')) {
        citizens += count(inq.citizens);
        mafias += count(inq.mafias);
        rebels += count(inq.rebels);
      }
    }
    const bruiser = one(inq.bruiser_killed);
    if (bruiser) add(words(tx('BRUISER'), first(bruiser), tx('HAS_BEEN_SHOT')), [bruiser], 'joins');
    for (const r of list(e.report_list)) {
      const report = rec(r);
      const gone = report.result === 'eliminated' ? one(report.reported_id) : undefined;
      if (gone) add(words(first(gone), tx('LEFT_BY_REPORT')), [gone], 'opens');
    }
    const silent = one(e.silent_player);
    if (silent) add(tx('SUCCESS_SILVANE', shown(silent)), [silent], 'opens');
    const lists: Array<[string, string]> = [
      ['moderator_silent_list', 'MODERATOR_SILENT_PLAYER'],
      ['moderator_vote_block_list', 'MODERATOR_BLOCK_VOTE_PLAYER'],
      ['moderator_report_list', 'MODERATOR_KICK_PLAYER'],
    ];
    for (const [field, key] of lists) {
      const found = list(e[field]).map(one).filter((p): p is Rec => p !== undefined);
      if (found.length > 0) add(tx(key, found.map(first).join(', ')), found, 'opens');
    }
    for (const r of list(e['change-role'])) {
      const change = rec(r);
      const twin = change.change_type === 'twin-change' ? one(change.player_id) : undefined;
      if (twin) add(tx('LOG_TWIN_CHANGE_ROLE_FOR_MODERATOR', shown(twin), tx(String(change.role_name ?? '').split('-')[0].toUpperCase())), [twin], 'opens');
    }
    if (is_moderator) for (const act of list(e.actions)) for (const { line, kind } of night_act_lines(act, players, tx, false)) add_to_day(day, line, kind);
  });
  log.citizens_killed = citizens;
  log.mafias_killed = mafias;
  if (with_neutral) log.neutral_killed = rebels;
  return log;
}
