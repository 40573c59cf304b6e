// The Russian-roulette engine: the game server runs the game; every message of its socket is
// mirrored into the roulette card, the room's players and turn card, sounds and a chat line.
// The card's delayed steps (the 150 ms pauses and the spin's end) belong to the card that set
// them: each card reset, a new spin and a new game cancel them, so an old step never lands on
// a newer card. A message it cannot make sense of is logged; nothing is thrown to the room.
import { engine_inputs } from '../engine_inputs';
import type { EngineContext, GameEngine } from '../../rooms';
import { is_record, type Rec } from '../../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../../core/base/wire_shape';
import { log_file } from '../../core/base/log';
import { GlobalConfig } from '../../core/base/config';
import { app_state } from '../../link/store_access';
import { t } from '../../look/texts';
import { show_game_event_line } from '../../chat';
import { vibrate } from '../../platform/audio_recorder';
import { dispatch, game_settings, guarded, play_game_sound, rank_players, reward_for, same_id, stop_start_poll, timer_group, unjoined_card } from './kit';

export const STEP_PAUSE_MS = 150;
export const RATING_PROMPT_MS = 3000;

function fresh() {
  return {
    players: [] as Rec[],
    joined_count: 0,
    viewer: false,
    own_id: null as unknown,
    viewer_step: null as unknown,
    /** The last game's winner line, which the ranking repeats. */
    winner_line: '',
  };
}
const S = fresh();

// the card's own steps, and the game's (rating prompt, stop), kept apart
const card_steps = timer_group('russian roulette');
const spin_step = timer_group('russian roulette');
const game_steps = timer_group('russian roulette');

/** Timers waiting now (tests). */
export const roulette_pending_timers = (): number => card_steps.size() + spin_step.size() + game_steps.size();

/** The fields of the Russian-roulette messages, read once as a message comes in. */
const ROULETTE_MESSAGE = {
  /** The message's own id, which its chat line carries. */
  id: field.any,
  player_id: field.id,
  /** The game token a join or rejoin gives, kept as it came: the room sends it back. */
  auth_token: field.any,
  openvidu_token: field.text,
  /** The room marks a watcher's messages. */
  is_viewer: field.mark,
  /** The players of "players-data". */
  body: field.list,
  current_step: field.text,
  current_player: field.id,
  /** Seconds of the turn or the spin. */
  time: field.number,
  message_send_time: field.number,
  // the players out of the game in a rejoin's or a watcher's picture
  eliminated: field.list,
  removed: field.list,
  /** The players shot in a rejoin's picture; whether the shot killed in "shoot-result". */
  killed: field.any,
  removed_player: field.id,
  players_count: field.number,
  winner: field.id,
  leaderboard: field.list,
  players_data: field.list,
};

export type RouletteMessage = Shaped<typeof ROULETTE_MESSAGE>;

interface Ctx {
  m: RouletteMessage;
  own_user_id: unknown;
  tx: (key: string, ...inputs: string[]) => string;
  chat_id: unknown;
  session_name: string;
  owner: boolean;
  creator_user_id: unknown;
  hooks: EngineContext['hooks'];
}

const find = (id: unknown): Rec | undefined => S.players.find((p) => same_id(p.player_id, id));
const is_own = (id: unknown): boolean => same_id(id, S.own_id);
const set_card = (fields: Rec): void => dispatch('RUSSIAN_ROULETTE_SET_CARD_DATA', fields);
const publish = (): void => dispatch('CONFERENCE_SET_GAME_PLAYERS', S.players.map((p) => ({ ...p })));
const pause = (run: () => void): void => card_steps.later(STEP_PAUSE_MS, run);

function reset_card(): void {
  card_steps.cancel();
  spin_step.cancel();
  dispatch('RUSSIAN_ROULETTE_RESET_CARD_DATA');
}

function eliminate(id: unknown): void {
  if (id === undefined || id === null) return;
  for (const p of S.players) if (same_id(p.player_id, id)) p.eliminated = true;
  if (is_own(id)) dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false });
  publish();
}

function eliminate_all(list: unknown): void {
  if (Array.isArray(list)) list.forEach(eliminate);
}

function show_spin(): void {
  reset_card();
  set_card({ current_turn: { id: 0, time: 0, user_id: null }, is_my_turn: false, spin: 'show' });
}

/** Spin length in ms for `seconds`; the chosen player learns it is their turn when it ends. */
function spin_to(c: Ctx, id: unknown, seconds: unknown): void {
  const time = (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0) * 1000;
  const user_ids = S.players.filter((p) => same_id(p.player_id, id)).map((p) => p.user_id);
  spin_step.cancel();
  set_card({ current_turn: { id, time, user_id: user_ids }, is_my_turn: false, spin: 'hide' });
  if (S.viewer) return;
  spin_step.later(time, () => set_card({ is_my_turn: user_ids.length === 1 && same_id(user_ids[0], c.own_user_id) }));
}

const cylinder_card = (c: Ctx, id: unknown, user: Rec): void =>
  set_card({ type: 'start-turn', spinner_image: true, user, text: c.tx('SPINNER_GUN'), is_my_turn: is_own(id) });

const shooting_card = (c: Ctx, id: unknown, user: Rec, seconds: unknown): void =>
  set_card({ type: 'shooting', user, text: c.tx('READY_SHOOT'), timer: seconds, has_btn: is_own(id), is_my_turn: is_own(id) });

const extra_chance_text = (c: Ctx, p: Rec): string => `${typeof p.first_name === 'string' ? p.first_name : ''} ${c.tx('EXTRA_CHANCE')}`;

/** The chat line of a player's extra life. */
function show_message(c: Ctx, kind: string, id: unknown): void {
  if (kind !== 'russian_roulette_extra_life' || c.chat_id === undefined || c.chat_id === null) return;
  const p = find(id);
  if (!p) return;
  show_game_event_line(c.chat_id, p, extra_chance_text(c, p), c.m.id);
}

// A new game: the old game's steps and its viewer step and joined count do not carry over.
function new_game(): void {
  card_steps.cancel();
  spin_step.cancel();
  game_steps.cancel();
  S.viewer_step = null;
  S.joined_count = 0;
}

function rejoin(c: Ctx): void {
  const m = c.m;
  S.viewer = false;
  if (m.current_step !== 'INIT') c.hooks.set_game_started(true);
  S.own_id = m.player_id ?? null;
  c.hooks.set_auth_token(m.auth_token);
  c.hooks.set_my_game_id(m.player_id);
  dispatch('CONFERENCE_RESET_GAMES_DATA');
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  eliminate_all(m.eliminated);
  eliminate_all(m.removed);
  eliminate_all(m.killed);
  step_card(c, m.current_step);
}

// A snapshot's step: the shooter sees the Shoot card, everybody else the cylinder.
function step_card(c: Ctx, step: unknown): void {
  const m = c.m;
  if (step === 'SHOOTING') {
    const p = find(m.current_player);
    if (!p) return;
    if (is_own(m.current_player) && !S.viewer) shooting_card(c, m.current_player, p, m.time);
    else cylinder_card(c, m.current_player, p);
  } else if (step === 'SPIN') show_spin();
  else if (step === 'SHOW-SPIN') spin_to(c, m.current_player, m.time);
}

function end_game(c: Ctx): void {
  reset_card();
  pause(() => {
    const p = find(c.m.winner);
    if (!p) return;
    const name = typeof p.first_name === 'string' ? p.first_name : '';
    const card: Rec = { type: 'game_ended', is_my_turn: S.viewer ? false : is_own(c.m.winner), text: name ? `${name} ${c.tx('SAVE_AND_WINNER')}` : '', time: null, user: [{ ...p }] };
    S.winner_line = String(card.text);
    const table = game_settings('russian_roulette').reward;
    if (is_record(table)) {
      card.reward = reward_for(table, S.players.length);
      card.text = c.tx('WINNER_REWARD_GAME', name);
    }
    dispatch('CONFERENCE_SET_TURN_ACTIVE', card);
  });
}

function unjoined(c: Ctx): void {
  const settings = game_settings('russian_roulette');
  const instant = c.creator_user_id !== undefined && c.creator_user_id !== null && (GlobalConfig.instant_game_user_ids ?? []).includes(String(c.creator_user_id));
  const wanted = instant ? settings.instant_min : settings.min;
  const min = typeof wanted === 'number' ? wanted : 5;
  const short = S.joined_count < min;
  if (c.session_name) log_file(`Unjoined Players *** - is creator: ${c.owner}, not_enough_player: ${short}`, c.session_name);
  unjoined_card({
    short,
    owner: c.owner,
    tx: c.tx,
    users: c.m.players_data,
    hooks: c.hooks,
    start: () => dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'start' }),
    later: game_steps.later,
  });
}

const handlers: Record<string, (c: Ctx) => void> = {
  'join-response': (c) => {
    new_game();
    S.viewer = false;
    S.own_id = c.m.player_id ?? null;
    c.hooks.set_auth_token(c.m.auth_token);
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: 'wait_to_start', is_my_turn: false });
    c.hooks.set_my_game_id(S.own_id);
    if (!c.owner) rejoin(c);
  },
  'rejoin-response': (c) => {
    new_game();
    rejoin(c);
  },
  'game-started': (c) => {
    c.hooks.set_game_started(true);
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: false, text: null });
    const token = c.m.openvidu_token;
    if (token) dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: false, token, publish: false, check_connection: true });
  },
  spin: () => show_spin(),
  'show-spin': (c) => {
    reset_card();
    spin_to(c, c.m.player_id, c.m.time);
  },
  'start-turn': (c) => {
    reset_card();
    pause(() => {
      const p = find(c.m.player_id);
      if (!p) return;
      cylinder_card(c, c.m.player_id, p);
      play_game_sound('russian_roulette_load_sound');
    });
  },
  'shooting-wait': (c) => {
    if (c.m.is_viewer === true || !is_own(c.m.player_id)) return;
    reset_card();
    pause(() => {
      const p = find(c.m.player_id);
      if (p) shooting_card(c, c.m.player_id, p, c.m.time);
    });
  },
  'do-use-extra-life': (c) => {
    const m = c.m;
    if (!is_own(m.player_id) || m.is_viewer === true) return;
    vibrate(500);
    play_game_sound('russian_roulette_shoot_sound');
    dispatch('RUSSIAN_ROULETTE_SET_FLASH_EFFECT', true);
    set_card({ type: 'killed-by-shoot', spinner_image: false, user: find(m.player_id), text: c.tx('YOU_DEAD'), mask_user: true, has_btn: true, is_my_turn: true, timer: m.time, message_send_time: m.message_send_time });
  },
  'shoot-result': (c) => {
    const m = c.m;
    const killed = m.killed === true;
    if (app_state().app?.app_state === 'background') {
      if (killed) eliminate(m.player_id);
      return;
    }
    reset_card();
    pause(() => {
      const p = find(m.player_id);
      if (killed && is_own(m.player_id) && m.is_viewer !== true) return eliminate(m.player_id);
      if (killed) {
        set_card({ type: 'killed-by-shoot', user: p, text: c.tx('DEAD_'), mask_user: true, has_btn: false, is_my_turn: false });
        dispatch('RUSSIAN_ROULETTE_SET_FLASH_EFFECT', true);
        eliminate(m.player_id);
        play_game_sound('russian_roulette_shoot_sound');
        return;
      }
      set_card({ type: 'survived', user: p, text: c.tx('SURVIVED'), has_btn: false, is_my_turn: is_own(m.player_id) });
      play_game_sound('russian_roulette_empty_sound');
    });
  },
  'end-turn': () => {
    set_card({ is_my_turn: false });
    reset_card();
  },
  'viewer-game-started': (c) => {
    c.hooks.set_game_started(true);
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: false, text: null });
    S.viewer = true;
  },
  'viewer-static-data': (c) => {
    S.viewer_step = c.m.current_step ?? null;
    S.viewer = true;
    S.own_id = 0;
    c.hooks.set_game_started(true);
  },
  'viewer-step-data': (c) => {
    c.hooks.set_game_started(true);
    eliminate_all(c.m.eliminated);
    eliminate_all(c.m.removed);
    step_card(c, S.viewer_step ?? c.m.current_step);
  },
  'player-join': (c) => {
    if (c.m.players_count === undefined) return;
    S.joined_count = c.m.players_count;
    c.hooks.set_players_count(c.m.players_count);
  },
  'players-data': (c) => {
    if (!c.m.body) return log_file('russian roulette engine: "players-data" without a list of players was dropped');
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: false, text: null, time: 0 });
    dispatch('CONFERENCE_RESET_GAMES_DATA');
    reset_card();
    S.viewer_step = null;
    S.winner_line = '';
    S.joined_count = 0;
    stop_start_poll(c.hooks);
    const body = c.m.body.filter(is_record).map((p: Rec, i: number): Rec => ({ ...p, turn_id: i + 1 }));
    S.players = body.sort((a, b) => Number(a.player_id) - Number(b.player_id));
    publish();
  },
  'public-msg': () => undefined,
  'remove-player': (c) => eliminate(c.m.removed_player),
  'use-extra-life': (c) => {
    const id = c.m.player_id;
    for (const p of S.players) if (same_id(p.player_id, id)) p.eliminated = false;
    publish();
    reset_card();
    pause(() => {
      const p = find(id);
      if (p) set_card({ type: 'extra-asset', icon_text: 'roulette', text: extra_chance_text(c, p), user: p });
    });
    show_message(c, 'russian_roulette_extra_life', id);
    play_game_sound('russian_roulette_relive_sound');
  },
  'end-game': end_game,
  'game-leaderboard': (c) => {
    if (c.m.is_viewer === true) return;
    const ranked = rank_players(S.players, c.m.leaderboard, c.own_user_id);
    publish();
    // the ranking keeps saying who won once the winner's card has gone
    const val: Rec = { show: true, leaderboard: ranked };
    if (S.winner_line !== '') val.result_winner = S.winner_line;
    dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'rating', val });
    game_steps.later(RATING_PROMPT_MS, () => void import('../../core/housekeeping').then((m) => m.show_store_rating_modal()).catch(() => undefined));
  },
  'unjoin-players': unjoined,
};

/** The message kinds the engine handles. */
export const ROULETTE_MESSAGE_TYPES: readonly string[] = Object.freeze(Object.keys(handlers));

export const russian_roulette_on_message: GameEngine = (message: Rec, context: EngineContext) => {
  const inputs = engine_inputs(message, context, handlers);
  if (!inputs) return;
  const { type, info, user_info, language } = inputs;
  const c: Ctx = {
    m: read_shape_or_empty(ROULETTE_MESSAGE, message),
    own_user_id: user_info.id ?? null,
    tx: (key, ...inputs) => t(key, inputs.length > 0 ? inputs : undefined, { language }),
    chat_id: info.chat_id,
    session_name: typeof info.session_name === 'string' ? info.session_name : '',
    owner: context.moderator === true,
    creator_user_id: info.moderator,
    hooks: context.hooks,
  };
  guarded('russian roulette', type, () => handlers[type](c));
};

/** Empties the players and the card. */
export function reset_data(): void {
  S.players = [];
  reset_card();
}

/** The room closed: no step of the engine acts later. */
export function roulette_dispose(): void {
  card_steps.cancel();
  spin_step.cancel();
  game_steps.cancel();
}

/** A fresh engine (tests). */
export function reset_roulette_engine(): void {
  roulette_dispose();
  Object.assign(S, fresh());
}
