// The client state of a Mafia game: the user's role and turn, day or night, challenges,
// Its names and initial state; the update rules (mafia_rules.ts) load with the rooms (see lazy_slices.ts).
// the moderator, the game log and the transient displays. Kept through "APP_RESET_STATE";
// the games reset returns the game record to its start.
import { CONFERENCE_RESET_GAMES_DATA, deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const mafia_actions = action_names(
  'MAFIA_SET_MAFIA_DATA',
  'MAFIA_SET_MAFIA_ROUND_DATA',
  'MAFIA_SET_MAFIA_GAME_LOG',
  'MAFIA_SET_MAFIA_IS_MY_TURN',
  'MAFIA_SET_MAFIA_CHALLENGER_LIST',
  'MAFIA_SET_MAFIA_CHALLENGE_REQUESTED',
  'MAFIA_ON_CHALLENG_MESSAGE',
  'MAFIA_PEER_VIDEO_IS_FULL',
  'MAFIA_SET_MAFIA_MODERATOR',
  'MAFIA_SET_SHOW_GUN',
  'MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED',
  'MAFIA_SET_VOICE_EFFECT',
  'MAFIA_SET_EXIT_MOTION',
  'MAFIA_MESSAGES_VIEW',
  CONFERENCE_RESET_GAMES_DATA,
);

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
