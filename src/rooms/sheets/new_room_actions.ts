// What the room-creation sheets do beyond drawing: the running paid room's question, its join
// and end, the too-dear exit to the coin sheet, and Create, past the behaviour gate, into a
// game room at once or into the discussion room's details.
import { funnel } from '../../core/base/track';
import { ports } from '../../core/base/ports';
import { handle_behavior_restriction, required_modes } from '../../home';
import { alert, app_state, app_tokens, dispatch } from '../../link/store_access';
import { end_conference } from '../session/actions';
import { instant_create_game } from '../session/create';
import { DISCUSSION_TYPE } from './new_room';
import type { Rec } from '../../core/base/values';

export const pop_top = (): void => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
export const pop_all = (): void => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
export const push_sheet = (payload: Rec): void => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload });

/** Which paid room the user runs; its reply sets the app's active plan. */
export function ask_premium_conf(): void {
  ports.requests.call_api({ route: 'get_premium_conf', data: {}, callback_action: 'get_premium_conf_callback' });
}

/** The sheet goes as by its close X, the coins are short: the toast, and the coin sheet. */
export function too_few_coins(closed_event: string): void {
  funnel(closed_event);
  pop_top();
  alert('INSUFFICIENT_ZIMLET');
  push_sheet({ type: 'buy_coin' });
}

export function forget_active_plan(): void {
  dispatch({ type: 'APP_SET_ACTIVE_PLAN', payload: null });
}

export function join_active_room(conf_id: unknown): void {
  void ports.rooms.join_to_room(conf_id, { conf_id });
}

export function end_active_room(conf_id: unknown): void {
  end_conference(conf_id);
}

/** True when a behaviour restriction forbids creating a room (its popup is up). */
export function creation_restricted(): boolean {
  const info: Rec = app_state().app?.user_info ?? {};
  return handle_behavior_restriction({
    restriction_mode: info.deleted_account_method,
    restriction_time: info.deleted_account,
    restriction_reason: String(app_tokens().RESTRICTION_MESSAGE_CREATE_ROOM ?? 'RESTRICTION_MESSAGE_CREATE_ROOM'),
    required_mode: required_modes.create_room,
    theme: app_state().app?.kalvo_theme,
    tokens: app_tokens(),
  });
}

/** Create's last step: a game room through the start gate, or the discussion room's details. */
export async function go_on_creating(record: Rec, mode: unknown): Promise<void> {
  const room_type = record.room_type;
  if (Number(room_type) === DISCUSSION_TYPE) {
    push_sheet({ type: 'new_chat_room', data: record });
    return;
  }
  const theme = String(app_state().app?.kalvo_theme ?? 'kalvo-day');
  let allowed: boolean | undefined;
  try {
    allowed = await ports.games.check_for_agreement(room_type, theme, 'home', false, record.reward);
  } catch {
    allowed = false;
  }
  if (!allowed) return;
  // no hot room is no product at all, never a false id among the products
  instant_create_game(room_type, false, 'home-game-source', mode, { ...record, hot_room: record.hot_room === false ? undefined : record.hot_room });
}

/** CREATE of the setup choice: every sheet goes, then the opener hears the chosen ids. */
export function finish_pre_room(callback: unknown, choice: readonly unknown[]): void {
  pop_all();
  if (typeof callback === 'function') callback([...choice]);
}

/** A room-plus tool: refused while a game is set up or another tool runs; the poll opens its sheet, the whiteboard starts. */
export function open_poll_modal(tool: 'poll' | 'paint', game_setting_up: unknown, running: unknown, mode: unknown): void {
  if (game_setting_up !== undefined && game_setting_up !== null && game_setting_up !== '') {
    alert('ROOM_PLUS_IS_ONLY_AVAILABLE');
    pop_top();
    return;
  }
  if (running === 'polling') return alert('SURVEY_IN_PROGRESS');
  if (running === 'painting') return alert('PAINTING_IN_PROGRESS');
  if (tool === 'poll') {
    push_sheet({ type: 'room_poll', data: { poll_type: 'create' }, mode });
    return;
  }
  dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'start_painting' } });
  pop_top();
}
