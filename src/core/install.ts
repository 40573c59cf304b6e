// The core's own providers: navigation, links, the boot's device facts, updates, the log of
// failed tasks, the boot and the lifecycle task. Called by the wiring, after the link and the replies.
import { GlobalConfig } from './base/config';
import { deployment } from './base/deployment';
import { must_update, reload_app, show_store_rating_modal } from './housekeeping';
import { link_handler, open_page, preprocess_url, set_on_press } from './links/lazy_links';
import { log_file } from './base/log';
import { navigation_provider } from './navigation/navigation_service';
import { provide } from './base/ports';
import { hide_splash } from '../platform/device';
import { global_context } from './base/global_context';
import { release_link_guard } from './links/link_guard';
import { on_first_call } from './base/load_chunk';
import { later_task } from './base/later_task';
import { boot_at_once } from './boot_command';

// The lifecycle task's code comes with the store's tasks.
const lifecycle_code = on_first_call(() => import('./lifecycle_task'));

/** The log line of a failed feature task; the log module masks any secret in the error. */
export function task_failure_line(name: string, error: unknown, restarting: boolean): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `task ${name} failed${restarting ? ', restarting' : ', given up'}: ${reason}`;
}

// The device-date check comes when the boot asks for it, once the start's content is painted.
const epoch = on_first_call(() => import('./base/epoch_check'));

// The page bridge comes with the first message posted to a page (a page is open by then).
const bridge = on_first_call(
  () => import('./webview/bridge'),
  (error) => log_file(`the page bridge could not be fetched: ${String(error)}`, 'lifecycle'),
);

export function install(): void {
  provide('navigation', navigation_provider);
  provide('links', {
    set_on_press: (action, after) => void set_on_press(action, after).catch(() => undefined),
    // a banner's or a push's own link: the servers' records may open any screen
    follow_link: (uri) => void link_handler(uri, 'server').catch(() => undefined),
    preprocess_url: (url, kind) => preprocess_url(url, kind),
    open_in_webview: (url, check_ready, style, type) => open_page(url, check_ready, style, type),
    own_domain: () => deployment.web_domain || null,
    release_link_guard,
    post_to_page: (message) =>
      bridge.fire((m) => {
        const holder = global_context.webview_ref as { current?: { injectJavaScript?: (s: string) => void } | null } | undefined;
        try {
          holder?.current?.injectJavaScript?.(m.get_injectable_js_message(message));
        } catch {
          // the page went away
        }
      }),
  });
  provide('device', { config: () => GlobalConfig, check_epoch: () => epoch.load().then((m) => m.check_epoch()), hide_splash });
  provide('updates', {
    restart_app: reload_app,
    must_update: async (version) => (await must_update(version)) === true,
    show_store_rating_modal: () => void show_store_rating_modal().catch(() => undefined),
  });
  // The browser's animation engine is always there, so the newer drawings (search box, top banner) are used.
  provide('kit', { use_reanimated: () => true });
  provide('reports', { task_failure: (name, error, restarting) => log_file(task_failure_line(name, error, restarting), 'tasks') });
  provide('commands', { at_once: boot_at_once });
  provide('tasks', { boot_task: later_task(lifecycle_code, (m) => m.lifecycle_task) });
}
