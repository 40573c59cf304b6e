// The rooms' part of the start: what a first screen reads at once (the game catalogue, a room
// card's feature labels, the games' texts fetched with the games' rules). The rest of the rooms'
// install (the session's calls, the room tasks, the room wrapper) comes with the later
// registrations; until then `stand_in_rooms` holds what reaches it: a join or a creation tapped
// sooner fetches the registrations at once and runs when they are in.
import { ports, provide, stand_in, type Ports } from '../core/base/ports';
import { fetch_with_rules } from '../state/lazy_slices';
import { load_game_texts } from '../look/texts';
import { log_file } from '../core/base/log';
import { alert, dispatch } from '../link/store_access';
import { release_link_guard } from '../core/links/link_guard';
import { catalogue_changed, catalogue_version, game_catalogue, on_catalogue_change, reset_game_catalogue } from './game_catalogue';
import { check_for_features } from './session/feature_hints';
import { later_installs, when_later_installs } from '../core/base/later_installs';
import { stand_in_tasks, stand_in_views } from '../core/later_stand_ins';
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
type Fn = (...args: unknown[]) => unknown;

// The provider's member once the registrations are in; nothing when none came.
function provided(name: keyof Rooms, own: Fn, args: unknown[]): unknown {
  const real = ports.rooms[name] as Fn;
  return real !== own ? real(...args) : undefined;
}

/**
 * Stand-ins for the rooms' members that install later. A person's join or creation fetches the
 * registrations now; a reply's handler and the publishing wait for them. A join whose
 * registrations never came lets the link guard go and declines; a creation tells the person.
 */
export function stand_in_rooms(): void {
  // Every stand-in's call runs in the order the calls came, once the registrations are in; a
  // person's call asks for them now and, when they cannot be had, is answered by `failed` (and
  // never runs later, when another ask brings them).
  const asked = (name: keyof Rooms, failed: (error: unknown, args: unknown[]) => unknown): Fn => {
    const own: Fn = (...args) => {
      let settled = false;
      const answer = new Promise<unknown>((resolve, reject) => {
        const settle = (run: () => unknown) => {
          if (settled) return;
          settled = true;
          try {
            resolve(run());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        void when_later_installs().then(() => settle(() => provided(name, own, args)));
        later_installs().catch((error: unknown) => settle(() => failed(error, args)));
      });
      answer.catch(() => undefined);
      return answer;
    };
    return own;
  };
  const waits = (name: keyof Rooms): Fn => {
    const own: Fn = (...args) => {
      const answer = when_later_installs().then(() => provided(name, own, args));
      answer.catch(() => undefined);
      return answer;
    };
    return own;
  };
  const declined = (error: unknown) => {
    log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle');
    release_link_guard();
    return false;
  };
  const quiet = (error: unknown) => void log_file(`the room session could not be fetched: ${String(error)}`, 'lifecycle');
  const held: Partial<Record<keyof Rooms, Fn>> = {
    join_to_room: asked('join_to_room', declined),
    join_to_an_instant_room: asked('join_to_an_instant_room', quiet),
    join_to_no_conf_room: asked('join_to_no_conf_room', quiet),
    invite_to_room: asked('invite_to_room', quiet),
    create_room: asked('create_room', (error, args) => creation_not_started((args[0] ?? {}) as Parameters<Rooms['create_room']>[0], error)),
    connections_checked: waits('connections_checked'),
    join_answered: waits('join_answered'),
    lobby_answered: waits('lobby_answered'),
    room_info_answered: waits('room_info_answered'),
    game_token_answered: waits('game_token_answered'),
    set_publish: waits('set_publish'),
    prepare_join: waits('prepare_join'),
  };
  stand_in('rooms', held as Partial<Rooms>);
  stand_in_tasks(ROOM_TASK_ACTIONS);
  stand_in_views(['KalvoRoomWrapper']);
}

/** Lets a test install again. */
export function reset_install_start(): void {
  installed = false;
  reset_game_catalogue();
}
