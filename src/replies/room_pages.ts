// Replies of the home tab's other room lists: the categories with their "all" entry, instant and
// tournament rooms, a category's room pages and their live states, hot profiles and the game
// leader boards. Apart from the rooms by category (room_lists.ts), which a signed-in start reads
// before its first screen.
import { global_context } from '../core/base/global_context';
import { type Rec, type ReplyPayload, is_not_error, is_success, reply_handlers } from './reply_kit';
import { next_task } from '../core/base/next_task';
import { send_request } from '../link/requests';
import { app_tokens_or_keys, dispatch, kv_set, reason_alert } from '../link/store_access';
import { trial_over_or_alert } from './room_lists';
import { is_safe_key, is_set, is_text, records } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';

export const NO_ROOMS = 'no_rooms';

// ---- categories ----

/** The category the home tab shows first: the Mafia game and discussion rooms. */
export function all_category(): Rec {
  return { name: app_tokens_or_keys()('ALL'), types: [{ type_id: 14 }, { type_id: 1 }], all_types: true };
}

// The categories come a while after the rooms, when the start's late work is coming in: their
// reply is read and the game settings asked for in one task, and the headers' counts are drawn in
// the next, so neither makes a long task of the two.
async function get_conference_categories_callback({ outputs, args }: ReplyPayload): Promise<void> {
  if (!is_not_error(outputs)) {
    trial_over_or_alert(outputs);
    return;
  }
  // A reply without a list keeps the categories shown.
  if (!Array.isArray(outputs.result)) return;
  const categories = records(outputs.result);
  const game_ids: unknown[] = [];
  const videos = is_record(global_context.intro_videos) ? global_context.intro_videos : (global_context.intro_videos = {});
  for (const category of categories) {
    if (!category.is_game) continue;
    for (const type of records(category.types)) {
      if (is_safe_key(type.type_name) && is_text(category.video_link)) videos[type.type_name] = category.video_link;
      if (is_id(type.type_id)) game_ids.push(type.type_id);
    }
  }
  const list = [all_category(), ...categories];
  void kv_set('room_categories', JSON.stringify(list));
  if (game_ids.length > 0 && args.init) {
    send_request({ route: 'get_event_configs', data: { event_types: game_ids }, callback_action: 'get_event_configs_callback', args: {} });
  }
  await next_task();
  dispatch({ type: 'HOME_SET_CATEGORIES', payload: list });
}

// ---- instant and tournament rooms ----

function get_instant_rooms_callback({ outputs }: ReplyPayload): void {
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  const instant_rooms: Rec[] = [];
  const tournament_rooms: Rec[] = [];
  for (const room of records(outputs.result)) {
    if (room.official) instant_rooms.push(room);
    else if (room.tournament) tournament_rooms.push(room);
  }
  const pay_official = Array.isArray(outputs.pay_official) && outputs.pay_official.length > 0 ? outputs.pay_official : [];
  dispatch({ type: 'HOME_SET_OFFICIAL_ROOMS', payload: { instant_rooms, tournament_rooms, pay_official } });
}

// ---- a category's rooms ----

function ended_in_this_run(conf_id: unknown): boolean {
  const ended = global_context.ended_rooms;
  return Array.isArray(ended) && ended.some((id) => same_id(id, conf_id));
}

function get_rooms_callback({ outputs }: ReplyPayload): void {
  if (!is_not_error(outputs)) {
    dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [NO_ROOMS], demo_rooms: [], last_active_conf: '' } });
    reason_alert(outputs);
    return;
  }
  const rooms = records(outputs.result).filter((room) => is_set(room.stream) && room.stream !== '');
  const demo = Array.isArray(outputs.demo) ? outputs.demo : [];
  const record: Rec =
    rooms.length > 0 ? { rooms, demo_rooms: demo } : demo.length > 0 ? { rooms: [], demo_rooms: demo } : { rooms: [NO_ROOMS], demo_rooms: [] };
  const last = outputs.last_active_conf;
  if (!ended_in_this_run(last)) record.last_active_conf = is_set(last) ? last : '';
  dispatch({ type: 'HOME_SET_ROOMS', payload: record });
}

function load_more_rooms_callback({ outputs }: ReplyPayload): void {
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    return;
  }
  if (Array.isArray(outputs.result)) dispatch({ type: 'CONFERENCE_LOAD_MORE_ROOMS', payload: outputs.result });
}

function get_conference_status_callback({ outputs }: ReplyPayload): void {
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  const states: Rec = Object.create(null);
  for (const state of records(outputs.result)) if (is_id(state.conf_id)) states[String(state.conf_id)] = state;
  dispatch({ type: 'HOME_UPDATE_ROOMS', payload: states });
}

function get_hot_profiles_callback({ outputs }: ReplyPayload): void {
  if (is_success(outputs)) dispatch({ type: 'CONFERENCE_SET_HOT_PROFILES', payload: outputs.hot_profiles });
}

// ---- leader boards ----

function get_seasonal_leader_board_callback({ outputs, args }: ReplyPayload): void {
  try {
    if (!is_not_error(outputs)) {
      reason_alert(outputs);
      dispatch({ type: 'SEASONAL_LEADER_BOARD_ON_REFRESH', payload: false });
      return;
    }
    const list = Array.isArray(outputs.result) ? outputs.result : [{ no_rate: true }];
    const me = is_record(outputs.me) ? outputs.me : {};
    dispatch({ type: 'SEASONAL_LEADER_BOARD_SET_LIST', payload: { event_type: args.event_type, period: args.mode, list, my_rate: { ...me, rank: outputs.ranking } } });
    dispatch({ type: 'SEASONAL_LEADER_BOARD_ON_REFRESH', payload: false });
  } finally {
    dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: false });
  }
}

export const room_pages_callbacks = reply_handlers({
  get_conference_categories_callback,
  get_instant_rooms_callback,
  get_rooms_callback,
  load_more_rooms_callback,
  get_conference_status_callback,
  get_hot_profiles_callback,
  get_seasonal_leader_board_callback,
});
