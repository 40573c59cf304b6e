// Puts the app's own implementations into the seams that lower layers expose with harmless
// defaults: rich-text taps, the UI kit's request function, the reply handlers' action links,
// the chat list and message store, and the log for a failed background task. Seams whose
// owners do not exist yet keep their defaults; the app's own files are kept for a start without
// a network. Runs once, before the store starts its root task.
import { install as install_account } from '../account/index';
import { install as install_chat } from '../chat';
import { call_api } from '../link/call_api';
import type { request_object } from '../link/request_object';
import { set_rich_text_handlers } from '../look/RichText';
import { install as install_media } from '../media/index';
import { keep_app_files } from '../platform/app_files';
import { install_reply_services } from '../replies/services';
import { install as install_rooms, reset_install as reset_rooms_install, type RoomSlots } from '../rooms/index';
import { set_task_failure_listener } from '../state/root_task';
import { set_ui_services, type ui_request } from '../ui/adapters';
import { deployment } from './deployment';
import { preprocess_url, set_on_press } from './links/action_link';
import { log_file } from './log';
import { open_in_webview } from './webview/open_in_webview';
import { install as install_home } from '../home';

type Rec = Record<string, unknown>;
const is_record = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The UI kit's request record as the link's own: fields of the wrong kind are left out. */
export function ui_request_to_call(request: ui_request): request_object | null {
  if (!is_record(request) || typeof request.route !== 'string' || request.route === '') return null;
  const out: request_object = { route: request.route };
  if (is_record(request.data)) out.data = request.data;
  if (is_record(request.args) || Array.isArray(request.args)) out.args = request.args as request_object['args'];
  if (typeof request.callback_action === 'string') out.callback_action = request.callback_action;
  if (typeof request.uniq === 'string') out.uniq = request.uniq;
  const timeout = request.timeout;
  if ((typeof timeout === 'number' && Number.isFinite(timeout)) || is_record(timeout)) out.timeout = timeout as request_object['timeout'];
  return out;
}

/** The log line of a failed feature task; the log module masks any secret in the error. */
export function task_failure_line(name: string, error: unknown, restarting: boolean): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `task ${name} failed${restarting ? ', restarting' : ', given up'}: ${reason}`;
}

let wired = false;

/** `root` carries the root module's own seams (it calls this while it loads). */
export function wire_app(root: RoomSlots = {}): void {
  if (wired) return;
  wired = true;
  set_rich_text_handlers({
    preprocess_url: (url) => preprocess_url(url),
    open_in_webview: (url) => open_in_webview(url),
    own_domain: deployment.web_domain || null,
  });
  set_ui_services({
    // The browser's animation engine is always there, so the newer drawings (search box, top banner) are used.
    use_reanimated: () => true,
    call_api: (request) => {
      const call = ui_request_to_call(request);
      if (call) call_api(call);
    },
  });
  install_reply_services({
    set_on_press: (action, after) => void set_on_press(action, after).catch(() => undefined),
  });
  install_chat();
  install_rooms(root);
  set_task_failure_listener((name, error, restarting) => log_file(task_failure_line(name, error, restarting), 'tasks'));
  // Feature folders put their services, screens and tasks in place.
  install_media();
  install_account();
  install_home();
  // The app's own files stay in the browser so the next start needs no network.
  keep_app_files();
}

/** Lets a test wire again after resetting the seams. */
export function reset_wiring(): void {
  wired = false;
  reset_rooms_install();
}
