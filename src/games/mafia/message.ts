// The fields of the Mafia game messages, read once as a message comes in: a handler reads
// only the fields named here, so a misspelt one fails the build. Ids, lists and records are
// kept as the server sent them (the handlers and the store take them as they are; one field
// is a single id in one kind and a list in another); the names of steps, actions and kinds
// are texts, and anything else in their place reads as absent.
import { field, read_shape_or_empty, type Shaped } from '../../core/base/wire_shape';
import type { Rec } from '../../core/base/values';

/** One player's line of the ranking at the end. */
const RANKED = { user_id: field.id, rank: field.any, xp: field.any, bonus: field.any };

const MAFIA_MESSAGE = {
  /** The room marks a watcher's messages. */
  is_viewer: field.mark,
  /** The message's own id (a chat line's). */
  id: field.any,

  // the join, the players and the game's start
  player_id: field.any,
  auth_token: field.any,
  openvidu_token: field.text,
  publish: field.any,
  body: field.any,
  players_count: field.number,
  players_data: field.list,
  /** The seats' player ids in their talking order. */
  turns: field.list,
  moderator: field.any,
  available_roles: field.any,
  purchase: field.any,
  role_names: field.any,
  /** Role name to its price in coins. */
  role_prices: field.record,
  roles: field.any,
  other_roles: field.any,
  // player id (as text) to role name: the moderator's view, the mafia's, and the neutral pair's
  player_roles: field.record,
  mafia_team: field.record,
  brenva_talmor_team: field.record,
  role: field.any,
  role_name: field.text,
  change_type: field.text,
  team: field.text,

  // the day: talks, challenges and votes
  current_step: field.text,
  day_number: field.number,
  time: field.any,
  wait: field.any,
  speaker: field.any,
  'speak-type': field.any,
  product: field.text,
  challenger: field.any,
  challenge: field.any,
  used_challenges: field.any,
  accept: field.any,
  agree: field.any,
  silent_player: field.any,
  active_players: field.any,
  convicted_players: field.any,
  vote_block_list: field.any,
  player_votes: field.any,
  players_with_max_vote: field.any,
  eliminated_player: field.any,
  eliminated: field.any,
  last_move: field.any,
  by_gun: field.any,
  dead_draw: field.any,
  card: field.any,
  text: field.text,

  // the night: actions, choices and their results
  action: field.text,
  action_type: field.text,
  choose_count: field.any,
  punisher_shot: field.any,
  remove_from_participants: field.any,
  remaining_shots: field.any,
  total_shots: field.any,
  remaining_switches: field.any,
  remain_wrong_guess: field.any,
  suggestions: field.any,
  donates: field.any,
  target: field.any,
  targets: field.any,
  is_same: field.any,
  is_mafia: field.any,
  is_correct: field.any,
  inquiry_result: field.list,
  mafias: field.any,
  citizens: field.any,
  rebels: field.any,
  night_result: field.any,
  night_acts: field.any,
  killed: field.any,
  killed_by: field.any,
  killer: field.any,
  not_killed: field.any,
  bruiser_killed: field.any,
  sleeplessness_killed_players: field.any,
  resurrect_players: field.any,
  savior: field.any,
  volunteer: field.any,
  chemist: field.any,
  bomber: field.any,
  negotiator_target: field.any,
  has_gun: field.any,
  blind: field.any,
  /** The negotiation's outcome (true on success); the report's ("stayed"). */
  result: field.any,

  // the players leaving, reports and the moderator's punishments
  removed: field.any,
  removed_player: field.any,
  removed_players: field.any,
  reported: field.any,
  reported_id: field.any,
  reported_players: field.any,
  reported_user: field.any,
  punish_type: field.text,

  // the chat, likes and the question of the day
  sender_id: field.any,
  status: field.text,
  image_path: field.any,
  image_server_id: field.any,
  media_path: field.any,
  question_en: field.text,
  question_fa: field.text,
  option_type: field.text,
  options: field.list,

  // the end and a rejoin's picture of the game
  winner: field.any,
  leaderboard: field.shapes(RANKED),
  days_log: field.any,
};

export type MafiaMessage = Shaped<typeof MAFIA_MESSAGE>;

export function read_mafia_message(message: Rec): MafiaMessage {
  return read_shape_or_empty(MAFIA_MESSAGE, message);
}
