// The Lighthouse bench's floor: what every start of the app must do before its first text, and
// nothing more. sqlite-wasm starts opening a file in its own worker and, as the boot draws while
// the database opens, the libraries' floor draws a line of Persian in the app's font meanwhile.

import { register_fonts } from '../../src/look/font_faces.web';
import { mount_floor } from './floor_app';

register_fonts();
// `?database=0` skips the open, to show what the open costs the start.
if (new URLSearchParams(location.search).get('database') !== '0') {
  import('./raw_sqlite')
    .then((raw) => raw.ask_raw({ op: 'open', schema: [] }))
    .catch((e: unknown) => {
      document.body.textContent = `the database did not open: ${String(e)}`;
    });
}
mount_floor({ text: 'برای وقت‌هایی که تنهایید، کلی بازی گروهی هست', family: 'iran-sans-regular' });
