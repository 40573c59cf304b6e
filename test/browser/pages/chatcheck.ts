// Test page: the whole app wired as the entry wires it, signed in against the stand-in, with
// the doors the chat list walk reads (state, navigation).
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { kv } from '../../../src/platform/kv';
import { app_doors, store_account, store_guest, type AppDoors } from './app_doors';

declare global {
  interface Window {
    chatcheck: AppDoors;
  }
}

const session = (globalThis as { __chatcheck_session?: string }).__chatcheck_session ?? '';
const own_id = (globalThis as { __chatcheck_user?: number }).__chatcheck_user ?? 1;
// the birth-date prompt was seen today; the walk is about the chats tab
if ((globalThis as { __chatcheck_guest?: boolean }).__chatcheck_guest) await store_guest(session);
else await store_account(own_id, session);
// every start builds the chat list from an initiating sync, as the first start after a sign-in does
await kv.set('sync_initiate', '1');
wire_app();
const store = app_store();

window.chatcheck = app_doors(store, navigation);

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
