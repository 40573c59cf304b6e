// The update rules of the Mafia slice (mafia.ts holds its names and initial state), fetched with the rooms.
import { is_record } from '../core/base/values';
import { make_reducer, set_payload, set_payload_record, type Handler } from './slice_kit';
import { mafia_actions, mafia_data_initial, mafia_initial, type MafiaData, type MafiaRoundData, type MafiaState } from './mafia';

type H = Handler<MafiaState>;
const A = mafia_actions;

// Sets fields of the game record; the initial game record is never changed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each game rule reads the payload of its own action type
const game = (fn: (payload: any) => Partial<MafiaData> | null): H => (state, payload) => {
  // The builder sees only the payload, never the current state, so a patch can't depend on earlier
  // values. Null means the payload was unusable, and the same state object is handed back.
  const patch = fn(payload);
  // The merge is one level deep: fields missing from the patch stay, but a nested value is
  // replaced whole. A round_data of { mode: 'day' } drops the earlier round and text.
  return patch === null ? state : { ...state, mafia_data: { ...state.mafia_data, ...patch } };
};

/**
 * Only undefined is ignored; false and null are written as they come, so a payload of false ends
 * is_my_turn.
 */
const game_field = (field: keyof MafiaData & string): H => game((payload) => (payload === undefined ? null : { [field]: payload }));

/**
 * MAFIA_SET_MAFIA_DATA can write any field, round_data and game_log included, without the shape
 * checks of their own entries.
 */
const handlers: Record<string, H> = {
  [A.MAFIA_SET_MAFIA_DATA]: game((payload) => (is_record(payload) ? payload : null)),
  [A.MAFIA_SET_MAFIA_ROUND_DATA]: game((payload) => (is_record(payload) ? { round_data: payload as MafiaRoundData } : null)),
  [A.MAFIA_SET_MAFIA_GAME_LOG]: game((payload) => (is_record(payload) || Array.isArray(payload) ? { game_log: payload } : null)),
  [A.MAFIA_SET_MAFIA_IS_MY_TURN]: game_field('is_my_turn'),
  [A.MAFIA_SET_MAFIA_CHALLENGER_LIST]: game((payload) => (Array.isArray(payload) ? { challengers_list: payload.slice() } : null)),
  [A.MAFIA_SET_MAFIA_CHALLENGE_REQUESTED]: game_field('challenge_requested'),
  [A.MAFIA_ON_CHALLENG_MESSAGE]: game_field('on_challenge_message_clicked'),
  [A.MAFIA_PEER_VIDEO_IS_FULL]: game_field('peer_video_is_full'),
  // Writes outside mafia_data too, which the game helper cannot do. A record without moderator_id
  // overwrites the old id with undefined and turns has_moderator false.
  [A.MAFIA_SET_MAFIA_MODERATOR]: (state, payload) =>
    is_record(payload)
      ? {
          ...state,
          mafia_data: { ...state.mafia_data, is_moderator: payload.is_moderator, moderator_id: payload.moderator_id },
          has_moderator: Boolean(payload.moderator_id),
        }
      : state,
  [A.MAFIA_SET_SHOW_GUN]: set_payload('show_gun'),
  [A.MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED]: set_payload('mafia_extra_time_challenge_accepted'),
  [A.MAFIA_SET_VOICE_EFFECT]: set_payload_record('voice_effect'),
  [A.MAFIA_SET_EXIT_MOTION]: set_payload_record('mafia_exit_motion'),
  [A.MAFIA_MESSAGES_VIEW]: set_payload_record('messages_view_data'),
  // voice_effect, mafia_exit_motion, messages_view_data, theme and the accepted extra time keep
  // their values through this reset.
  [A.CONFERENCE_RESET_GAMES_DATA]: (state) => ({ ...state, mafia_data: mafia_data_initial, show_gun: false, show_messages: false, has_moderator: false }),
};

export const mafia_reducer = make_reducer(mafia_initial, handlers);
