// The Uno engine: every game-socket message of an Uno room comes here once the room has
// acknowledged it and is mirrored into the store. The game server decides every rule; the
// engine only sends the owner's "uno/start". A message it cannot make sense of is written to
// the log and leaves the store as it was; nothing is thrown to the room. Every delayed step
// goes through `later`, so that a new game or the room closing cancels the old game's steps.
import { engine_inputs } from '../engine_inputs';
import type { EngineContext, GameEngine } from '../../rooms';
import { is_record, type Rec } from '../../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../../core/base/wire_shape';
import { log_file } from '../../core/base/log';
import { global_context } from '../../core/base/global_context';
import { app_state } from '../../link/store_access';
import { t } from '../../look/texts';
import { show_game_event_line } from '../../chat';
import { card_source, pile_card, uno_cards_data } from './cards';
import { card_name } from './layout';
import { dispatch, game_settings, guarded as guarded_in, rank_players, reward_for, same_id, stop_start_poll as stop_poll, timer_group, unjoined_card } from '../party/kit';


export const START_POLL_MS = 2000;
export const RESET_AFTER_END_MS = 15000;
export const RATING_PROMPT_MS = 3000;
export const ROBOT_DROP_MS = 1000;

// ---- state ----

function fresh() {
  return {
    own_id: 0 as unknown,
    viewer: false,
    players: [] as Rec[],
    players_count: null as number | null,
    /** The game token of the last join, for a start asked for after it. */
    own_token: null as unknown,
    hand_size: 7,
    /** The joined count the owner's poll last asked to start with (one start per count). */
    start_asked_for: null as number | null,
  };
}
const S = fresh();

// ---- timers ----

const timers = timer_group('uno');
const later = timers.later;
const cancel_all_timers = timers.cancel;
const guarded = (what: string, run: () => void) => guarded_in('uno', what, run);

// The shield offer goes when its time is over (10 s unless the server names one), or with the hand, the game or the room.
let shield_timer: ReturnType<typeof setTimeout> | null = null;
const SHIELD_DEFAULT_S = 10;

function close_shield(): void {
  if (shield_timer !== null) clearTimeout(shield_timer);
  shield_timer = null;
  dispatch('UNO_SET_SHIELD_MODAL', { show: false, time: 0 });
}

function offer_shield(time: unknown): void {
  dispatch('UNO_SET_SHIELD_MODAL', { show: true, time });
  if (shield_timer !== null) clearTimeout(shield_timer);
  const n = Number(time ?? SHIELD_DEFAULT_S);
  const seconds = Number.isFinite(n) ? n : SHIELD_DEFAULT_S;
  shield_timer = setTimeout(() => {
    shield_timer = null;
    guarded('the shield offer', () => dispatch('UNO_SET_SHIELD_MODAL', { show: false, time: 0 }));
  }, seconds * 1000);
}

function drop_shield_timer(): void {
  if (shield_timer !== null) clearTimeout(shield_timer);
  shield_timer = null;
}

/** Timers waiting now (tests). */
export const uno_pending_timers = (): number => timers.size() + (shield_timer !== null ? 1 : 0);

// ---- the message being handled ----

/** The fields of the Uno messages, read once as a message comes in. */
const UNO_MESSAGE = {
  player_id: field.id,
  /** The game token a join or rejoin gives, kept as it came: the room sends it back. */
  auth_token: field.any,
  /** The room marks a watcher's messages. */
  is_viewer: field.mark,
  /** A card in "ground-card", the players in "players-data". */
  body: field.any,
  mode: field.text,
  time: field.number,
  /** The dealt cards of "first-cards". */
  cards: field.texts,
  // a rejoin's or a watcher's picture of the game
  hand_cards: field.texts,
  available_card: field.texts,
  ground: field.text,
  reverse_status: field.flag,
  turn: field.id,
  state: field.text,
  color: field.text,
  removed_players: field.list,
  disconnected_players: field.list,
  disconnected: field.list,
  removed_player: field.id,
  player_cards_number: field.record,
  // the own hand's change: the cards drawn and the one the server dropped for the player
  increase: field.texts,
  decrease: field.text,
  available_cards: field.texts,
  /** The board's turning direction (the server's spelling). */
  resversed: field.flag,
  players_count: field.number,
  winner: field.id,
  leaderboard: field.list,
  players_data: field.list,
};

export type UnoMessage = Shaped<typeof UNO_MESSAGE>;

interface Ctx {
  m: UnoMessage;
  chat_id: unknown;
  own_user_id: unknown;
  tx: (key: string, ...inputs: string[]) => string;
  game_id: unknown;
  base: string | null;
  token: unknown;
  owner: boolean;
  hooks: EngineContext['hooks'];
}

const is_code = (v: unknown): v is string => typeof v === 'string' && v !== '';

function republish(): void {
  dispatch('CONFERENCE_SET_GAME_PLAYERS', S.players.map((p) => ({ ...p })));
}

function hand_start(): number {
  const d = uno_cards_data();
  const n = S.hand_size;
  return (d.window_width - (n * d.card_width - (n - 1) * d.card_default_overlap)) / 2;
}

function dealt_hand(list: string[]): Rec[] {
  const d = uno_cards_data();
  const start = hand_start();
  return list.map((name, i) => ({ name, is_start_card: true, source: card_source(name), x_position: start + i * (d.card_width - d.card_default_overlap) }));
}

function reset(): void {
  S.own_id = 0;
  S.viewer = false;
  S.hand_size = 7;
  dispatch('CONFERENCE_RESET_GAMES_DATA', {});
}

// A new game: the steps left by the one before (resets, prompts, stops) never act in it.
function new_game(): void {
  drop_shield_timer();
  cancel_all_timers();
  reset();
}

function profile_animation(): void {
  global_context.profiles_animation_is_in_progress = true;
  later(S.players.length * uno_cards_data().duration + 1000, () => (global_context.profiles_animation_is_in_progress = false));
}

function eliminate(id: unknown): void {
  if (!id) return;
  for (const p of S.players) if (same_id(p.player_id, id)) p.eliminated = true;
  if (same_id(id, S.own_id)) {
    dispatch('UNO_INIT_MY_CARDS', []);
    dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false });
  }
  republish();
}

function mark_disconnected(id: unknown): void {
  if (!id) return;
  for (const p of S.players) if (same_id(p.player_id, id)) p.lost_connection = true;
  republish();
}

function each_id(v: unknown, run: (id: unknown) => void): void {
  if (Array.isArray(v)) v.forEach(run);
}

const disconnected_of = (m: UnoMessage): unknown => m.disconnected_players ?? m.disconnected;

function colored_shield(color: unknown): void {
  if (typeof color !== 'string' || !/^[RGBY]$/.test(color)) return;
  dispatch('UNO_ADD_TO_OTHERS_CARDS', { source: card_source(`${color}shield`), name: `${color}shield` });
}

function event_line(c: Ctx, key: string, ...inputs: string[]): void {
  const who = S.players.findLast((p) => same_id(p.player_id, c.m.player_id)) ?? {};
  const name = typeof who.first_name === 'string' ? who.first_name : '';
  show_game_event_line(c.chat_id, who, c.tx(key, name, ...inputs));
}

const uno_settings = (): Rec => game_settings('uno');

// ---- the owner's start ----

// The rooms' code is here whenever a game runs; the engine's own chunk does not carry it.
function post_start(c: Ctx): void {
  const data = { room_id: c.game_id, auth_token: c.token };
  import('../../rooms').then(
    (rooms) => rooms.game_call_api(c.base, 'uno/start', data),
    (error) => log_file(`uno/start could not be sent: ${String(error)}`),
  );
}

function stop_start_poll(c: Ctx): void {
  stop_poll(c.hooks);
  S.start_asked_for = null;
}

// The owner's poll asks to start once for each joined count that meets the chosen number.
function start_poll(c: Ctx): void {
  stop_start_poll(c);
  const holder = c.hooks.start_poll;
  const tick = () => {
    const wanted = app_state().conference?.selected_count_for_game;
    if (S.players_count !== null && S.players_count === wanted) {
      if (S.start_asked_for !== S.players_count) {
        S.start_asked_for = S.players_count;
        post_start(c);
      }
    } else S.start_asked_for = null;
    holder.current = setTimeout(tick, START_POLL_MS);
  };
  holder.current = setTimeout(tick, START_POLL_MS);
}

// ---- the end ----

function end_game(c: Ctx): void {
  const winner = S.players.find((p) => same_id(p.player_id, c.m.winner));
  if (winner) {
    const name = typeof winner.first_name === 'string' ? winner.first_name : '';
    const table = uno_settings().reward;
    const card: Rec = {
      type: 'game_ended',
      is_my_turn: c.m.is_viewer === true ? false : same_id(winner.player_id, S.own_id),
      text: name ? c.tx('WINNER_LUDO_GAME', name) : '',
      time: null,
      user: [{ ...winner }],
    };
    if (is_record(table)) {
      card.reward = reward_for(table, S.players.length);
      card.text = c.tx('WINNER_REWARD_GAME', name);
    }
    dispatch('CONFERENCE_SET_TURN_ACTIVE', card);
  }
  if (c.m.is_viewer === true) later(RESET_AFTER_END_MS, reset);
}

function leaderboard(c: Ctx): void {
  if (c.m.is_viewer !== true) {
    const ranked = rank_players(S.players, c.m.leaderboard, c.own_user_id);
    republish();
    dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'rating', val: { show: true, leaderboard: ranked } });
    later(RATING_PROMPT_MS, () => void import('../../core/housekeeping').then((m) => m.show_store_rating_modal()).catch(() => undefined));
  }
  later(RESET_AFTER_END_MS, reset);
}

function unjoined(c: Ctx): void {
  if (c.m.is_viewer === true) return;
  const set_min = uno_settings().min;
  const min = typeof set_min === 'number' ? set_min : 3;
  const short = S.players_count !== null && S.players_count < min;
  S.start_asked_for = null;
  unjoined_card({ short, owner: c.owner, tx: c.tx, users: c.m.players_data, hooks: c.hooks, start: () => post_start(c), later });
}

// ---- the handlers ----

const handlers: Record<string, (c: Ctx) => void> = {
  'join-response': (c) => {
    new_game();
    S.players = [];
    S.own_id = c.m.player_id ?? 0;
    S.own_token = c.m.auth_token ?? null;
    c.hooks.set_my_game_id(S.own_id);
    c.hooks.set_auth_token(c.m.auth_token);
    S.viewer = c.m.is_viewer === true;
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: 'wait_to_start', mode: 'kalvo-night' });
    if (c.owner) start_poll(c);
    dispatch('UNO_SET_MY_GAME_ID', S.own_id);
  },
  'rejoin-response': (c) => {
    const m = c.m;
    new_game();
    c.hooks.set_game_started(true);
    S.own_id = m.player_id ?? 0;
    S.own_token = m.auth_token ?? null;
    c.hooks.set_my_game_id(S.own_id);
    c.hooks.set_auth_token(m.auth_token);
    dispatch('UNO_SET_MY_GAME_ID', S.own_id);
    const hand = m.hand_cards ?? [];
    S.hand_size = hand.length;
    const my_cards = dealt_hand(hand);
    profile_animation();
    dispatch('UNO_INIT_AFTER_REJOIN', {
      my_cards,
      suggested_cards: m.available_card ?? [],
      others_cards: is_code(m.ground) ? pile_card(m.ground) : undefined,
      clock_wise: m.reverse_status,
      current_turn: m.turn,
      turn_time: m.time,
      my_game_id: m.player_id,
    });
    if (m.state === 'DRAW-FOUR' || m.state === 'DRAW-TWO') colored_shield(m.color);
    each_id(m.removed_players, eliminate);
    each_id(disconnected_of(m), mark_disconnected);
  },
  'first-cards': (c) => {
    const hand = dealt_hand(c.m.cards ?? []);
    profile_animation();
    dispatch('UNO_INIT_MY_CARDS', hand);
  },
  'ground-card': (c) => {
    const body = c.m.body;
    if (!is_code(body)) return log_file('uno engine: "ground-card" without a card was dropped');
    if (c.m.mode !== 'robot') return dispatch('UNO_ADD_TO_OTHERS_CARDS', pile_card(body));
    dispatch('UNO_ADDED_CARDS', [pile_card(body)]);
    later(ROBOT_DROP_MS, () => dispatch('UNO_SET_AUTO_DROPPED_CARDS', [body]));
  },
  'players-data': (c) => {
    if (!Array.isArray(c.m.body)) return log_file('uno engine: "players-data" without a list of players was dropped');
    const body = c.m.body.filter(is_record);
    dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: false, text: null, time: 0 });
    stop_start_poll(c);
    S.players = body.map((p) => ({ ...p }));
    republish();
  },
  'game-started': (c) => c.hooks.set_game_started(true),
  'viewer-game-started': (c) => c.hooks.set_game_started(true),
  'start-turn': (c) => dispatch('UNO_SET_CURRENT_TURN', { id: c.m.player_id, time: c.m.time }),
  'end-turn': () => dispatch('UNO_CLEAR_ALL_SUGGESTED'),
  'cards-number': (c) => {
    if (c.m.player_cards_number) dispatch('UNO_CARDS_COUNTER', c.m.player_cards_number);
  },
  'hand-cards': (c) => {
    close_shield();
    const added = c.m.increase ?? [];
    if (added.length > 0) {
      dispatch('UNO_ADDED_CARDS', added.map(pile_card));
      // one step per card added: the count stays true until the next "cards-number"
      for (let i = 0; i < added.length; i++) dispatch('UNO_MY_CARDS_COUNTER', { increment: true });
    }
    if (is_code(c.m.decrease)) dispatch('UNO_SET_AUTO_DROPPED_CARDS', [c.m.decrease]);
  },
  'choose-card': (c) => {
    if (c.m.available_cards) dispatch('UNO_SET_SUGGESTED_CARDS', c.m.available_cards);
  },
  'end-game': end_game,
  'game-leaderboard': leaderboard,
  'reverse-handle': (c) => dispatch('UNO_BOARD_ROTAINTION', c.m.resversed),
  'set-color': () => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'uno_change_color', mode: 'kalvo-night' }),
  'handled-color': (c) => {
    const color = c.m.color?.toUpperCase() ?? '';
    if (!['RED', 'GREEN', 'BLUE', 'YELLOW'].includes(color)) return log_file('uno engine: "handled-color" with an unknown colour was dropped');
    event_line(c, 'UNO_COLOR_CHOOSED', c.tx(color));
  },
  'use-shield': (c) => offer_shield(c.m.time),
  'used-shield': (c) => {
    event_line(c, 'USED_SHIELD');
    colored_shield(c.m.color);
  },
  'viewer-static-data': (c) => {
    if (c.m.players_count !== undefined) S.players_count = c.m.players_count;
  },
  'viewer-step-data': (c) => {
    const m = c.m;
    c.hooks.set_game_started(true);
    S.viewer = true;
    S.own_id = 0;
    dispatch('UNO_SET_MY_GAME_ID', 0);
    each_id(m.removed_players, eliminate);
    each_id(disconnected_of(m), mark_disconnected);
    if (is_code(m.ground)) dispatch('UNO_ADD_TO_OTHERS_CARDS', pile_card(m.ground));
    if (m.reverse_status === true) dispatch('UNO_BOARD_ROTAINTION', true);
    if (m.player_cards_number) dispatch('UNO_CARDS_COUNTER', m.player_cards_number);
  },
  'player-join': (c) => {
    for (const p of S.players) if (same_id(p.player_id, c.m.player_id) && p.lost_connection) p.lost_connection = false;
    republish();
    if (c.m.players_count === undefined) return;
    S.players_count = c.m.players_count;
    c.hooks.set_players_count(c.m.players_count);
  },
  'remove-player': (c) => eliminate(c.m.removed_player),
  'player-disconnect': (c) => mark_disconnected(c.m.player_id),
  'unjoin-players': unjoined,
};

/** The message kinds the engine handles. */
export const UNO_MESSAGE_TYPES: readonly string[] = Object.freeze(Object.keys(handlers));

export const uno_on_message: GameEngine = (message: Rec, context: EngineContext) => {
  const inputs = engine_inputs(message, context, handlers);
  if (!inputs) return;
  const { type, info, user_info, language } = inputs;
  const m = read_shape_or_empty(UNO_MESSAGE, message);
  const c: Ctx = {
    m,
    chat_id: info.chat_id,
    own_user_id: user_info.id ?? null,
    tx: (key, ...inputs) => t(key, inputs.length > 0 ? inputs : undefined, { language }),
    game_id: info.game_id ?? context.game_id,
    base: context.game_server,
    token: m.auth_token ?? S.own_token ?? context.auth_token,
    owner: context.moderator === true,
    hooks: context.hooks,
  };
  guarded(type, () => handlers[type](c));
};

/** A card the server refused leaves the pile and goes back into the hand, where it is laid out again. */
export function return_uno_card(card: unknown): void {
  const code = card_name(card);
  if (!code) return log_file('uno engine: a refused card without a code was not returned');
  dispatch('UNO_REMOVE_FROM_MY_CARDS', code);
  dispatch('UNO_ADDED_CARDS', [pile_card(code)]);
}

/** The room closed: no step of the engine acts later. */
export function uno_dispose(): void {
  drop_shield_timer();
  cancel_all_timers();
}

/** A fresh engine (tests). */
export function reset_uno_engine(): void {
  drop_shield_timer();
  cancel_all_timers();
  Object.assign(S, fresh());
}
