// Bench page: the chats tab over 2,000 chats against the same tab over 20 (first draw and a
// scroll from top to bottom, with the frame times of the scroll), and one chat's update in each.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ChatList } from '../../src/chat/list/ChatList';
import { set_list_env } from '../../src/chat/list/env';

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
    chat_list: { chats: chats(n), updating: false, selected_item: {}, delete_chats_list: [], multi_select: 'none', loading: { show: false, type: '' }, search: [], search_loading: false, search_stop: false, delete_chats_modal: false },
    walls: {},
    kalvo_banners: { doubles: [] },
  };
}

const reducer = (state: Rec, action: { type: string; payload?: unknown }) => (action.type === 'SET_CHATS' ? { ...state, chat_list: { ...state.chat_list, chats: action.payload } } : state);

const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

let root: Root | null = null;
const host = document.getElementById('root')!;

function mount(n: number): ReturnType<typeof createStore> {
  root?.unmount();
  const store = createStore(reducer as never, initial(n) as never);
  set_look_store(store as never);
  set_list_env({ dispatch: (a) => void store.dispatch(a as never), state: () => store.getState() as Rec, call: () => undefined, send_ab_event: () => undefined });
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

function scroller(): HTMLElement | undefined {
  const list = host.querySelector<HTMLElement>('[data-testid="chat_list"]');
  if (!list) return undefined;
  return [list, ...Array.from(list.querySelectorAll<HTMLElement>('div'))].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
}

/** The first draw, then a scroll to the end in steps of one screen; the frame gaps of the scroll. */
async function draw_and_scroll(n: number): Promise<{ first: number; total: number; frames: number[] }> {
  const t0 = performance.now();
  mount(n);
  while (!host.querySelector('[data-testid^="chat_row_"]')) await frames(1);
  const first = performance.now() - t0;
  const gaps: number[] = [];
  let last = performance.now();
  let stable = 0;
  let height = -1;
  for (let round = 0; round < 5000 && stable < 10; round++) {
    await frames(1);
    const t = performance.now();
    gaps.push(t - last);
    last = t;
    const s = scroller();
    if (!s) continue;
    s.scrollTop = Math.min(s.scrollTop + 860, s.scrollHeight);
    s.dispatchEvent(new Event('scroll'));
    const at_end = s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    stable = at_end && s.scrollHeight === height ? stable + 1 : 0;
    height = s.scrollHeight;
  }
  return { first, total: performance.now() - t0, frames: gaps };
}

/** One chat's new message text, the others unchanged: the time to settle and the rows the page touched. */
async function one_update(n: number, runs = 20): Promise<{ ms: number; rows: number }> {
  const store = mount(n);
  // the list's later batches and the pictures settle first
  await frames(90);
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const list = (store.getState() as Rec).chat_list.chats.slice();
    list[2] = chat(2, `-${i}`);
    const touched = new Set<Element>();
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[data-testid^="chat_row_"]');
        if (row) touched.add(row);
      }
    });
    watch.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    const t0 = performance.now();
    store.dispatch({ type: 'SET_CHATS', payload: list });
    await frames(2);
    times.push(performance.now() - t0);
    watch.disconnect();
    rows = Math.max(rows, touched.size);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], rows };
}

(window as unknown as { chatbench: unknown }).chatbench = { draw_and_scroll, one_update };
