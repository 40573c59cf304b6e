// Test page: the signed-in app with its real wiring (so the account screens are in place), plus
// the doors the account browser test drives. Reuses the navigation page's doors.
import { wire_app } from '../../../src/core/wiring';

wire_app();
await import('./navcheck');
