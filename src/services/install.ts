// Services outside any feature (bundle and store updates, notifications, analytics, ads):
// `install()`, called by the later registrations (the start installs install_start.ts and holds
// stand-ins for the rest), answers the update checks through the updates port, the notifications
// and the analytics; the update sheets come with the later registrations too.
import { ports, provide } from '../core/base/ports';
import { on_first_call } from '../core/base/load_chunk';
import { lazy_notifications } from './notifications';
import { analytics_tasks, lazy_analytics_calls } from './analytics';
import { install_start } from './install_start';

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
  install_start();
  // The checks come with their first call, the bundle service they ask with them: the
  // housekeeping tick asks for the first time seconds after the start.
  provide('updates', {
    check_update: async ({ must_update }) => (await update_checks.load()).check_update(must_update === true),
  });
  provide('notifications', lazy_notifications());
  // Analytics and the log files load with their first call or action.
  provide('analytics', lazy_analytics_calls());
  provide('tasks', analytics_tasks());
}
