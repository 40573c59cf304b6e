// Test page: the signed-in app with its real wiring (so the account screens are in place), plus
// the doors the account browser test drives. Reuses the navigation page's doors. The settings
// stack that holds "SetPasscode" is not built yet: the page mounts the screen itself.
import { wire_app } from '../../../src/core/wiring';
import { on_first_use, register_screen } from '../../../src/core/navigation/screen_registry';

wire_app();
register_screen('stack', 'SetPasscode', on_first_use(() => import('../../../src/account/SetPasscode')));
await import('./navcheck');
