// The app-files worker: keeps every file of one build (scripts, styles, fonts, pictures, the
// database worker and its WebAssembly) so the app starts with no network, as an installed app
// would. A newer build installs beside the running one and takes over only when the app starts
// again and no other window of the app is open, so a page never mixes two builds. It also
// takes what another app shares into the installed app.
import type { AppFilesManifest } from './plan';
import { keep_build } from './keep_build';
import { handle_notification_clicks } from './notification_clicks';
import { handle_share_target } from './share_target';

// The build writes its manifest in place of this name.
declare const __KALVO_APP_FILES__: AppFilesManifest;

// The page's DOM typings name `self` a window; in the service worker it is its scope.
const scope = self as unknown as ServiceWorkerGlobalScope;
keep_build(scope, __KALVO_APP_FILES__);
handle_notification_clicks(scope);
handle_share_target(scope);
