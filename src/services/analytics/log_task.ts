// The log writer's task: takes the queued lines in arrival order and runs the write and upload
// cycle every five seconds, on the cache's file store.
import type { SagaRun } from '../../core/base/ports';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, delay, fork, take } from 'redux-saga/effects';
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { LOG_FILE_MESSAGE, logging_on, note_login_error } from '../../core/base/log';
import { is_record } from '../../core/base/values';
import { store_state } from '../../link/store_access';
import type { StateView } from '../../state/root_reducer';
import { cache_dir } from '../../platform/data_dir';
import { file_store } from '../../platform/file_store';
import { http_post_text } from '../../platform/http';
import { compose_log_line, log_cycle, logs_folder, new_log_state, type LogWriterDeps } from './log_writer';
import { analytics_settings } from './settings';

/**
 * Connects the log writer to the store, the file store and the network. One loop composes lines
 * into the queue of log_state while a forked loop drains that queue through log_cycle, so the two
 * share state but never wait for each other. Lines reach the files only on a cycle.
 */
export const LOG_CYCLE_MS = 5000;

/**
 * Held at module level, so the queue and the line counters outlive a single run of the task.
 */
export const log_state = new_log_state();

const get_state = (): StateView => store_state();

/**
 * The plain fields are read once, when the task starts; the functions read the store afresh, so a
 * change of user or room shows in the next line composed.
 */
function store_deps(): LogWriterDeps {
  return {
    cache_dir: cache_dir(),
    app_name: GlobalConfig.name,
    app_version: GlobalConfig.app_version,
    app_last_edit_time: GlobalConfig.app_last_edit_time,
    now: () => new Date(),
    user: () => {
      const info = get_state().app?.user_info;
      // Null makes compose_log_line fall back to uniq_id for the user part of the file name.
      return is_record(info) && info.id !== undefined && info.id !== null ? { id: info.id, first_name: info.first_name } : null;
    },
    uniq_id: () => String(global_context.user_uniq_id ?? ''),
    room_name: () => {
      const name = get_state().conference?.conf_name;
      return typeof name === 'string' ? name : '';
    },
    collector: `${analytics_settings.log_collector_uri.replace(/\/+$/, '')}/${analytics_settings.log_collector_path}`,
    logging_on,
    append: async (path, text) => {
      await file_store.make_folder(logs_folder({ cache_dir: cache_dir(), app_name: GlobalConfig.name }));
      // A missing file counts as empty text, while a null read means failure. The throw below
      // makes write_queued put the line back at the head of the queue.
      const before = (await file_store.exists(path)) ? await file_store.read_text(path) : '';
      // An unreadable file is not overwritten: the line waits for the next cycle.
      if (before === null) throw new Error('the log file could not be read');
      await file_store.write(path, before + text);
    },
    list: async (folder) => {
      const entries = await file_store.list(folder);
      // Throwing, rather than returning an empty list, keeps upload_pass from clearing its written
      // mark as though all files had been sent.
      if (!entries) throw new Error('the logs folder could not be listed');
      return entries.map((e) => e.path);
    },
    read: (path) => file_store.read_text(path),
    remove: (path) => file_store.remove(path),
    // The content follows "logs=" as it is, without form encoding, and goes out as plain text.
    post: async (url, content) => (await http_post_text(url, `logs=${content}`, 'text/plain; charset=utf-8', { timeout_ms: 20000 })).status,
  };
}

function* upload_cycle(deps: LogWriterDeps): SagaRun<void> {
  for (;;) {
    yield delay(LOG_CYCLE_MS);
    // call waits for the cycle to end before the next delay starts, so two cycles never overlap on
    // the same queue, and a slow upload pushes the next one back.
    yield call(log_cycle, log_state, deps);
  }
}

export function* log_file_task(): SagaRun<void> {
  const deps = store_deps();
  const lines = (yield actionChannel(LOG_FILE_MESSAGE, buffers.expanding(32))) as Channel<{ type: string; payload?: unknown }>;
  yield fork(upload_cycle, deps);
  for (;;) {
    const action = yield take(lines);
    // With logging off, lines are still taken and discarded, so they do not pile up in the
    // channel.
    if (!is_record(action.payload) || !logging_on()) continue;
    const line = compose_log_line(log_state, action.payload, deps);
    // Null means the payload had no file name and there was no room name to use instead.
    if (line) log_state.queue.push(line);
    if (log_state.has_login_error) {
      // The sign-in replies read it to log a later success.
      note_login_error();
      log_state.has_login_error = false;
    }
  }
}
