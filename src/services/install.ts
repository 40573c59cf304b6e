// Services outside any feature (bundle and store updates): `install()`, called by the wiring
// alone, answers the update checks through the updates port; the update sheets come with the
// later registrations.
import { deployment } from '../core/base/deployment';
import { ports, provide } from '../core/base/ports';
import { set_ota_service } from '../platform/ota_update';
import { lazy_http_ota_service } from '../platform/ota_http_door';
import { lazy_notifications } from './notifications';
import { analytics_tasks, lazy_analytics } from './analytics';
import { install_ads } from './ads/install';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  // A web build whose deployment names a bundle service asks it; otherwise the build's own stays.
  if (deployment.ota_update_uri) set_ota_service(lazy_http_ota_service(deployment.ota_update_uri, () => ports.updates.restart_app()));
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
