// The server link's names for the rest of the app, and `install()`: the link provides the
// files port (file servers, local files; the JSON fetch is media's), the requests port (the queue, the sync) and the
// queue task.
import { is_record } from '../core/base/values';
import { provide, type LooseRequest } from '../core/base/ports';
import { call_api } from './call_api';
import { is_response_callback_name } from './response_callbacks';
import { file_lookup } from './file_servers';
import { local_files } from './local_files';
import { queue_runner } from './queue_runner';
import type { request_object } from './request_object';
import { reward_defaults } from './live_rewards';
import { sync } from './sync';

/** A loosely built request as the link's own: fields of the wrong kind are left out. */
export function loose_request_to_call(request: LooseRequest): request_object | null {
  if (!is_record(request) || typeof request.route !== 'string' || request.route === '') return null;
  const out: request_object = { route: request.route };
  if (is_record(request.data)) out.data = request.data;
  if (is_record(request.args) || Array.isArray(request.args)) out.args = request.args as request_object['args'];
  if (is_response_callback_name(request.callback_action)) out.callback_action = request.callback_action;
  if (typeof request.uniq === 'string') out.uniq = request.uniq;
  const pre = request.pre_action;
  if ((typeof pre === 'string' && pre !== '') || (is_record(pre) && typeof pre.type === 'string' && pre.type !== '')) out.pre_action = pre as request_object['pre_action'];
  const timeout = request.timeout;
  if ((typeof timeout === 'number' && Number.isFinite(timeout)) || is_record(timeout)) out.timeout = timeout as request_object['timeout'];
  return out;
}

export function install(): void {
  provide('files', {
    file_lookup,
    read_file: local_files.read_file,
    check_file_exists: local_files.check_file_exists,
  });
  provide('requests', {
    call_api: (request) => {
      const call = loose_request_to_call(request);
      if (call) call_api(call);
    },
    start_sync: (force, allow_unregistered = true) => void sync(!!force, allow_unregistered).catch(() => undefined),
  });
  provide('rewards', reward_defaults);
  provide('tasks', { queue_runner_task: queue_runner });
}
