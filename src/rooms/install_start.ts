// The rooms' part of the start: what a first screen reads at once (the game catalogue, a room
// card's feature labels, the games' texts fetched with the games' rules). The rest of the rooms'
// install (the session's calls, the room tasks, the room wrapper) comes with the later
// registrations; until then `stand_in_rooms` holds what reaches it: a join or a creation tapped
// sooner fetches the registrations at once and runs when they are in.
import { provide, type Ports } from '../core/base/ports';
import { fetch_with_rules } from '../state/lazy_slices';
import { load_game_texts } from '../look/texts';
import { log_file } from '../core/base/log';
import { alert, dispatch } from '../link/store_access';
import { release_link_guard } from '../core/links/link_guard';
import { catalogue_changed, catalogue_version, game_catalogue, on_catalogue_change, reset_game_catalogue } from './game_catalogue';
import { check_for_features } from './session/feature_hints';
import { stand_in_asked_calls, stand_in_calls, stand_in_tasks, stand_in_views } from '../core/later_stand_ins';
import { ROOM_TASK_ACTIONS } from './task_actions';

let installed = false;

/**
 * A creation whose session code never came: the person hears it failed, and its spinners go
 * (its caller's, when it has one), or Home's create button and its joins would stay held.
 */
export function creation_not_started(params: { done?: (outcome: 'success' | 'error') => void }, error: unknown): void {
  log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle');
  alert('TIMEOUT_ERROR', 'error');
  if (typeof params.done === 'function') {
    try {
      params.done('error');
      return;
    } catch {
      // the caller's own fault: the spinners go below
    }
  }
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
  dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
}

export function install_start(): void {
  if (installed) return;
  installed = true;
  // The games' texts come with the games' rules; a game without them still runs.
  const game_texts = () => load_game_texts().catch((error) => log_file(`the games' texts could not be fetched: ${String(error)}`, 'lifecycle'));
  fetch_with_rules('mafia', game_texts);
  fetch_with_rules('uno_game', game_texts);
  provide('games', { catalogue: game_catalogue, catalogue_changed, on_catalogue_change, catalogue_version });
  provide('rooms', { check_for_features: (features, event_type) => check_for_features(features, event_type) });
}

type Rooms = Ports['rooms'];

/**
 * Stand-ins for the rooms' members that install later. A person's join or creation fetches the
 * registrations now; a reply's handler and the publishing wait for them. A join whose
 * registrations never came lets the link guard go and declines; a creation tells the person.
 */
export function stand_in_rooms(): void {
  const declined = (error: unknown) => {
    log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle');
    release_link_guard();
    return false;
  };
  const quiet = (error: unknown) => void log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle');
  stand_in_asked_calls('rooms', {
    join_to_room: declined,
    join_to_an_instant_room: quiet,
    join_to_no_conf_room: quiet,
    invite_to_room: quiet,
    create_room: (error, args) => creation_not_started((args[0] ?? {}) as Parameters<Rooms['create_room']>[0], error),
  });
  stand_in_calls('rooms', ['connections_checked', 'join_answered', 'lobby_answered', 'room_info_answered', 'game_token_answered', 'set_publish', 'prepare_join']);
  stand_in_tasks(ROOM_TASK_ACTIONS);
  stand_in_views(['KalvoRoomWrapper']);
}

/** Lets a test install again. */
export function reset_install_start(): void {
  installed = false;
  reset_game_catalogue();
}
