// The social traffic of a Mafia game: the table chat and the mafia's own chat, product
// notices, challenges inside a speaker's turn, the players' vote on a reported player, the
// moderator's punishments, spectators' adverts and the night's quiz for spectators.
import { first, image_of, shown as name_of, type LogImage } from './game_log';
import {
  S, type Ctx, append_log_line, cancel_named, dispatch, find, is_own, later_named, mark_own_out, num, open_dialog, same_id, seat_of,
  set_challenger_list, set_players, set_turn_active, viewer, publish, declaration, day_name_of,
} from './engine';
import { handle_talking_turn, set_turn_talking_for_others } from './day';
import { app_state } from '../../link/store_access';
import { is_record, type Rec } from '../../core/base/values';

/**
 * Seconds added to a report's own time before the conversion to milliseconds: a time of 30 gives
 * (30 + 5) * 1000 = 35000 ms. The default below is used as it stands, with nothing added.
 */
export const REPORT_EXTRA_S = 5;
export const REPORT_DEFAULT_MS = 15000;
export const REPORT_RESULT_MS = 3000;

const unread = (c: Ctx, user_id: unknown): boolean => !same_id(user_id, c.own_user_id);
/**
 * Walks the list from its end, so when a player_id occurs more than once the latest entry wins. A
 * missing list counts as empty, and callers must cope with undefined.
 */
const sender = (id: unknown): Rec | undefined => {
  const list = S.chat_senders ?? [];
  for (let i = list.length - 1; i >= 0; i--) if (same_id(list[i].player_id, id)) return list[i];
  return undefined;
};

/** A chat notice that a player used a product. */
export function set_asset_message(c: Ctx, record: { type: string; player_id: unknown; id: unknown }): void {
  // Any type other than the two named ones falls through to the default text.
  const key = record.type === 'motion' ? 'EXIT_MOTION_USED' : record.type === 'voice-effect' ? 'VOICE_EFFECT_USED' : 'DEFAULT_ASSET_USED';
  // The loop doesn't stop at the first match: each row with this player_id sends its own notice,
  // and an unknown id sends none.
  for (const p of S.players) {
    if (!same_id(p.player_id, record.player_id)) continue;
    dispatch('CONFERENCE_SET_GAME_MESSAGES', {
      name: name_of(p), asset: c.tx(key), message_id: record.id, image_path: p.image_path, image_server_id: p.image_server_id, user_id: p.user_id, count: unread(c, p.user_id),
    });
  }
}

/**
 * The report handlers show their stages through this one field: the report, the running vote, the
 * final result, then null to clear it.
 */
function set_reported(data: Rec | null): void {
  dispatch('MAFIA_SET_MAFIA_DATA', { reported_data: data });
}

/**
 * Shows the outcome of a report. S.reported must already be set, as the report-result handler sees
 * to. Only the exact word 'stayed' spares the player; every other result, a missing one included,
 * takes the elimination path.
 */
function check_result(c: Ctx): void {
  const m = c.m;
  if (m.result === 'stayed') {
    set_reported({ reported_player: S.reported, final_result: 'stayed' });
    return;
  }
  set_reported({ reported_player: S.reported, final_result: 'eliminated' });
  for (const p of S.players) if (same_id(p.player_id, m.reported_id)) p.reported = true;
  // When the viewer's own player is voted out, the local state has to follow as well as the row in
  // the list.
  if (is_own(m.reported_id)) {
    mark_own_out();
    dispatch('MAFIA_SET_SHOW_GUN', false);
  }
  set_players();
  const p = find(m.reported_id);
  if (p) append_log_line(c, { text: `${first(p)} ${c.tx('LEFT_BY_REPORT')}`, images: [image_of(p)] }, 'opens');
}

/** One player's punishment by the moderator; gives the result token, the log text and picture. */
export function apply_moderator_punish(c: Ctx, p: Rec): { token: string; text: string; image: LogImage } | null {
  // Null for everyone but the punished player, so a caller can offer it any player and act only on
  // a non-null answer.
  if (!same_id(p.player_id, c.m.player_id)) return null;
  S.reported = p;
  const type = c.m.punish_type;
  // A silenced player is flagged on the row; if it is the own player, the store and S.silenced are
  // set too.
  if (type === 'silent') {
    p.moderator_silent = true;
    p.is_silent = true;
    if (is_own(p.player_id)) {
      dispatch('CONFERENCE_SET_IS_SILENT', true);
      S.silenced = true;
    }
  } else if (type === 'kick') {
    // Either of these flags alone is enough for player_ring to draw the seat as out.
    p.reported = true;
    p.lost_connection = true;
    if (is_own(p.player_id)) mark_own_out();
  } else if (type === 'vote_block') p.moderator_block_vote = true;
  else return null;
  // An unknown type has already returned null, so the last branch here can only be vote_block.
  const token = type === 'silent' ? 'MODERATOR_SILENT_PLAYER' : type === 'kick' ? 'MODERATOR_KICK_PLAYER' : 'MODERATOR_BLOCK_VOTE_PLAYER';
  return { token, text: c.tx(token, name_of(p)), image: image_of(p) };
}

/**
 * Handlers keyed by message type. Each reads its message from c.m and works by side effects on S,
 * the store and the named timers.
 */
export const social: Record<string, (c: Ctx) => void> = {
  'public-msg': (c) => {
    const m = c.m;
    if (!S.chat_senders) return;
    // A product message never goes on to be shown as chat text, and only voice-effect produces a
    // notice.
    if (m.product) {
      if (m.product === 'voice-effect') set_asset_message(c, { type: 'voice-effect', player_id: m.player_id, id: m.id });
      return;
    }
    // An unknown sender doesn't drop the message: it is still sent, with name, picture and user_id
    // undefined.
    const p = sender(m.sender_id);
    dispatch('CONFERENCE_SET_GAME_MESSAGES', {
      name: p?.first_name, body: m.body, message_id: m.id, image_path: p?.image_path, image_server_id: p?.image_server_id, user_id: p?.user_id,
      message_image_path: m.image_path, message_image_server_id: m.image_server_id, message_media_path: m.media_path, count: unread(c, p?.user_id),
    });
  },
  'mafia-msg': (c) => {
    const m = c.m;
    // only the mafia team reads the mafia's chat
    if (!S.chat_senders || !S.mafia_team || S.own_id === null || !Object.hasOwn(S.mafia_team, String(S.own_id))) return;
    const p = sender(m.sender_id);
    dispatch('CONFERENCE_SET_GAME_MESSAGES', { name: p?.first_name, body: m.body, message_id: m.id, image_path: p?.image_path, image_server_id: p?.image_server_id, user_id: p?.user_id, count: unread(c, p?.user_id) });
  },
  challenge: (c) => {
    const m = c.m;
    const p = find(m.challenger);
    switch (m.status) {
      case 'request': {
        if (!p) return;
        // The current list comes from the store; anything but an array counts as empty. A new
        // array is built, so the stored one is not changed in place.
        const held = app_state().mafia?.mafia_data?.challengers_list;
        set_challenger_list([...(Array.isArray(held) ? held : []), p.player_id]);
        p.mafia_user_action = 'mafia_challenge_req';
        set_players();
        return;
      }
      case 'start': {
        // A negative index means the challenger has no seat, and the talker is then left as it
        // was.
        const at = seat_of(m.challenger);
        if (at >= 0) dispatch('CONFERENCE_SET_TALKER', { index: at, id: m.challenger });
        dispatch('CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS', true);
        // Spectators only get the turn display for someone else's talk; players go through the
        // normal talking turn, marked as a challenge.
        if (viewer(c)) {
          set_turn_active(c, { type: false, text: null });
          set_turn_talking_for_others(c, 'challenge_talking', m.challenger, m.time, true);
        } else handle_talking_turn(c, m.challenger, m.time, 'challenge');
        if (p) p.mafia_user_action = 'mafia_challenge_acc';
        set_players();
        return;
      }
      case 'end':
        // Publishing is switched off only for the challenger's own client, while all players get
        // the declaration. Spectators skip both and just have the speaker data reset.
        if (!viewer(c)) {
          if (is_own(m.challenger)) publish(false);
          declaration(c, c.tx('ENDED_CHALLENG'));
        }
        dispatch('CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS', true);
        return;
      case 'lack-of-time':
        dispatch('APP_SET_ALERT', { show: true, text: 'YOUR_TIME_IS_NOT_ENOUGH', type: 'error' });
        return;
      case 'not-allowed':
        dispatch('APP_SET_ALERT', { show: true, text: 'NOT_ALLOWED', type: 'info' });
        dispatch('MAFIA_SET_MAFIA_CHALLENGE_REQUESTED', false);
        return;
      default:
    }
  },
  'report-user': (c) => {
    // Cancelled before the early return below, so the previous report's timer is gone even when no
    // player is found for this one.
    cancel_named('report');
    // a new report is not cleared by the last one's result
    cancel_named('report_result');
    const p = sender_in_players(c.m.reported_user);
    if (p) S.reported = p;
    if (!S.reported) return;
    set_reported({ reported_player: S.reported });
    const ms = typeof c.m.time === 'number' && Number.isFinite(c.m.time) ? (c.m.time + REPORT_EXTRA_S) * 1000 : REPORT_DEFAULT_MS;
    // Clears the report if no result arrives in time. A result cancels this timer by its name.
    later_named('report', ms, () => {
      S.reported = null;
      set_reported(null);
    });
  },
  'report-realtime': (c) => {
    const value = Number(c.m.agree);
    // Truncated, then held to 0..100, so both shares add up to 100: 66.7 gives 66 and 34, 130
    // gives 100 and 0. A value that is not a number gives 0 and 100.
    const agree = Number.isFinite(value) ? Math.max(0, Math.min(100, Math.trunc(value))) : 0;
    set_reported({ reported_player: S.reported, result: { agree, disagree: 100 - agree } });
  },
  'report-result': (c) => {
    if (S.reported) check_result(c);
    else {
      // A result can come with no report held, for instance after the report timer has cleared it;
      // the player is then looked up by the id in the result.
      S.reported = find(c.m.reported_id) ?? null;
      if (S.reported) check_result(c);
    }
    // Without this the older report timer could wipe the result before its own 3000 ms are over.
    cancel_named('report');
    later_named('report_result', REPORT_RESULT_MS, () => {
      S.reported = null;
      set_reported(null);
    });
  },
  advertisement: (c) => {
    if (viewer(c)) dispatch('ADVERTISMENT_SHOW_VIDEO_AD', 'night_video');
  },
  gamification: (c) => {
    const m = c.m;
    // Only the exact code en-US gets English; every other language code gets the Persian texts.
    const en = c.code === 'en-US';
    const title = en ? `Question Of Night ${m.day_number}th ` : `سوال شب ${m.day_number}ام `;
    const items: Rec[] = [];
    const options = m.options ?? [];
    if (m.option_type === 'player_id') {
      let nobody = false;
      for (const id of options) {
        // An option of 0 or '0' stands for "nobody". It is added once at most, and only when there
        // are players: [0, '0', 3] gives one such entry and then player 3.
        if (num(id) === 0 && (id === 0 || id === '0')) {
          if (!nobody && S.players.length > 0) items.push({ first_name: c.tx('NOBODY'), player_id: 0, user_id: 0, image_path: 'user', image_server_id: 'user' });
          nobody = true;
          continue;
        }
        // Items follow the order of the options, and an id that matches no player adds nothing.
        for (const p of S.players) if (same_id(p.player_id, id)) items.push(p);
      }
    } else {
      // The id is the English text in both languages, so an answer has the same id whichever
      // language it was shown in.
      for (const o of options) if (is_record(o)) items.push({ option: en ? o.en : o.fa, id: o.en });
    }
    open_dialog('gamification', {
      question: en ? m.question_en : m.question_fa, time: m.time, kind_question: m.option_type === 'player_id' ? 1 : 2, items_answer: items,
      day_number: m.day_number, Uid: c.own_user_id, title, day_token: day_name_of(c, m.day_number),
    });
  },
};

/**
 * Takes the last matching row, since the loop runs on after a match. It searches the players,
 * where sender searches the chat's list.
 */
function sender_in_players(id: unknown): Rec | undefined {
  let last: Rec | undefined;
  for (const p of S.players) if (same_id(p.player_id, id)) last = p;
  return last;
}

