// A player back in a running Mafia game: one "rejoin-response" carries the game so far, and
// the engine rebuilds its state, the tiles' tags, the game log and the phase it names.
import { neutral } from './roles';
import { report_game, empty_log } from './game_log';
import { role_key } from './roles';
import {
  S, type Ctx, dispatch, day_name_of, has_id, hide_all_modals, ids, is_own, open_dialog, same_id, seat_of, set_challenger_list, set_players,
  set_theme, set_turn_active, declaration, viewer,
} from './engine';
import { set_roles_data, tag_players } from './lobby';
import { handle_talking_turn } from './day';
import { handle_sleep_action, handle_wakeup_action, psychoanalyze_result, show_investigate_result } from './night';
import { set_winners } from './end';
import { set_challenge_flags } from './challenge_flags';
import { is_record } from '../../core/base/values';
import type { MafiaMessage } from './message';

/**
 * Gives an empty list when `role_names` is no array and drops entries that are not strings, so the
 * `some` and `includes` tests below always work on text.
 */
const names = (m: MafiaMessage): string[] => (Array.isArray(m.role_names) ? m.role_names.filter((r: unknown): r is string => typeof r === 'string') : []);

/**
 * The order matters: the own ids and team are set before the tiles are tagged, the tiles are
 * marked before the log and the dialogs read them, and the phase comes last because its dialogs
 * need the own id and the elimination found on the way.
 */
export function rejoin_response(c: Ctx): void {
  const m = c.m;
  const role_names = names(m);
  if (!viewer(c)) {
    if (role_names.some((r) => r === 'rebel' || r === 'brenva' || r === 'talmor')) S.game_log = empty_log(true);
    dispatch('MAFIA_SET_MAFIA_GAME_LOG', S.game_log);
  }
  S.own_id = m.player_id ?? null;
  // The key loses its suffix ("godfather-twin" becomes "godfather"), which is why the twin tag
  // further down reads the raw `m.role` instead.
  S.own_role = role_key(m.role);
  S.day_number = m.day_number ?? null;
  S.day_name = day_name_of(c, S.day_number);
  S.moderator_id = m.moderator ?? null;
  S.is_moderator = same_id(m.moderator, m.player_id);
  dispatch('MAFIA_SET_MAFIA_MODERATOR', { is_moderator: S.is_moderator, moderator_id: S.moderator_id });
  if (m.turns) S.turns = m.turns;
  c.hooks.set_auth_token(m.auth_token);
  c.hooks.set_my_game_id(S.own_id);
  S.mafia_team = m.mafia_team ?? null;
  c.hooks.set_mafia_team(S.mafia_team);
  c.hooks.set_game_started(true);
  set_roles_data(m);
  tag_players(c, m);
  // Both flags are cleared first because the loop below only ever raises them; a value left from
  // before the rejoin would otherwise stay.
  S.eliminated = false;
  S.silenced = false;
  for (const p of S.players) {
    // Marks one tile when its id stands in the list and never clears a mark. The own player counts
    // as eliminated through any of the three lists, so a lost connection or a report bars the vote
    // just as a lost game does.
    const out = (list: unknown, field: string) => {
      if (!has_id(list, p.player_id)) return;
      p[field] = true;
      if (is_own(p.player_id)) S.eliminated = true;
    };
    out(m.eliminated, 'lost');
    out(m.removed, 'lost_connection');
    out(m.reported, 'reported');
    if (has_id(m.vote_block_list, p.player_id)) p.moderator_block_vote = true;
    p.is_silent = has_id(m.silent_player, p.player_id);
    if (p.is_silent && is_own(p.player_id)) S.silenced = true;
  }
  set_players();
  const own = S.players.find((p) => is_own(p.player_id));
  const wire_role = typeof m.role === 'string' ? m.role : '';
  // For "godfather-twin" the part before the hyphen is looked up as GODFATHER and set into the
  // twin tag; a plain "twin" gets the simple tag.
  if (own && wire_role.includes('-twin')) own.role = c.tx('TWIN_NEW_ROLE_TAG', c.tx(wire_role.split('-')[0].toUpperCase()));
  else if (own && wire_role === 'twin') own.role = c.tx('TWIN');
  // The own role was changed after the first `set_players`, so a twin needs a second call.
  if (own && (wire_role.includes('-twin') || wire_role === 'twin')) set_players();
  if (!viewer(c)) {
    S.game_log = report_game(m.days_log, S.players, role_names.some((r) => neutral.includes(r)), S.is_moderator, c.tx);
    // Days count from 1 but the log's array from 0, so day 3 reads `days[2]`. A null or zero day
    // finds no entry and leaves `day_items` at 0.
    const today = S.day_number !== null && S.day_number >= 1 ? S.game_log.days[S.day_number - 1] : undefined;
    S.day_items = today?.items?.length ?? 0;
    dispatch('MAFIA_SET_MAFIA_GAME_LOG', S.game_log);
  }
  if (m.challenge && is_own(m.speaker)) set_challenger_list([m.challenger]);
  // Only this step counts as night; NIGHT-RESULT already gets the day theme and mode.
  const night = m.current_step === 'NIGHT-START';
  set_theme(c, night ? 'kalvo-night' : 'kalvo-day');
  dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: night ? 'night' : 'day', round: S.day_name, text: null });
  dispatch('MAFIA_SET_MAFIA_DATA', { mode: night ? 'night' : 'day', is_eliminated: S.eliminated, role: S.own_role });
  if (role_names.includes('nato')) dispatch('MAFIA_SET_SHOW_GUN', m.has_gun === true);
  if (is_record(m.other_roles)) {
    for (const [id, entry] of Object.entries(m.other_roles)) if (is_record(entry)) psychoanalyze_result(c, entry.role, id);
  }
  if (is_record(m.used_challenges)) {
    // The second flag is inverted: a message without `used_has_locked` passes true.
    set_challenge_flags(m.used_challenges.used_paid === true, !m.used_challenges.used_has_locked);
  }
  // Both voting dialogs receive this as `eliminated`, so a player under a vote block sees the list
  // but cannot pick, the same as one who is out.
  const vote_barred = S.eliminated || has_id(m.vote_block_list, S.own_id);
  switch (m.current_step) {
    case 'START-CONVERSATION':
      // During a challenge the floor belongs to the challenger, so the talker and the turn take
      // that id and not the speaker's.
      if (m.challenge) {
        dispatch('CONFERENCE_SET_TALKER', { index: seat_of(m.challenger), id: m.challenger });
        handle_talking_turn(c, m.challenger, m.time, 'challenge', false);
      } else handle_talking_turn(c, m.speaker, m.time, 'conversation', false, m.product);
      break;
    case 'START-DEFENCE':
      handle_talking_turn(c, m.speaker, m.time, 'defence');
      break;
    case 'NIGHT-START':
      if (m.action_type === 'wakeup') handle_wakeup_action(c);
      else if (m.action_type === 'sleep') handle_sleep_action(c);
      else if (m.action_type === 'investigate-result') show_investigate_result(c, m.targets, m.is_same);
      else if (m.action_type === 'dizziness') declaration(c, c.tx('YOU_DIZZINESS'), { is_viewer: viewer(c) });
      else if (m.action_type === 'nato-no-wakeup') set_turn_active(c, { type: 'declaration', text: c.tx('NATO_TAKEN_POWER'), has_btn: false, time: 0, is_viewer: viewer(c), mode: S.theme });
      break;
    case 'FIRST-VOTING':
      open_dialog('vote', { player: ids(m.active_players), time: m.time, eliminated: vote_barred, my_game_id: S.own_id });
      break;
    case 'COURT-VOTING':
      open_dialog('vote', { player: ids(m.convicted_players), time: m.time, final: true, eliminated: vote_barred, my_game_id: S.own_id });
      break;
    case 'NIGHT-RESULT':
      hide_all_modals();
      break;
    case 'END-GAME':
      set_winners(c, true);
      break;
    default:
  }
}
