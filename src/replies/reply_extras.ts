// The reply handlers' helpers that only later replies use (a room's, a wall's, the sync's): a
// step in the background, the callbacks log, the forced update and the no-service popup. Apart
// from reply_kit.ts, which the start's early replies bring before the first row.
import { without_tokens } from '../core/base/log_fields';
import { app_theme, app_tokens_or_keys, dispatch } from '../link/store_access';
import { global_context } from '../core/base/global_context';
import { log_file } from '../core/base/log';
import { ports } from '../core/base/ports';
import type { Rec } from '../core/base/values';

/** Runs a step in the background; its fault ends only that step. */
export function in_background(step: () => unknown): void {
  Promise.resolve()
    .then(step)
    .catch(() => undefined);
}

/** One diagnostic line for "callbacks_log", token fields left out. */
export function log_reply(handler: string, fields: Rec): void {
  try {
    log_file(`${handler}: ${JSON.stringify(without_tokens(fields))}`, 'callbacks_log');
  } catch {
    // a log line is never worth a failure
  }
}

/** The required version of a join or token reply: the server setting first, then the reply's. */
export function required_version(outputs: Rec): string | undefined {
  const setting = global_context.min_app_version;
  if ((typeof setting === 'string' && setting !== '') || typeof setting === 'number') return String(setting);
  const own = outputs.min_version;
  if ((typeof own === 'string' && own !== '') || typeof own === 'number') return String(own);
  return undefined;
}

/** Whether the forced-update sheet took over; no required version or any fault is no. */
export async function forced_update(outputs: Rec): Promise<boolean> {
  const version = required_version(outputs);
  if (version === undefined) return false;
  try {
    return (await ports.updates.must_update(version)) === true;
  } catch {
    return false;
  }
}

export function show_no_service_popup(): void {
  const tokens = app_tokens_or_keys();
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      type: 'no_service_modal',
      modalText: tokens('NO_SERVICE_DESC'),
      buttons: [{ id: 1, text: tokens('GOT_IT'), type: 'solid', onPress: () => undefined }],
      noCloseIcon: true,
      mode: app_theme(),
    },
  });
}
