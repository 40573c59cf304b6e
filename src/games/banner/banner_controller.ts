// The new-game banner's acts: the moderator's ready-list poll, getting ready through the start
// gate, the start with the chosen players, the discard, the settings chip and the free-game
// offer. The banner draws and calls these; every request and timer is here.
import type { RequestTimeout } from '../../link/request_object';
import type { Rec } from '../../core/base/values';
import type { ApiRequest } from '../../core/base/ports';
import type { ActionType } from '../../state/action_types';
import { chosen_in_order, start_refusal, type Person } from './banner_rules';

export const READY_POLL_MS = 3000;
export const FREE_GAME_MIN_PURCHASES = 3;

export interface BannerEnv {
  create_event(conf_id: unknown, event_type: string, phase: 0 | 1 | 2, user_ids?: unknown, product_ids?: unknown): void;
  set_ready(conf_id: unknown, log_name: unknown, ready: 0 | 1, event_type: string): void;
  get_ready_list(conf_id: unknown): void;
  /** Joins the room again asking to play (a viewer who got ready). */
  rejoin_to_play(conf_id: unknown): void;
  call_api(request: ApiRequest): void;
  dispatch(type: ActionType, payload?: unknown): void;
  gate(game: string, theme: string, source: string, fee_waiver: boolean, reward: unknown): Promise<boolean> | boolean;
  funnel(event: string): void;
  log(line: string, file: string): void;
  alert(key: string, type?: string): void;
  every(ms: number, run: () => void): () => void;
}

/** The moderator's poll: the first request after one period, then every period; returns its stop. */
export function start_ready_poll(env: BannerEnv, conf_id: unknown): () => void {
  return env.every(READY_POLL_MS, () => env.get_ready_list(conf_id));
}

/** The game's information and the own activities, once when the banner comes up for the moderator. */
export function request_event_info(env: BannerEnv, event_type: unknown, own_id: unknown, timeout: RequestTimeout | undefined): void {
  env.call_api({ route: 'get_event_info', data: { event_type }, callback_action: 'get_event_info_callback', args: { event_type } });
  env.call_api({ route: 'get_leader_board', data: { user_id: own_id }, callback_action: 'get_user_activities_callback', args: { user_id: own_id, self: true }, timeout });
}

export interface ReadyFacts {
  conf_id: unknown;
  game: string;
  session_name: unknown;
  role: unknown;
  /** Read when the gate lets the player on: the ready state may have changed meanwhile. */
  is_ready(): boolean;
}

/** Marks the player ready at once (the reply corrects it); a viewer joins again to play. */
export function on_ready_game(env: BannerEnv, f: ReadyFacts): void {
  if (f.is_ready()) return;
  const file = typeof f.session_name === 'string' ? f.session_name : '';
  env.log('On ready game ***', file);
  env.set_ready(f.conf_id, f.session_name, 1, f.game);
  env.dispatch('CONFERENCE_SET_READY_STATUS', true);
  if (Number(f.role) === 1 || Number(f.role) === -1) env.rejoin_to_play(f.conf_id);
}

export interface MainPressFacts extends ReadyFacts {
  moderator: boolean;
  enabled: boolean;
  fee_waived: boolean;
  reward: unknown;
}

/** The main button: always the funnel event; the moderator then opens the player sheet ("sheet"), a player goes through the gate. */
export async function press_main(env: BannerEnv, f: MainPressFacts): Promise<'sheet' | 'ready' | 'none'> {
  env.funnel('ready_for_game');
  if (!f.enabled) return 'none';
  if (f.moderator) return 'sheet';
  const may = await env.gate(f.game, 'kalvo-night', '', f.fee_waived, f.reward);
  if (!may) return 'none';
  on_ready_game(env, f);
  return 'ready';
}

export interface StartFacts {
  start_loading: boolean;
  conf_id: unknown;
  game: string;
  session_name: unknown;
  selection: readonly unknown[];
  roster: readonly Person[];
  min: number;
  max: number;
}

/** The player sheet's Start; true when the start request left (the sheet closes, the selection empties). */
export function start_game(env: BannerEnv, f: StartFacts): boolean {
  if (f.start_loading) return false;
  const ids = chosen_in_order(f.selection, f.roster);
  const refusal = start_refusal(ids.length, f.min, f.max);
  if (refusal) {
    env.alert(refusal, 'error');
    return false;
  }
  env.log(`Start Game ***, ${ids.join(',')}, ${ids.length}`, typeof f.session_name === 'string' ? f.session_name : '');
  env.dispatch('CONFERENCE_SELECTED_PLAYERS_FOR_GAME', ids.length);
  env.dispatch('CONFERENCE_SET_START_LOADING', true);
  env.create_event(f.conf_id, f.game, 2, ids);
  return true;
}

/** The moderator throws the prepared game away. */
export function discard_game(env: BannerEnv, conf_id: unknown, game: string): void {
  env.call_api({
    route: 'create_event',
    data: { event_type: game, phase: 0, conf_id },
    callback_action: 'discard_game_callback',
    args: { event_type: game, ready_mode: false },
    pre_action: { type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: true },
  });
  env.dispatch('CONFERENCE_SET_EVENT_INFO', { event_type: 0, data: {} });
}

export interface SecondPressFacts {
  moderator: boolean;
  entertainment: boolean;
  conf_id: unknown;
  game: string;
  session_name: unknown;
  mode: string;
}

/** The second button: the moderator confirms a discard, a player takes the readiness back. */
export function press_second(env: BannerEnv, f: SecondPressFacts): void {
  if (!f.moderator) {
    env.set_ready(f.conf_id, f.session_name, 0, f.game);
    return;
  }
  env.funnel('decline_the_game');
  env.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
    type: 'confirm',
    mode: f.mode,
    title: f.entertainment ? 'DISCARD_ENTERTAINMENT' : 'DISCARD_GAME',
    description: f.entertainment ? 'CONFIRMATION_DISCARD_ENTERTAINMENT' : 'CONFIRMATION_DISCARD_GAME',
    buttons: [
      { id: 1, text: 'NO', type: 'solid', large: true },
      { id: 2, text: 'YES', type: 'ghost_purple', onPress: () => discard_game(env, f.conf_id, f.game) },
    ],
  });
}

export interface FreeGameFacts {
  /** The free-game catalogue product, when the store has one. */
  product: Rec | undefined;
  in_use: boolean;
  purchase_count: unknown;
  conf_id: unknown;
  game: string;
  features: unknown;
}

/** Asks the prepared game again with the free-game product added. */
export function buy_game_entry_fee(env: BannerEnv, f: FreeGameFacts): void {
  if (!f.product || f.in_use) return;
  if ((Number(f.purchase_count) || 0) < FREE_GAME_MIN_PURCHASES) {
    env.alert('THIS_PRODUCT_IS_NOT_AVAILABLE');
    return;
  }
  const features = Array.isArray(f.features) ? f.features : [];
  env.create_event(f.conf_id, f.game, 1, [], [...features, f.product.product_id ?? f.product.id]);
  env.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
}

export interface SettingsFacts extends FreeGameFacts {
  has_fee: boolean;
  mode: string;
  launch_game: Rec;
  my_user_id: unknown;
  /** The text of a key in the user's language. */
  text(key: string): string;
}

/** The settings chip: the free-game offer for a game with a fee, else the game's settings. */
export function open_settings(env: BannerEnv, f: SettingsFacts): void {
  if (f.has_fee) {
    env.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
      type: 'product_modal',
      product_type: 'pay_to_free',
      mode: f.mode,
      title: f.text('MAKE_FREE_GAME'),
      description: f.text(f.in_use ? 'PLAYERS_PLAY_FOR_FREE' : 'ENTRANCE_DESCRIPTION'),
      in_use: f.in_use,
      product: { image: 'free_game', name: 'FREE_GAME', zimlet_value: f.product?.zimlet_value, onPress: () => buy_game_entry_fee(env, f) },
    });
    return;
  }
  env.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'game_settings', mode: f.mode, data: { launch_game: f.launch_game, conf_id: f.conf_id, my_user_id: f.my_user_id } });
}
