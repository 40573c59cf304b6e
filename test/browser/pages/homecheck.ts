// Test page: the whole app wired as the entry wires it, signed in against the stand-in, with
// the doors the home walk drives (state, dispatch, navigation).
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { app_doors, store_account, type AppDoors } from './app_doors';

declare global {
  interface Window {
    homecheck: AppDoors;
  }
}

const session = (globalThis as { __homecheck_session?: string }).__homecheck_session ?? '';
// the birth-date prompt was seen today; the walk is about the tab itself
await store_account(1, session);
wire_app();
const store = app_store();

window.homecheck = app_doors(store, navigation);

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
