// Services outside any feature (bundle and store updates): `install()`, called by the wiring
// alone, answers the update checks through the updates port; the update sheets come with the
// later registrations.
import { ports, provide } from '../core/base/ports';
import { on_first_call } from '../core/base/load_chunk';
import { lazy_notifications } from './notifications';
import { analytics_tasks, lazy_analytics } from './analytics';
import { install_ads } from './ads/install';

let installed = false;

// A web build whose deployment names a bundle service asks it (set once, with the checks' code).
const update_checks = on_first_call(() =>
  Promise.all([import('../core/update_checks'), import('./updates/bundle_service')]).then(([checks, bundles]) => {
    bundles.use_bundle_service(() => ports.updates.restart_app());
    return checks;
  }),
);

export function install(): void {
  if (installed) return;
  installed = true;
  // The checks come with their first call, the bundle service they ask with them: the
  // housekeeping tick asks for the first time seconds after the start.
  provide('updates', {
    check_update: async ({ must_update }) => (await update_checks.load()).check_update(must_update === true),
  });
  provide('notifications', lazy_notifications());
  // Analytics and the log files load with their first call or action.
  provide('analytics', lazy_analytics());
  provide('tasks', analytics_tasks());
  install_ads();
}
