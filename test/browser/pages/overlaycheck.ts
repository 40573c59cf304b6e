// Test page: the whole app wired as the entry wires it, signed in against the stand-in, with the
// overlays of the app root. The walk reaches sheets, popups, the banner and toasts through the
// app's own screens and the stand-in's replies; the page offers the store to read, nothing to act by.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { kv } from '../../../src/platform/kv';
import { store_account } from './app_doors';

declare global {
  interface Window {
    overlaycheck: {
      state(): any;
    };
  }
}

const session = (globalThis as { __overlaycheck_session?: string }).__overlaycheck_session ?? '';
await store_account(1, session);
// No forced update is due in this run: the banner may show.
await kv.multi_set([['force_update_done', '1'], ['sync_initiate', '1']]);
wire_app();
const store = app_store();

window.overlaycheck = {
  state: () => store.getState(),
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
