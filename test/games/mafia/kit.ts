// A Mafia engine under test: a real store that records every action, the English texts with
// the games' texts, the room's hooks recorded, the microphone, sounds and game routes caught.
import { vi } from 'vitest';
import { takeEvery } from 'redux-saga/effects';
import { global_context } from '../../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { provide } from '../../../src/core/base/ports';
import { tokens_en } from '../../../src/look/tokens_en';
import { game_tokens_en } from '../../../src/look/game_tokens_en';
import { mafia_on_message } from '../../../src/games/mafia/on_message';
import { reset_engine_for_tests } from '../../../src/games/mafia/engine';
import type { EngineContext, EngineHooks } from '../../../src/rooms';

type Rec = Record<string, any>;

/**
 * Id 500 lies outside the user ids that table() hands out from 101 upward, so a seat belongs to
 * the user only where a test writes this id into it, as started() does.
 */
export const OWN_USER = { id: 500, first_name: 'Me', image_path: '/me.png', image_server_id: 1 };

/**
 * The arrays are live and fill as the engine runs. The functions read the store when called, so
 * after a message a test has to call them again instead of keeping an earlier result.
 */
export interface Rig {
  store: AppStore;
  actions: Rec[];
  of(type: string): unknown[];
  last(type: string): any;
  hooks: Rec[];
  publish: boolean[];
  sounds: string[];
  posts: Array<{ route: string; data: Rec }>;
  context: EngineContext;
  send(m: Rec): void;
  state(): Rec;
  players(): Rec[];
  card(): Rec;
  modal(): Rec;
  mafia(): Rec;
}

export const english = { language: 'en-US', is_rtl: false, tokens: { ...tokens_en, ...game_tokens_en } };

/** A fresh engine and store; `owner` makes the user the room's moderator. */
export function rig(options: { owner?: boolean; selected?: number } = {}): Rig {
  // The reset takes no argument, so it clears state shared by the whole module. Together with the
  // global store set below, this means that only the latest rig is in use at a time.
  reset_engine_for_tests();
  const actions: Rec[] = [];
  const store = create_app_store({
    root: function* () {
      // The saga sees an action after the reducers have run, so an action recorded here is already
      // in the state.
      yield takeEvery('*', (a: Rec) => void actions.push(a));
    },
  });
  // The context built below carries no store, so this must be in place before the first message is
  // sent.
  global_context.store = store;
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: english } as never);
  // Without `owner` the moderator is 1, which is neither the user's id nor a user id from table().
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { session_name: '', game_id: 'g-1', moderator: options.owner ? OWN_USER.id : 1 } } as never);
  if (options.selected) store.dispatch({ type: 'CONFERENCE_SELECTED_PLAYERS_FOR_GAME', payload: options.selected } as never);
  const hooks: Rec[] = [];
  const publish: boolean[] = [];
  const sounds: string[] = [];
  const posts: Array<{ route: string; data: Rec }> = [];
  provide('rooms', { set_publish: (open: boolean) => void publish.push(open) });
  provide('sound', { play_sound: (address: string) => void sounds.push(address) });
  // Server id and path are joined without a slash, because the image paths used here begin with
  // one: server 2 and /p1.png end in 2/p1.png.
  provide('files', { file_lookup: (server_id: unknown, path: unknown) => `https://files/${String(server_id)}${String(path)}` });
  // All hooks write to one list, so the order of calls across different hooks can be checked too.
  const hook = (name: string) => (...args: unknown[]) => void hooks.push({ name, args });
  const h: EngineHooks = {
    set_my_game_id: hook('set_my_game_id'),
    set_game_started: hook('set_game_started'),
    set_auth_token: hook('set_auth_token'),
    set_players_count: hook('set_players_count'),
    set_mafia_team: hook('set_mafia_team'),
    set_theme_mode: hook('set_theme_mode'),
    to_conference: hook('to_conference'),
    stop_game: hook('stop_game'),
    close_ws: hook('close_ws'),
    start_poll: { current: null },
  };
  const context: EngineContext = { info: {}, moderator: options.owner === true, game_server: 'https://game.test', game_id: 'g-1', auth_token: null, user_info: OWN_USER, hooks: h };
  const state = () => store.getState() as Rec;
  return {
    store,
    actions,
    of: (type) => actions.filter((a) => a.type === type).map((a) => a.payload),
    // Gives undefined both when no such action came and when the last one had no payload.
    last: (type) => actions.filter((a) => a.type === type).at(-1)?.payload,
    hooks,
    publish,
    sounds,
    posts,
    context,
    send: (m) => mafia_on_message(m, context),
    state,
    players: () => state().conference.game_players,
    card: () => state().conference.turn_active,
    modal: () => state().conference.room_modal_status,
    mafia: () => state().mafia.mafia_data,
  };
}

/** A table of players: ids from 1, users from 101, first names as given. */
export function table(names: string[]): Rec[] {
  return names.map((first_name, i) => ({ player_id: i + 1, user_id: 101 + i, first_name, image_path: `/p${i + 1}.png`, image_server_id: 2 }));
}

/** A player's game up to the start: the table, then "game-started" with the own role. */
export function started(r: Rig, names: string[], own: number, role: string, extra: Rec = {}): void {
  const players = table(names);
  // `own` is a player id counted from 1, hence the index one lower; it must lie between 1 and the
  // number of names.
  players[own - 1] = { ...players[own - 1], user_id: OWN_USER.id };
  r.send({ type: 'join-response', player_id: own, auth_token: 'tok' });
  r.send({ type: 'players-data', body: players });
  // `extra` is spread last, so it can replace the turns, the role or the team as well as add
  // fields.
  r.send({ type: 'game-started', turns: players.map((p) => p.player_id), role, mafia_team: {}, ...extra });
}

/**
 * Call it before the messages under test, since timers set earlier stay real.
 */
export function fake_timers(): void {
  vi.useFakeTimers();
}
