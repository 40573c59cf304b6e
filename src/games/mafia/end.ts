// The end of a Mafia game: the winners by side with every true role on the tiles, the
// leaderboard and the winner dialog, the engine's reset 20000 ms later, a stopped game and
// players leaving or joining the table.
import { citizen_roles, mafia_roles, neutral_team, upper } from './roles';
import {
  S, type Ctx, cancel_named, dispatch, is_own, later_named, mark_own_out, open_dialog, reset_data, same_id, set_challenger_list, set_players,
  set_turn_active, viewer, type WinnerLists,
} from './engine';
import { LEADERBOARD_RESET } from './lobby';
import { finite_number, rec, type Rec } from '../../core/base/values';

export const LEADERBOARD_RESET_MS = 20000;
export const ENDED_REJOIN_LEAVE_MS = 5000;
const ENDED_REJOIN_LEAVE = 'ended_rejoin_leave';

const WINNER_KEYS: Record<string, string> = {
  citizens: 'CITIZEN_WINS',
  rebels: 'REBEL_WINS',
  brenva_talmor: 'BRENVA_TALMOR_WINS',
  santas: 'NEUTRAL_WINS',
  clowns: 'NEUTRAL_WINS',
  mafias: 'MAFIA_WINS',
};

/** The tag and side of one player's true role; undefined fields keep the tag or join no list. */
function side_of(r: string, tx: Ctx['tx']): { tag?: string; list?: keyof WinnerLists } {
  if (r.includes('twin') && r.includes('-twin')) {
    const base = r.split('-')[0];
    return { tag: tx('TWIN_NEW_ROLE_TAG', tx(upper(base))), list: mafia_roles.includes(base) ? 'mafia' : 'citizens' };
  }
  if (r === 'twin') return { tag: tx('TWIN'), list: 'citizens' };
  if (r.includes('twin')) return {};
  if (r === 'citizen-x') return { tag: tx('CITIZEN-X'), list: 'citizens' };
  if (r === 'mafia-x') return { tag: tx('MAFIA-X'), list: 'mafia' };
  if (r.includes('citizen') || citizen_roles.includes(r) || r === 'die hard') {
    return { tag: r.includes('citizen') ? tx('CITIZEN') : r === 'die hard' ? tx('DIE_HARD') : tx(upper(r)), list: 'citizens' };
  }
  if (r.includes('mafia') || mafia_roles.includes(r)) return { tag: r.includes('mafia') ? tx('MAFIA') : tx(upper(r)), list: 'mafia' };
  if (neutral_team.includes(r)) return { tag: tx(upper(r)), list: 'brenva_talmor' };
  if (r.includes('rebel')) return { tag: tx('REBEL'), list: 'rebels' };
  if (r.includes('santa')) return { tag: tx('SANTA'), list: 'santa' };
  if (r.includes('clown')) return { tag: tx('CLOWN'), list: 'clown' };
  return {};
}

function winner_dialog(extra: Rec): void {
  const w = S.winners;
  open_dialog('winner', {
    mafia_team: w.mafia, civilians: w.citizens, neutral: w.rebels, otherNeutral: w.brenva_talmor, santa: w.santa, clown: w.clown,
    result_winner: S.winner_text, result_game: S.winner_key, ...extra,
  });
}

/** Sorts the players into their sides and, for a spectator or a rejoin into an ended game, shows the winners. */
export function set_winners(c: Ctx, rejoined = false): void {
  const m = c.m;
  S.winner_time = typeof m.time === 'number' && Number.isFinite(m.time) && m.time !== 0 ? m.time * 1000 : 10000;
  c.hooks.set_game_started(false);
  S.winner_key = m.winner;
  S.ended = true;
  // a side the client does not know names no winner
  const key = typeof m.winner === 'string' && Object.hasOwn(WINNER_KEYS, m.winner) ? WINNER_KEYS[m.winner] : null;
  S.winner_text = key ? c.tx(key) : null;
  const lists: WinnerLists = { citizens: [], mafia: [], rebels: [], brenva_talmor: [], santa: [], clown: [] };
  const roles: Rec = rec(m.roles);
  for (const p of S.players) {
    const raw = roles[String(p.player_id)];
    if (typeof raw !== 'string') continue;
    const { tag, list } = side_of(raw, c.tx);
    if (tag !== undefined) p.role = tag;
    if (list) lists[list].push(p);
  }
  S.winners = lists;
  set_players();
  set_turn_active(c, { type: false, text: null });
  if (viewer(c) || rejoined) winner_dialog({ leaderboard: [], viewer: viewer(c) });
  if (rejoined) {
    later_named(ENDED_REJOIN_LEAVE, ENDED_REJOIN_LEAVE_MS, () => {
      c.hooks.close_ws();
      c.hooks.to_conference();
    });
  }
}

export const end: Record<string, (c: Ctx) => void> = {
  'end-game': (c) => set_winners(c),
  'game-leaderboard': (c) => {
    set_turn_active(c, { type: 'info', text: c.tx('WAIT_TO_RETURN') });
    if (!viewer(c)) {
      // a player back in the ended game whose ranking follows reads it and leaves by its button
      cancel_named(ENDED_REJOIN_LEAVE);
      const rows: Array<Rec & { score: number }> = [];
      for (const entry of c.m.leaderboard) {
        for (const p of S.players) {
          if (!same_id(p.user_id, entry.user_id)) continue;
          const own = same_id(p.user_id, c.own_user_id);
          rows.push({ ...p, rank: entry.rank, score: finite_number(entry.xp) ?? 0, bonus: own ? (entry.bonus ?? 0) : 0 });
        }
      }
      rows.sort((a, b) => b.score - a.score);
      dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
      winner_dialog({ leaderboard: rows, time_to_close_winner_modal: S.winner_time, role_in_game: S.own_role, viewer: false });
      set_challenger_list([]);
    }
    // a game that starts meanwhile ("players-data", "join-response") cancels this
    later_named(LEADERBOARD_RESET, LEADERBOARD_RESET_MS, () => reset_data());
  },
  'game-stop': (c) => {
    c.hooks.set_game_started(false);
    reset_data();
    set_turn_active(c, { type: 'info', text: c.tx('GAME_STOP') });
  },
  'remove-player': (c) => {
    if (S.ended) return;
    const id = c.m.removed_player;
    for (const p of S.players) if (same_id(p.player_id, id)) p.lost_connection = true;
    if (is_own(id)) mark_own_out();
    set_players();
  },
};
