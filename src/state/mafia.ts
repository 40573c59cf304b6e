// The client state of a Mafia game: the user's role and turn, day or night, challenges,
// the moderator, the game log and the transient displays. Kept through "APP_RESET_STATE";
// the games reset returns the game record to its start.
import { is_record } from './slice_helpers';
import { CONFERENCE_RESET_GAMES_DATA, deep_freeze, make_reducer, set_payload, set_payload_record, type Handler } from './slice_kit';

export const mafia_actions = {
  MAFIA_SET_MAFIA_DATA: 'MAFIA_SET_MAFIA_DATA',
  MAFIA_SET_MAFIA_ROUND_DATA: 'MAFIA_SET_MAFIA_ROUND_DATA',
  MAFIA_SET_MAFIA_GAME_LOG: 'MAFIA_SET_MAFIA_GAME_LOG',
  MAFIA_SET_MAFIA_IS_MY_TURN: 'MAFIA_SET_MAFIA_IS_MY_TURN',
  MAFIA_SET_MAFIA_CHALLENGER_LIST: 'MAFIA_SET_MAFIA_CHALLENGER_LIST',
  MAFIA_SET_MAFIA_CHALLENGE_REQUESTED: 'MAFIA_SET_MAFIA_CHALLENGE_REQUESTED',
  MAFIA_ON_CHALLENG_MESSAGE: 'MAFIA_ON_CHALLENG_MESSAGE',
  MAFIA_PEER_VIDEO_IS_FULL: 'MAFIA_PEER_VIDEO_IS_FULL',
  MAFIA_SET_MAFIA_MODERATOR: 'MAFIA_SET_MAFIA_MODERATOR',
  MAFIA_SET_SHOW_GUN: 'MAFIA_SET_SHOW_GUN',
  MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED: 'MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED',
  MAFIA_SET_VOICE_EFFECT: 'MAFIA_SET_VOICE_EFFECT',
  MAFIA_SET_EXIT_MOTION: 'MAFIA_SET_EXIT_MOTION',
  MAFIA_MESSAGES_VIEW: 'MAFIA_MESSAGES_VIEW',
  CONFERENCE_RESET_GAMES_DATA: CONFERENCE_RESET_GAMES_DATA,
} as const;

export interface MafiaRoundData {
  mode: 'day' | 'night' | null;
  round: number;
  text: unknown;
  [field: string]: unknown;
}

export interface MafiaData {
  challengers_list: unknown[];
  challenge_requested: boolean;
  on_challenge_message_clicked: boolean;
  peer_video_is_full: boolean;
  is_my_turn: boolean;
  is_eliminated: boolean;
  role: string | null;
  mode: 'day' | 'night' | null;
  round_data: MafiaRoundData;
  // An empty list stands for a game without a log; a log is a record.
  game_log: unknown;
  reported_data: Record<string, unknown> | null;
  is_moderator: unknown;
  moderator_id: unknown;
  [field: string]: unknown;
}

export interface MafiaState {
  mafia_data: MafiaData;
  show_gun: boolean;
  has_moderator: boolean;
  mafia_extra_time_challenge_accepted: boolean;
  voice_effect: Record<string, unknown>;
  mafia_exit_motion: { show: unknown; data: unknown; [field: string]: unknown };
  theme: string;
  messages_view_data: { show: unknown; [field: string]: unknown };
  show_messages?: boolean;
}

export const mafia_data_initial: MafiaData = deep_freeze<MafiaData>({
  challengers_list: [],
  challenge_requested: false,
  on_challenge_message_clicked: false,
  peer_video_is_full: false,
  is_my_turn: false,
  is_eliminated: false,
  role: null,
  mode: null,
  round_data: { mode: null, round: 0, text: null },
  game_log: [],
  reported_data: null,
  is_moderator: null,
  moderator_id: null,
});

export const mafia_initial: MafiaState = deep_freeze<MafiaState>({
  mafia_data: mafia_data_initial,
  show_gun: false,
  has_moderator: false,
  mafia_extra_time_challenge_accepted: false,
  voice_effect: {},
  mafia_exit_motion: { show: false, data: null },
  theme: 'old',
  messages_view_data: { show: false },
});

type H = Handler<MafiaState>;
const A = mafia_actions;

// Sets fields of the game record; the initial game record is never changed.
const game = (fn: (payload: any) => Partial<MafiaData> | null): H => (state, payload) => {
  const patch = fn(payload);
  return patch === null ? state : { ...state, mafia_data: { ...state.mafia_data, ...patch } };
};

const game_field = (field: keyof MafiaData & string): H => game((payload) => (payload === undefined ? null : { [field]: payload }));

const handlers: Record<string, H> = {
  [A.MAFIA_SET_MAFIA_DATA]: game((payload) => (is_record(payload) ? payload : null)),
  [A.MAFIA_SET_MAFIA_ROUND_DATA]: game((payload) => (is_record(payload) ? { round_data: payload as MafiaRoundData } : null)),
  [A.MAFIA_SET_MAFIA_GAME_LOG]: game((payload) => (is_record(payload) || Array.isArray(payload) ? { game_log: payload } : null)),
  [A.MAFIA_SET_MAFIA_IS_MY_TURN]: game_field('is_my_turn'),
  [A.MAFIA_SET_MAFIA_CHALLENGER_LIST]: game((payload) => (Array.isArray(payload) ? { challengers_list: payload.slice() } : null)),
  [A.MAFIA_SET_MAFIA_CHALLENGE_REQUESTED]: game_field('challenge_requested'),
  [A.MAFIA_ON_CHALLENG_MESSAGE]: game_field('on_challenge_message_clicked'),
  [A.MAFIA_PEER_VIDEO_IS_FULL]: game_field('peer_video_is_full'),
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
  [A.CONFERENCE_RESET_GAMES_DATA]: (state) => ({ ...state, mafia_data: mafia_data_initial, show_gun: false, show_messages: false, has_moderator: false }),
};

export const mafia_reducer = make_reducer(mafia_initial, handlers);
