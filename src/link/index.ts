// The server link's names for the rest of the app, and `install()`: the link provides the
// files port (file servers, local files; the JSON fetch is media's), the requests port (the queue, the sync) and the
// queue task.
import { is_record } from '../core/base/values';
import { provide } from '../core/base/ports';
import { call_api } from './call_api';
import { mark_name_unchecked } from './unchecked_names';
import { file_lookup } from './file_servers';
import type { request_object } from './request_object';
import { on_first_call } from '../core/base/load_chunk';
import { fetch_beside_tasks, later_task } from '../core/base/later_task';
import { load_wire } from './wire_door';
import { log_file } from '../core/base/log';

/**
 * A request as the link's own, checked once more at run time (a record built from a server's or a
 * link's fields may still carry the wrong kinds): fields of the wrong kind are left out.
 */
export function loose_request_to_call(request: request_object): request_object | null {
  if (!is_record(request) || typeof request.route !== 'string' || request.route === '') return null;
  const out: request_object = { route: request.route };
  if (is_record(request.data)) out.data = request.data;
  if (is_record(request.args) || Array.isArray(request.args)) out.args = request.args;
  // Whether a reply handler has the name is asked where the queue takes the request (the names
  // come with the queue's code); one no handler has is dropped there.
  if (typeof request.callback_action === 'string') {
    out.callback_action = request.callback_action;
    mark_name_unchecked(out);
  }
  if (typeof request.uniq === 'string') out.uniq = request.uniq;
  const pre: unknown = request.pre_action;
  if (typeof pre === 'string' && pre !== '') out.pre_action = request.pre_action;
  else if (is_record(pre) && typeof pre.type === 'string' && pre.type !== '') out.pre_action = request.pre_action;
  const timeout: unknown = request.timeout;
  if ((typeof timeout === 'number' && Number.isFinite(timeout)) || is_record(timeout)) out.timeout = request.timeout;
  if (typeof request.importance === 'number' && Number.isFinite(request.importance)) out.importance = request.importance;
  if (typeof request.sequential === 'string') out.sequential = request.sequential;
  if (typeof request.lock_callback === 'boolean') out.lock_callback = request.lock_callback;
  if (typeof request.local_id === 'string') out.local_id = request.local_id;
  if (typeof request.on_request_inserted === 'function') out.on_request_inserted = request.on_request_inserted;
  if (typeof request.on_insertion_failed === 'function') out.on_insertion_failed = request.on_insertion_failed;
  if (Array.isArray(request.stored_with)) out.stored_with = request.stored_with;
  return out;
}

/** Queues a request for a feature; true when it was handed on. A fault while queuing loses only that request. */
export function queue_request(request: request_object): boolean {
  const call = loose_request_to_call(request);
  if (!call) return false;
  try {
    call_api(call);
  } catch {
    return false;
  }
  // The caller's record learns its time stamp, as it does from the link's own queue.
  if (call.id !== undefined) request.id = call.id;
  return true;
}

// The local files' reads (uploads, the app's own stored files) come with the first of them: the
// start reads none. The files held for an upload are held by the code that picked them, which
// brings this file with it.
const files = on_first_call(() => import('./local_files'));

// The reward popups of the live push come with the first of them.
// The queue runner's code comes with the store's tasks; the queue's own code, which the runner asks
// for as it starts, is asked for beside it rather than once it has come (the runner retries it).
const queue_runner_code = on_first_call(() => import('./queue_runner_task'));

// The sync (and the push socket it opens) comes with its first call: the start calls it once its content is painted.
const sync_code = on_first_call(() => import('./sync'));

const rewards = on_first_call(
  () => import('./live_rewards'),
  (error) => log_file(`the reward popups could not be fetched: ${String(error)}`, 'lifecycle'),
);

export function install(): void {
  provide('files', {
    file_lookup,
    // a file whose reader cannot be fetched is answered as one not there, as a missing file is
    read_file: (path) => files.load().then((m) => m.local_files.read_file(path), () => null),
    check_file_exists: (path) => files.load().then((m) => m.local_files.check_file_exists(path), () => false),
  });
  provide('requests', {
    call_api: queue_request,
    start_sync: (force, allow_unregistered = true) => sync_code.fire((m) => void m.sync(!!force, allow_unregistered).catch(() => undefined)),
  });
  provide('rewards', {
    open_card_pack_modal: (reward, tokens, theme) => rewards.fire((m) => m.reward_defaults.open_card_pack_modal(reward, tokens, theme)),
    take_game_reward: (reward) => rewards.run((m) => m.reward_defaults.take_game_reward(reward)),
    open_medal_modal: (medal) => rewards.fire((m) => m.reward_defaults.open_medal_modal(medal)),
    open_bot_banner: (sender) => rewards.fire((m) => m.reward_defaults.open_bot_banner(sender)),
  });
  provide('tasks', { queue_runner_task: later_task(queue_runner_code, (m) => m.queue_runner_task) });
  fetch_beside_tasks(load_wire);
}

/** Fetches the parts loaded on first call now (tests that call the ports synchronously). */
export function preload_link(): Promise<unknown> {
  return rewards.load();
}
