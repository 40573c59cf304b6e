// The Lighthouse bench's floor: what every start of the app must do before its first text, and
// nothing more. sqlite-wasm opens a file in its own worker (the boot opens the database before
// the root draws), then the libraries' floor draws a line of Persian in the app's font.

import { register_fonts } from '../../src/look/font_faces.web';
import { mount_floor } from './floor_app';

register_fonts();
// `?database=0` skips the open, to show what the open costs the start.
const opened = new URLSearchParams(location.search).get('database') === '0' ? Promise.resolve() : import('./raw_sqlite').then((raw) => raw.ask_raw({ op: 'open', schema: [] }));
void opened.then(
  () => mount_floor({ text: 'برای وقت‌هایی که تنهایید، کلی بازی گروهی هست', family: 'iran-sans-regular' }),
  (e: unknown) => {
    document.body.textContent = `the database did not open: ${String(e)}`;
  },
);
