// Test page: the app's root, wired as the entry wires it and signed in against the stand-in, with
// the doors the media walk reads by (the store, each file's transfer statuses, the cache and
// whether a file is open in a tab); the walk itself only presses what a person presses.
import { AppRegistry } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { global_context } from '../../../src/core/base/global_context';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { cache_path_of } from '../../../src/media/cache_paths';
import { file_store } from '../../../src/platform/file_store';
import { store_account } from './app_doors';

declare global {
  interface Window {
    mediacheck: {
      state(): any;
      current_route(): { name: string; params?: any } | undefined;
      cache_path_of: typeof cache_path_of;
      exists(path: string): Promise<boolean>;
      // Every files record's transfer status as it changed, by file key.
      statuses: Record<string, string[]>;
      // Every finished drawing's path a chat entry was handed, in order.
      paints: string[];
      opening(): boolean;
    };
  }
}

const session = (globalThis as { __mediacheck_session?: string }).__mediacheck_session ?? '';
// the Home tab's birth-date prompt was seen today, so it does not cover what is under test
await store_account(1, session);

wire_app();
const store = app_store();

const statuses: Record<string, string[]> = {};
const paints: string[] = [];
store.subscribe(() => {
  for (const entry of Object.values((store.getState().chat_page ?? {}) as Record<string, { paint?: unknown } | undefined>))
    if (typeof entry?.paint === 'string' && entry.paint !== '' && !paints.includes(entry.paint)) paints.push(entry.paint);
  const files = store.getState().files as Record<string, { transfer_status?: string } | undefined>;
  for (const [key, rec] of Object.entries(files)) {
    if (key === 'navbar' || key === 'deleted' || !rec || typeof rec !== 'object' || !rec.transfer_status) continue;
    const list = (statuses[key] ??= []);
    if (list[list.length - 1] !== rec.transfer_status) list.push(rec.transfer_status);
  }
});

window.mediacheck = {
  state: () => store.getState(),
  current_route: () => navigation.current_route() as never,
  cache_path_of,
  exists: (p) => file_store.exists(p),
  statuses,
  paints,
  opening: () => global_context.is_opening_file,
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
