// Test page: the app's root, wired as the entry wires it, with a screen of cached pictures and the
// doors the browser test drives (the store, the navigator, the media functions and the file store).
import React from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { AppWrapper, app_store } from '../../../src/core/app_root';
import { wire_app } from '../../../src/core/wiring';
import { global_context } from '../../../src/core/base/global_context';
import * as navigation from '../../../src/core/navigation/navigation_service';
import { eager, register_screen } from '../../../src/core/navigation/screen_registry';
import { file_lookup, file_handler, get_squircle_path, get_thumbnail_path, ImageLoader } from '../../../src/media/index';
import { cache_path_of } from '../../../src/media/file_paths';
import { file_store } from '../../../src/platform/file_store';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import { languages } from '../../../src/look/all_languages';
import { language_switch_actions } from '../../../src/look/texts';

const PICTURES = ['seed/pictures/sunset.png', 'seed/pictures/forest.png', 'seed/pictures/sea.png'];

function MediaCheck(): React.JSX.Element {
  return (
    <ScrollView testID="screen-MediaCheck" contentContainerStyle={{ padding: 16, gap: 12 }}>
      <Text>pictures</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {PICTURES.map((p) => (
          <ImageLoader key={p} source={{ uri: 'gallery', load: file_lookup(251, p) }} style={{ width: 110, height: 80, borderRadius: 8 }} accessibilityLabel={`picture ${p}`} />
        ))}
        {PICTURES.map((p) => (
          <ImageLoader key={`t${p}`} source={{ uri: 'gallery', load: file_lookup(251, get_squircle_path(get_thumbnail_path(p, 'square'))) }} style={{ width: 50, height: 50 }} accessibilityLabel={`thumbnail ${p}`} />
        ))}
      </View>
    </ScrollView>
  );
}

declare global {
  interface Window {
    mediacheck: {
      state(): any;
      dispatch(type: string, payload?: unknown): void;
      navigation: typeof navigation;
      file_handler: typeof file_handler;
      file_lookup: typeof file_lookup;
      cache_path_of: typeof cache_path_of;
      exists(path: string): Promise<boolean>;
      // Every files record's transfer status as it changed, by file key.
      statuses: Record<string, string[]>;
      set_language(code: 'fa-IR' | 'en-US'): void;
      opening(): boolean;
    };
  }
}

const session = (globalThis as { __mediacheck_session?: string }).__mediacheck_session ?? '';
await kv.set('has_seen_intro', '1');
// the Home tab's birth-date prompt was seen today, so it does not cover what is under test
await kv.set('birthday_modal_seen_at', String(Date.now()));
await kv.multi_set([['is_logged_in', 'true'], ['user_info', '{"id":1}']]);
await secure_store.set('session_id', session);

register_screen('stack', 'MediaCheck', eager(MediaCheck));
wire_app();
const store = app_store();
store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
store.dispatch({ type: 'APP_INITIAL_LOADING', payload: false });

const statuses: Record<string, string[]> = {};
store.subscribe(() => {
  const files = store.getState().files as Record<string, { transfer_status?: string } | undefined>;
  for (const [key, rec] of Object.entries(files)) {
    if (key === 'navbar' || key === 'deleted' || !rec || typeof rec !== 'object' || !rec.transfer_status) continue;
    const list = (statuses[key] ??= []);
    if (list[list.length - 1] !== rec.transfer_status) list.push(rec.transfer_status);
  }
});

window.mediacheck = {
  state: () => store.getState(),
  dispatch: (type, payload) => void store.dispatch((payload === undefined ? { type } : { type, payload }) as never),
  navigation,
  file_handler,
  file_lookup,
  cache_path_of,
  exists: (p) => file_store.exists(p),
  statuses,
  opening: () => global_context.is_opening_file,
  set_language: (code) => {
    for (const action of language_switch_actions(languages[code])) store.dispatch(action as never);
  },
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
