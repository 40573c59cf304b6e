// Bench page: the chats tab over 2,000 chats against the same tab over 20 (first draw and a
// scroll from top to bottom, marked for the browser's own frame timings), and one chat's
// refresh by `update_chat` from a newer held message in each.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { global_context } from '../../src/core/base/global_context';
import { chat_list_initial, chat_list_reducer } from '../../src/state/chat_list';
import { update_chat } from '../../src/chat/chat_list_store';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ChatList } from '../../src/chat/list/ChatList';
import { provide } from '../../src/core/base/ports';
import { frames, measure_scroll } from './scroll_measure';

type Rec = Record<string, any>;

const now_s = Math.floor(Date.now() / 1000);
function chat(i: number, tag = ''): Rec {
  return {
    chat_id: `p${i}x`,
    chat_type: 1,
    chat_name: `Friend ${i}`,
    user_id: 1000 + i,
    message_id: 500000 + i,
    date: now_s - i * 60,
    body: `Last message ${i}${tag}`,
    sender_id: i % 3 === 0 ? 7 : 1000 + i,
    seen: i % 2 ? 2 : 1,
    unread_messages: i % 4,
    pinned: 0,
  };
}

function chats(n: number): Rec[] {
  return Array.from({ length: n }, (_, i) => chat(i));
}

function initial(n: number): Rec {
  return {
    app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 7 }, network_info: { isConnected: true } },
    chat_list: { ...chat_list_initial, chats: chats(n), updating: false },
    messages: {},
    walls: {},
    kalvo_banners: { doubles: [] },
  };
}

const kept = (fallback: Rec) => (state: Rec = fallback) => state;
// The chat list's own reducer; the held messages take what `update_chat` reads.
function reducer(n: number) {
  const start = initial(n);
  return combineReducers({
    app: kept(start.app),
    chat_list: chat_list_reducer as never,
    messages: (state: Rec = {}, action: { type: string; payload?: Rec }) => (action.type === 'HOLD_MESSAGE' && action.payload ? { ...state, ...action.payload } : state),
    walls: kept(start.walls),
    kalvo_banners: kept(start.kalvo_banners),
  });
}


let root: Root | null = null;
const host = document.getElementById('root')!;

function mount(n: number): ReturnType<typeof createStore> {
  root?.unmount();
  const store = createStore(reducer(n) as never, initial(n) as never);
  global_context.store = store as never;
  set_look_store(store as never);
  provide('requests', { call_api: () => true });
  provide('analytics', { send_ab_event: () => undefined });
  root = createRoot(host);
  root.render(
    <Provider store={store}>
      <View style={{ height: 860, width: 412 }}>
        <ChatList />
      </View>
    </Provider>,
  );
  return store;
}

let held_scroller: HTMLElement | undefined;
// Found once per list: looking it up measures every box, which would be timed with the frames.
function scroller(): HTMLElement | undefined {
  if (held_scroller?.isConnected) return held_scroller;
  const list = host.querySelector<HTMLElement>('[data-testid="chat_list"]');
  if (!list) return undefined;
  held_scroller = [list, ...Array.from(list.querySelectorAll<HTMLElement>('div'))].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
  return held_scroller;
}

/**
 * The first draw, then a scroll to the end in steps of one screen a frame. The time from the
 * mount to the first row in the document; "chatbench_start" and "chatbench_end" mark the span
 * whose frames the bench reads from the browser's trace.
 */
async function draw_and_scroll(n: number): Promise<{ first: number; steps: number }> {
  await frames(2);
  performance.mark('chatbench_start');
  const t0 = performance.now();
  mount(n);
  while (!host.querySelector('[data-testid^="chat_row_"]')) await frames(1);
  const first = performance.now() - t0;
  let stable = 0;
  let height = -1;
  let steps = 0;
  for (let round = 0; round < 5000 && stable < 10; round++) {
    await frames(1);
    const s = scroller();
    if (!s) continue;
    s.scrollTop = Math.min(s.scrollTop + 860, s.scrollHeight);
    s.dispatchEvent(new Event('scroll'));
    steps++;
    const at_end = s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    stable = at_end && s.scrollHeight === height ? stable + 1 : 0;
    height = s.scrollHeight;
  }
  await frames(2);
  performance.mark('chatbench_end');
  return { first, steps };
}

/**
 * One chat's newer message held, then `update_chat` refreshing its row: the time to settle and
 * the rows the page touched.
 */
async function one_update(n: number, runs = 20): Promise<{ ms: number; rows: number; text_seen: boolean }> {
  const store = mount(n);
  // the list's later batches and the pictures settle first
  await frames(90);
  const times: number[] = [];
  let rows = 0;
  let text_seen = true;
  for (let i = 0; i < runs; i++) {
    // dated as the row's own last message, so the row keeps its place
    const base = chat(2);
    const text = `Newer message ${i}`;
    const message = { chat_id: base.chat_id, chat_type: 1, message_id: 900000 + i, local_id: `N${i}`, date: base.date, body: text, sender_id: base.user_id, self: 0, seen: 1 };
    store.dispatch({ type: 'HOLD_MESSAGE', payload: { [base.chat_id]: { [message.local_id]: { data: message } } } });
    const touched = new Set<Element>();
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[data-testid^="chat_row_"]');
        if (row) touched.add(row);
      }
    });
    watch.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    const t0 = performance.now();
    await update_chat(base.chat_id, false, true);
    await frames(2);
    times.push(performance.now() - t0);
    watch.disconnect();
    rows = Math.max(rows, touched.size);
    text_seen &&= !!host.querySelector(`[data-testid="chat_row_${base.chat_id}"]`)?.textContent?.includes(text);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], rows, text_seen };
}

function PlainRow({ item }: { item: Rec }): React.JSX.Element {
  const t = new Date(Number(item.date) * 1000);
  return (
    <View style={{ flexDirection: 'row', height: 72, padding: 10, alignItems: 'center' }}>
      <View style={{ width: 50, height: 50, borderRadius: 25, backgroundColor: '#ccd' }} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text numberOfLines={1}>{String(item.chat_name)}</Text>
        <Text numberOfLines={1}>{String(item.body)}</Text>
      </View>
      <Text>{`${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`}</Text>
    </View>
  );
}

const STEPS = 120;

/**
 * The chats tab over `n` chats, or a plain `FlatList` of the same chats (name, last message,
 * time and a round picture per row, the library's defaults), scrolled the same distance one
 * screen a frame: the frames dropped, the 95th-percentile frame and the most elements held.
 */
async function scroll_beside(kind: 'list' | 'plain', n: number): Promise<{ dropped: number; p95: number; peak_dom: number }> {
  root?.unmount();
  held_scroller = undefined;
  await frames(3);
  if (kind === 'list') mount(n);
  else {
    root = createRoot(host);
    const rows = chats(n);
    root.render(
      <View style={{ height: 860, width: 412 }} testID="chat_list">
        <FlatList data={rows} keyExtractor={(r) => String(r.chat_id)} renderItem={({ item }) => <PlainRow item={item} />} />
      </View>,
    );
  }
  await frames(20);
  return measure_scroll(STEPS, () => {
    const s = scroller();
    if (s) s.scrollTop += 860;
  });
}

(window as unknown as { chatbench: unknown }).chatbench = { draw_and_scroll, one_update, scroll_beside };
