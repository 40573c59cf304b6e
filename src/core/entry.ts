// What the platform runs when it loads the app, in this order: the root module (the store, whose
// tasks come once the start's content is painted; no console output, the crash reporter), the
// notification listeners and the background push handler, the root component registered as
// "kalvo", the playback service; then the boot and the root's drawing.
// First of all, while the page is still laid out: the window's size and the safe area.
import '../platform/page_reads_first';
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store, start_boot_early, start_root_module } from './app_root';
import { register_playback_service } from './crash_report';
import { ports } from './base/ports';
import { hide_splash } from '../platform/device';
import { load_all_slice_rules } from '../state/lazy_slices';
import { start_database_engine } from '../link/db/execute_db';
import { after_first_row_or_focus, first_screen_seen, hold_until_first_draw } from './base/first_draw';
import { gate_keyboard_modes } from '../platform/keyboard_mode';
import { long_slices_until_content } from './base/first_draw_slices';
import { fetch_start_early } from './boot';
import { next_task } from './base/next_task';
import { wire_app } from './wiring';
import { paint_page_theme_bars } from '../look/system_bars';

// The database engine is the largest download of a start: it is asked for before anything else runs.
start_database_engine();
// The page's bars and background in the theme its head script marked, in this task's restyle of
// the page under the toolkit's rules rather than in one of their own at the root's mount.
paint_page_theme_bars();
// What the first screen does not draw with waits until it is drawn.
hold_until_first_draw();
// The keyboard modes the first screens ask as they mount are written once the chat list's first
// row is drawn, or once a field takes the focus before it (the keyboard comes then).
gate_keyboard_modes(after_first_row_or_focus);

// On a slow phone a signed-in start's modules' evaluation, the features' installs, the root
// module's set-up (the store), the early asks for the start's files and the
// boot's first steps with the root's drawing are each a long step: each runs in a task of its
// own, so the page answers between them. A signed-out start's steps are shorter and its first
// content waits for them all: they run at once, as before, since what the page would answer
// between them would come before that content. The page's head script marks a signed-in start.
const start_steps: Array<() => void> = [
  wire_app,
  () => {
    start_root_module();
    register_listeners();
  },
  // A signed-in start's first screen and texts are asked for now, before the boot's first steps.
  () => void fetch_start_early().catch(() => undefined),
  start_page,
];
const signed_in_page = typeof document !== 'undefined' && document.documentElement.getAttribute('data-start') === 'tabs';
// Home and the chat list's first row are drawn in long slices, not in some sixty short ones each
// paying for a yield and a frame.
if (signed_in_page) long_slices_until_content();
if (signed_in_page) void start_steps.reduce((done, step) => done.then(next_task).then(step), Promise.resolve());
else for (const step of start_steps) step();

function register_listeners(): void {
  for (const [event, handler] of [
    ['invoke_call', (data: unknown) => ports.notifications.invoke_call(data)],
    ['invoke_event', (data: unknown) => ports.notifications.invoke_event(data)],
    // a reminder raised while the boot still runs, its screen not yet painted, was seen by nobody
    ['triggered_notification', (data: unknown) => ports.notifications.triggered_notification(data, first_screen_seen())],
  ] as const) {
    try {
      ports.notifications.add_notification_listener(event, handler);
    } catch {
      // no notification service on this platform
    }
  }
  try {
    ports.notifications.set_background_message_handler();
  } catch {
    // no push service on this platform
  }

  AppRegistry.registerComponent('kalvo', () => AppWrapper);
  register_playback_service();
}

function start_page(): void {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  // Development pages exist only in builds made with VITE_KALVO_DEV_PAGES=1.
  const dev_page = import.meta.env.VITE_KALVO_DEV_PAGES === '1' && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
  const components_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'components';
  const login_sheet_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'login_sheet';
  const room_parts_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'room_parts';
  const mafia_dialogs_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'mafia_dialogs';
  const trackers_page = dev_page && new URLSearchParams(location.search).get('gallery') === 'trackers';
  // Development pages draw no app root, so nothing else takes the page's splash away.
  if (dev_page) hide_splash();
  if (root && components_page) void import('../ui/dev/components_gallery').then((m) => m.show_components_gallery(root));
  // These pages seed their state at once: the slices' rules come first.
  else if (root && room_parts_page) void Promise.all([import('../rooms/dev/room_parts_page'), load_all_slice_rules()]).then(([m]) => m.show_room_parts_page(root));
  else if (root && mafia_dialogs_page) void Promise.all([import('../games/mafia/dev/mafia_dialogs_page'), load_all_slice_rules()]).then(([m]) => m.show_mafia_dialogs_page(root));
  else if (root && trackers_page) void import('../services/analytics/dev/tracker_records_page').then((m) => m.show_tracker_records_page(root));
  else if (root && login_sheet_page) void Promise.all([import('../account/dev/login_sheet_page'), load_all_slice_rules()]).then(([m]) => m.show_login_sheet_page(root));
  else if (root && dev_page) void import('../look/dev/dev_pages').then((m) => m.show_dev_page(root));
  else if (root) {
    // The boot's reads (stored values, protected storage) start now rather than once the root's
    // first drawing has mounted: the root then asks for no boot of its own. The root is given no
    // properties here, so the boot has no intent arguments either.
    start_boot_early(app_store(), {});
    AppRegistry.runApplication('kalvo', { rootTag: root });
  }
}
