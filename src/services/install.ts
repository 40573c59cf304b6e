// Services outside any feature (bundle and store updates): `install()`, called by the wiring
// alone, answers the update checks through the updates port; the update sheets come with the
// later registrations.
import { deployment } from '../core/base/deployment';
import { ports, provide } from '../core/base/ports';
import { set_ota_service, type OtaService } from '../platform/ota_update';
import { on_first_call } from '../core/base/load_chunk';
import { lazy_notifications } from './notifications';
import { analytics_tasks, lazy_analytics } from './analytics';
import { install_ads } from './ads/install';

let installed = false;

/** The bundle service of a deployment, its code fetched with the first check (seconds after the start); a failed fetch fails that check. */
export function lazy_http_ota(base: string, restart: () => void): OtaService {
  const service = on_first_call(() => import('../platform/ota_http').then((m) => m.http_ota_service(base, restart)));
  return {
    check_for_update: (key) => service.load().then((s) => s.check_for_update(key)),
    sync: (options, on_progress) => service.load().then((s) => s.sync(options, on_progress)),
    restart,
  };
}

export function install(): void {
  if (installed) return;
  installed = true;
  // A web build whose deployment names a bundle service asks it; otherwise the build's own stays.
  if (deployment.ota_update_uri) set_ota_service(lazy_http_ota(deployment.ota_update_uri, () => ports.updates.restart_app()));
  // The checks come with their first call: the housekeeping tick asks for the first time seconds after the start.
  provide('updates', {
    check_update: async ({ must_update }) => (await import('../core/update_checks')).check_update(must_update === true),
  });
  provide('notifications', lazy_notifications());
  // Analytics and the log files load with their first call or action.
  provide('analytics', lazy_analytics());
  provide('tasks', analytics_tasks());
  install_ads();
}
