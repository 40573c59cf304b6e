// Bench page: one chat's 2,000 pictures folded into days and drawn by the shared-media list,
// against a plain `FlatList` of the same rows (the library's defaults, measured as it lays
// them out): the time from the messages to the first tile, and a scroll one screen a frame.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { global_context } from '../../src/core/base/global_context';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { NO_TAB_FLAGS } from '../../src/state/shared_media';
import { ShareMediaList } from '../../src/media/shared_media/ShareMediaList';
import { FileRow, MediaRow, SectionTitle } from '../../src/media/shared_media/rows';
import { build_sections, list_rows, tab_items, tile_side, type ListRow } from '../../src/media/shared_media/shared_media_logic';
import { file_lookup } from '../../src/media/file_paths';
import { frames, measure_scroll } from './scroll_measure';

type Rec = Record<string, any>;

const now_s = Math.floor(Date.now() / 1000);
// A tiny inline picture per tile, as a chat's pictures carry before their thumbnail comes.
const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function chat_messages(n: number): Rec {
  const chat: Rec = { chat_data: { chat_id: 'p1x' } };
  for (let i = 0; i < n; i++) {
    const local_id = `l${i}`;
    // about twelve pictures a day, going back in time
    chat[local_id] = { data: { message_id: 100000 + n - i, local_id, chat_id: 'p1x', media_type: '2', type: 2, media_path: `seed/p/${i}.png`, media_server_id: 251, media_dataurl: DOT, date: now_s - i * 7200, body: '' } };
  }
  return { p1x: chat };
}

const state = {
  app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 7 }, network_info: { isConnected: true }, auto_download_strategy: {} },
  files: {},
  messages: {},
};
const store = createStore((s: Rec = state) => s);
global_context.store = store as never;
set_look_store(store as never);

let root: Root | null = null;
const host = document.getElementById('root')!;
const noop = () => undefined;

function Plain(props: { rows: ListRow[] }): React.JSX.Element {
  const side = tile_side(412);
  return (
    <FlatList
      data={props.rows}
      keyExtractor={(r) => r.key}
      testID="plain_list"
      renderItem={({ item }) =>
        item.kind === 'title' ? (
          <SectionTitle title={item.title} theme="kalvo-day" rtl={false} />
        ) : item.kind === 'tiles' ? (
          <MediaRow items={item.items} side={side} video={false} viewable={false} onOpen={noop} theme="kalvo-day" rtl={false} />
        ) : (
          <FileRow item={item.item} music={false} viewable={false} theme="kalvo-day" rtl={false} />
        )
      }
    />
  );
}

/** Builds the days from the messages and mounts the list; resolves with the time to the first tile. */
async function draw(kind: 'list' | 'plain', n: number): Promise<number> {
  root?.unmount();
  held = undefined;
  await frames(3);
  const messages = chat_messages(n);
  const t0 = performance.now();
  const list = build_sections(tab_items(messages, 'p1x', 0), 0, file_lookup);
  root = createRoot(host);
  root.render(
    <Provider store={store}>
      <View style={{ height: 860, width: 412 }}>
        {kind === 'list' ? (
          <ShareMediaList tab={0} list={list} flags={{ ...NO_TAB_FLAGS, done: true }} settled theme="kalvo-day" rtl={false} onOpenPicture={noop} onEndReached={noop} onRetry={noop} />
        ) : (
          <Plain rows={list_rows(list, 0)} />
        )}
      </View>
    </Provider>,
  );
  while (!host.querySelector('[data-testid^="shared_media_picture_"]')) await frames(1);
  return performance.now() - t0;
}

let held: HTMLElement | undefined;
function scroller(): HTMLElement | undefined {
  if (held?.isConnected) return held;
  held = Array.from(host.querySelectorAll<HTMLElement>('div')).find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
  return held;
}

const STEPS = 120;

async function scroll_beside(kind: 'list' | 'plain', n: number) {
  await draw(kind, n);
  await frames(20);
  return measure_scroll(STEPS, () => {
    const s = scroller();
    if (s) s.scrollTop += 860;
  });
}

(window as unknown as { sharedmediabench: unknown }).sharedmediabench = { draw, scroll_beside };
