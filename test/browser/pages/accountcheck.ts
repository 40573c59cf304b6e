// Test page: the signed-in app with its real wiring (so the account and settings screens are in
// place), plus the doors the account browser tests drive. Reuses the navigation page's doors.
import { wire_app } from '../../../src/core/wiring';

wire_app();

await import('./navcheck');
