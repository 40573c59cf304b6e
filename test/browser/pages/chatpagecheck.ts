// Test page: the whole app wired as the entry wires it, signed in against the stand-in, with
// the doors the chat walk drives (state, dispatch, navigation, language and theme). The account
// is stored before the app's modules load, so nothing of the app can ask without it.
import { app_doors, store_account, type AppDoors } from './app_doors';

declare global {
  interface Window {
    chatpagecheck: AppDoors;
  }
}

const g = globalThis as { __chatpagecheck_session?: string; __chatpagecheck_user?: number };
await store_account(g.__chatpagecheck_user ?? 1, g.__chatpagecheck_session ?? '');

const { AppRegistry } = await import('react-native');
const { AppWrapper, app_store } = await import('../../../src/core/app_root');
const { wire_app } = await import('../../../src/core/wiring');
const navigation = await import('../../../src/core/navigation/navigation_service');

wire_app();
const store = app_store();
// The start signs in from the stored account by itself, and takes its loading cover down on its
// own first reply: the page sends the store nothing.

window.chatpagecheck = app_doors(store, navigation);

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
