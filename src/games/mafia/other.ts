// The rest of a Mafia game's messages, each kept to what holds the store consistent and the
// game playable: reactions, returns, role results, product motions, the moderator's choice
// and punishments, role changes, and the day's special outcomes with their log lines.
import { first, image_of, night_act_lines, shown, tag } from './game_log';
import { mafia_roles, set_mafia_role_tags } from './roles';
import {
  S, type Ctx, append_log_line, dispatch, empty_card, find, later, show_messages_view, same_id, set_players, set_turn_active, viewer, ids, has_id, is_own, publish,
} from './engine';
import { back_to_game, remove_user_action } from './day';
import { psychoanalyze_result, show_investigate_result } from './night';
import { apply_moderator_punish, set_asset_message } from './social';
import type { Rec } from '../../core/base/values';

/**
 * How long the verdict on a reported player stays in the store before 'moderator-punish' sets it
 * back to null.
 */
export const PUNISH_RESULT_MS = 3000;


/** The two eliminate lines (by lottery or not) for a player. */
function left_line(c: Ctx, p: Rec, dead_draw: unknown): void {
  append_log_line(c, { text: `${first(p)} ${c.tx(dead_draw ? 'LEFT_THE_GAME_BY_LOTTERY' : 'LEFT_THE_GAME')}`, images: [image_of(p)] }, 'joins');
}

/**
 * Builds the handler for one kind of reaction: it marks the sender with `kind`, passes the players
 * on, and leaves the mark to remove_user_action from day.ts.
 */
function reaction(kind: string) {
  return (c: Ctx) => {
    for (const p of S.players) if (same_id(p.player_id, c.m.sender_id)) p.mafia_user_action = kind;
    set_players();
    remove_user_action(c);
  };
}

/**
 * Handlers by message type, spread first into the table of on_message.ts, so a key repeated in a
 * later map would win over the one here. Several of them hand the work to day.ts, night.ts or
 * social.ts.
 */
export const other: Record<string, (c: Ctx) => void> = {
  'like-msg': reaction('active_like'),
  'dislike-msg': reaction('active_dislike'),
  'back-to-game': (c) => back_to_game(c),
  beautifulmind: (c) => {
    // A wrong or missing answer changes nothing.
    if (c.m.is_correct) back_to_game(c);
  },
  'investigate-result': (c) => show_investigate_result(c, c.m.targets, c.m.is_same),
  'psychoanalyze-result': (c) => psychoanalyze_result(c, c.m.role, c.m.target),
  // A motion that names no player is taken as that of the last one eliminated.
  motion: (c) => set_asset_message(c, { type: 'motion', player_id: c.m.player_id ?? S.last_eliminated?.player_id, id: c.m.id }),
  'reporter-result': (c) => {
    set_turn_active(c, { type: 'info', text: typeof c.m.text === 'string' ? c.m.text : '', has_btn: false, time: 0, on_press: () => set_turn_active(c, empty_card()) });
  },
  'moderator-punish': (c) => {
    let done: ReturnType<typeof apply_moderator_punish> = null;
    // Each player is tried, and `?? done` keeps the last result found: null, a result, null ends
    // with the result, where a plain assignment would lose it.
    for (const p of S.players) done = apply_moderator_punish(c, p) ?? done;
    // The verdict needs both a reported player and a punishment that took effect; the log line
    // below needs just the punishment.
    if (S.reported && done) {
      dispatch('MAFIA_SET_MAFIA_DATA', { reported_data: { reported_player: S.reported, final_result: 'eliminated', result_token: done.token } });
      later(PUNISH_RESULT_MS, () => dispatch('MAFIA_SET_MAFIA_DATA', { reported_data: null }));
    }
    if (done) append_log_line(c, { text: done.text, images: [done.image] }, 'opens');
    set_players();
  },
  'select-moderator': (c) => {
    if (!same_id(c.own_user_id, c.room_moderator)) set_turn_active(c, { type: 'wait_to_start', text: 'WAITING_FOR_SELECT_MODERATOR', has_btn: false, time: 0 });
  },
  moderator: (c) => {
    // The id may come in either field. With neither, the stored moderator id becomes null.
    const id = c.m.moderator ?? c.m.player_id;
    S.moderator_id = id ?? null;
    S.is_moderator = is_own(id);
    dispatch('MAFIA_SET_MAFIA_MODERATOR', { is_moderator: S.is_moderator, moderator_id: S.moderator_id });
    // The new moderator is asked to wait for the roles and gets an open microphone; for the others
    // the waiting card is taken down.
    if (S.is_moderator) {
      set_turn_active(c, { type: 'wait_to_start', text: 'WAITING_FOR_SELECT_ROLES', has_btn: false, time: 0 });
      publish(true);
    } else set_turn_active(c, { type: false, text: null, time: 0 });
  },
  'change-role': (c) => {
    const m = c.m;
    const role = typeof m.role_name === 'string' ? m.role_name : typeof m.role === 'string' ? m.role : '';
    const twin = m.change_type === 'twin-change';
    // Drops what follows the first hyphen: 'mafia-2' gives 'mafia', and a name without a hyphen
    // stays whole.
    const base = role.split('-')[0];
    // Three ways to join the mafia: the role 'mafia' sent along with a team list, a twin taking
    // over one of the mafia roles, or a twin whose new team is 'mafias'.
    const turns_mafia = (base === 'mafia' && m.mafia_team) || (twin && mafia_roles.includes(base)) || (twin && m.team === 'mafias');
    if (turns_mafia && is_own(m.player_id)) {
      if (m.mafia_team) {
        // Stored before the role tags are set, because they are built from S.mafia_team. When the
        // message brings no team, the one stored earlier is used, or an empty one.
        S.mafia_team = m.mafia_team;
        c.hooks.set_mafia_team(S.mafia_team);
      }
      set_mafia_role_tags(S.players, { ...m, mafia_team: S.mafia_team ?? {} }, S.own_id, true, c.tx);
    }
    const p = find(m.player_id);
    // A twin's change is logged for the moderator alone; the other players' logs do not reveal it.
    if (twin && S.is_moderator && p) append_log_line(c, { text: c.tx('LOG_TWIN_CHANGE_ROLE_FOR_MODERATOR', shown(p), c.tx(base.toUpperCase())), images: [image_of(p)] }, 'opens');
    set_players();
  },
  'mayor-decision': (c) => {
    const p = find(c.m.eliminated_player);
    // A cancelled court is logged even if the message names a player, and nobody is marked as
    // lost.
    if (c.m.action === 'cancel') append_log_line(c, { text: c.tx('COURT_CANCEL'), images: [] }, 'opens');
    else if (p) {
      p.lost = true;
      if (is_own(p.player_id)) S.eliminated = true;
      append_log_line(c, { text: c.tx('LEFT_THE_GAME_BY_MAYOR_VOTE', first(p)), images: [image_of(p)] }, 'opens');
      set_players();
    }
  },
  'negotiate-result': (c) => append_log_line(c, { text: c.tx(c.m.result === true ? 'NEGOTIATOR_RESULT_SUCCESS' : 'NEGOTIATOR_RESULT_FAILED'), images: [] }, 'opens'),
  'killer-gun': (c) => {
    const [killer, killed] = [find(c.m.killer), find(c.m.killed)];
    if (!killer || !killed) return;
    // A shot that did not kill leaves the player in the game, but its log line is still written
    // below with the other wording.
    if (!c.m.not_killed) {
      killed.lost = true;
      if (is_own(killed.player_id)) S.eliminated = true;
      set_players();
    }
    const text = S.is_moderator
      ? c.tx(c.m.not_killed ? 'NOT_KILLED_BY_FOR_MODERATOR' : 'KILLED_BY_FOR_MODERATOR', first(killed), tag(killed), first(killer), tag(killer))
      : `${first(killed)} ${c.tx(c.m.not_killed ? 'NOT_KILLED_BY' : 'KILLED_BY')} ${first(killer)}`;
    append_log_line(c, { text, images: [image_of(killed)] }, 'opens');
  },
  'savior-result': (c) => {
    const [saved, savior] = [find(c.m.player_id), find(c.m.savior)];
    // Without acceptance the player was not saved, so the log says that he left, by lottery if
    // `dead_draw` is set. Otherwise the moderator's line names both players, while the
    // participants' line leaves the savior out.
    if (!c.m.accept) {
      if (saved) left_line(c, saved, c.m.dead_draw);
    } else if (S.is_moderator) {
      if (savior && saved) append_log_line(c, { text: c.tx('LOG_SAVIOR_FOR_MODERATOR', shown(savior), tag(savior), shown(saved), tag(saved)), images: [image_of(savior), image_of(saved)] }, 'opens');
    } else if (saved) append_log_line(c, { text: c.tx('LOG_SAVIOR_FOR_PARTICIPANTS', shown(saved)), images: [image_of(saved)] }, 'opens');
  },
  'volunteer-action': (c) => {
    const p = find(c.m.player_id);
    if (!p) return;
    // The cause picks the line. A death by gun needs a known killer, and a cause other than these
    // four writes nothing.
    const by = c.m.killed_by;
    if (by === 'vote') left_line(c, p, c.m.dead_draw);
    else if (by === 'gun') {
      const killer = find(c.m.killer);
      if (killer) append_log_line(c, { text: `${first(p)} ${c.tx('KILLED_BY')} ${first(killer)}`, images: [image_of(p)] }, 'opens');
    } else if (by === 'mayor') append_log_line(c, { text: c.tx('LEFT_THE_GAME_BY_MAYOR_VOTE', first(p)), images: [image_of(p)] }, 'opens');
    else if (by === 'bomber') append_log_line(c, { text: c.tx('BOMBER_ACTION', first(p)), images: [image_of(p)] }, 'opens');
  },
  'volunteer-result': (c) => {
    const [volunteer, saved] = [find(c.m.volunteer), find(c.m.player_id)];
    if (c.m.accept && volunteer && saved) append_log_line(c, { text: `${first(volunteer)} ${c.tx('BECAME_VOLUNTEER_FOR')} ${first(saved)}`, images: [image_of(volunteer)] }, 'opens');
  },
  'chemist-suicide': (c) => {
    const chemist = find(c.m.chemist);
    if (chemist) append_log_line(c, { text: c.tx('LOG_CHEMIST_FOR_ALL', shown(chemist)), images: [image_of(chemist)] }, 'opens');
  },
  'bomb-result': (c) => {
    const [killed, bomber] = [find(c.m.killed), find(c.m.bomber)];
    if (!killed) return;
    // The moderator's line names the bomber and is left out if he is not found; the others read
    // just who was killed.
    if (S.is_moderator) {
      if (bomber) append_log_line(c, { text: c.tx('BOMBER_ACTION_MODERATOR', first(bomber), first(killed)), images: [image_of(killed)] }, 'opens');
    } else append_log_line(c, { text: c.tx('BOMBER_ACTION', first(killed)), images: [image_of(killed)] }, 'opens');
  },
  'day-summary': (c) => {
    const m = c.m;
    for (const p of S.players) {
      p.is_silent = false;
      p.moderator_silent = false;
      p.moderator_block_vote = false;
      if (has_id(m.removed_players, p.player_id)) p.lost_connection = true;
      if (has_id(m.reported_players, p.player_id)) p.reported = true;
      // Relies on the line above: a player reported in this same message is already marked, so he
      // is not relabelled as mafia.
      if (has_id(m.negotiator_target, p.player_id) && !p.reported) p.role = c.tx('MAFIA');
      if (has_id(m.sleeplessness_killed_players, p.player_id)) p.lost = true;
    }
    set_players();
    const back = ids(m.resurrect_players);
    // The view shows one player, the first of those brought back.
    if (back.length > 0) show_messages_view({ type: 'resurrect_players', user_info: find(back[0]) });
    if (S.is_moderator && !viewer(c)) {
      // The night's acts are secret, so they are logged for a moderator who is not watching. One
      // act may give several lines, each with its own kind.
      for (const act of ids(m.night_acts)) for (const { line, kind } of night_act_lines(act, S.players, c.tx, true)) append_log_line(c, line, kind);
    }
  },
};
