// The app's composition: each folder's `install()`, foundation first. Each port member has one
// provider, so the order never decides what a call runs (a test fails on a member provided
// twice). Runs once, before the store starts its root task; it also keeps the app's own files
// for a start without a network.
// Nothing else fills a port or a registry at import time. The registrations no first screen
// draws with (most screens and sheets, a room's and a chat's parts, and the installs of the
// features no first screen reaches, held here by stand-ins) are in wiring_later.
import { install as install_link } from '../link/index';
import { install as install_replies } from '../replies/index';
import { install as install_core } from './install';
import { keep_app_files } from '../platform/app_files';
// Each feature's install comes from its own module, not the feature's index: whatever the
// index names would come into the first bundle with the wiring, even when only a later
// screen uses it.
import { install as install_account } from '../account/install';
import { install as install_chat } from '../chat/install';
import { install as install_media } from '../media/install';
import { install_start as install_rooms_start, stand_in_rooms } from '../rooms/install_start';
import { install as install_home } from '../home/install';
import { install_start as install_games_start, stand_in_games } from '../games/install_start';
import { install_start as install_services_start, stand_in_services } from '../services/install_start';
import { install as install_store } from '../store/install';
import { install as install_calls } from '../calls/install';
import { install_start as install_wallet_start, WALLET_TASK_ACTIONS } from '../wallet/install_start';
import { set_later_installs, later_installs } from './base/later_installs';
import { after_first_draw, first_paint, own_screen_paint } from './base/first_draw';
import { log_file } from './base/log';
import { stand_in_calls, stand_in_connections, stand_in_tasks, stand_in_views } from './later_stand_ins';

let wired = false;

/** Every install, in order: the link, the reply handlers, the core; then the features. */
export function wire_app(): void {
  if (wired) return;
  wired = true;
  install_link();
  install_replies();
  install_core();
  // The features, each after the foundation.
  install_chat();
  install_media();
  install_rooms_start();
  install_account();
  install_home();
  install_games_start();
  install_services_start();
  install_store();
  install_calls();
  install_wallet_start();
  // People's, the clubs', the missions' and the wallet's installs come with the later
  // registrations, and the rooms' session, tasks and wrapper, the games' start gate, popups and
  // engines, and the services' notifications, update checks and analytics: no first screen draws
  // with them.
  // What reaches them sooner waits for them there.
  stand_in_rooms();
  stand_in_games();
  stand_in_services();
  stand_in_views(['EventButtonsContainer', 'Club', 'ClubSearchContainer', 'BestClubContainer', 'RatingRow', 'Subscription']);
  stand_in_calls('contacts', ['sync_contact']);
  stand_in_calls('sharing', ['get_shared_content', 'invite_friends', 'share']);
  stand_in_calls('products', ['buy_coin']);
  stand_in_connections('products', ['connect_billing']);
  stand_in_tasks(WALLET_TASK_ACTIONS);
  // What no first screen draws with comes once the start's content is painted, or sooner when
  // something asks for it (a screen, a sheet or a link right after the start).
  set_later_installs(() => import('./wiring_later').then((m) => m.wire_later_in_turns()));
  after_first_draw(() => {
    void first_paint()
      .then(later_installs)
      .catch((error) => log_file(`the features' later registrations could not be fetched: ${String(error)}`, 'lifecycle'));
  });
  // The app's own files stay in the browser so the next start needs no network; their worker's
  // install waits for the first screen's paint.
  keep_app_files(own_screen_paint);
}
