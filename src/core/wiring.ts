// The app's composition: each folder's `install()`, foundation first. Each port member has one
// provider, so the order never decides what a call runs (a test fails on a member provided
// twice). Runs once, before the store starts its root task; it also keeps the app's own files
// for a start without a network.
// Nothing else fills a port or a registry at import time.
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
import { install as install_rooms } from '../rooms/install';
import { install as install_home } from '../home/install';
import { install as install_people } from '../people/install';
import { install as install_games } from '../games/install';
import { install as install_services } from '../services/install';
import { install as install_store } from '../store/install';
import { install as install_settings } from '../settings/install';
import { install as install_clubs } from '../clubs/install';
import { install as install_walls } from '../walls/install';
import { install as install_calls } from '../calls/install';
import { install as install_missions } from '../missions/install';
import { install as install_wallet } from '../wallet/install';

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
  install_rooms();
  install_account();
  install_home();
  install_people();
  install_games();
  install_services();
  install_store();
  install_settings();
  install_clubs();
  install_walls();
  install_calls();
  install_missions();
  install_wallet();
  // The app's own files stay in the browser so the next start needs no network.
  keep_app_files();
}
