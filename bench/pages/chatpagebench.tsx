// Bench page: a chat of N stored messages in the chat page's message list, or the same rows in a
// plain `FlatList` (a bubble of the same text and time per row, the library's defaults), drawn
// and scrolled from the newest row to the oldest, one step a frame. Every frame's time and the
// page's element count are sampled; the burst side pours 1,000 new messages into the open chat
// the way the poll's replies do and times them until they are drawn; the heap side opens twenty
// chats in turn and closes them.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ChatContainer } from '../../src/chat/page/ChatContainer';
import { messages_reducer } from '../../src/state/messages_rules';
import { messages_list_selector, is_label, type ListRow } from '../../src/chat/page/messages_list_selector';
import { frames, measure_scroll, type ScrollMeasure } from './scroll_measure';
import { PlainBubble } from './plain_bubble';

type Rec = Record<string, any>;
const now = Math.floor(Date.now() / 1000);

function message(i: number, n: number): Rec {
  return { local_id: `m${i}`, message_id: (now - (n - i) * 60) * 1e6, chat_id: 'c1', date: now - (n - i) * 60, body: `message ${i} ${'word '.repeat(i % 12)}`, sender_id: i % 3 === 0 ? 1 : 2, seen: 2, type: 1 };
}

function chat_of(n: number): Record<string, { data: Rec }> {
  const chat: Record<string, { data: Rec }> = {};
  for (let i = 0; i < n; i++) chat[`m${i}`] = { data: message(i, n) };
  return chat;
}

let root: Root | null = null;
const host = document.getElementById('root')!;

function initial(n: number): Rec {
  return {
    app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1 }, network_info: { isConnected: true } },
    messages: { c1: chat_of(n) },
    chat_page: Object.fromEntries(['c1', ...Array.from({ length: 20 }, (_, c) => `k${c}`)].map((id) => [id, { get_new_message: false, end_of_chat_reached: true, search: {}, selected_messages: {} }])),
    chat_list: { chats: [] },
  };
}

const kept = (fallback: Rec) => (state: Rec = fallback) => state;
function make_store(n: number) {
  const start = initial(n);
  const store = createStore(
    combineReducers({ app: kept(start.app), messages: messages_reducer as never, chat_page: kept(start.chat_page), chat_list: kept(start.chat_list) }),
    { app: start.app, messages: start.messages, chat_page: start.chat_page, chat_list: start.chat_list } as never,
  );
  set_look_store(store as never);
  return store;
}

function PlainRow({ item }: { item: ListRow }): React.JSX.Element {
  if (is_label(item)) return <Text style={{ alignSelf: 'center', padding: 6 }}>{item}</Text>;
  return <PlainBubble mine={item.sender_id === 1} body={item.body} date={item.date} />;
}

function PlainList({ store }: { store: ReturnType<typeof make_store> }): React.JSX.Element {
  const [rows, set_rows] = React.useState(() => messages_list_selector(store.getState() as Rec, { chatID: 'c1', chat_initiated: true }));
  React.useEffect(() => store.subscribe(() => set_rows(messages_list_selector(store.getState() as Rec, { chatID: 'c1', chat_initiated: true }))), [store]);
  return <FlatList testID="chat_message_list" data={rows} inverted keyExtractor={(r) => (is_label(r) ? `label_${r}` : r.local_id)} renderItem={({ item }) => <PlainRow item={item} />} />;
}

async function mount(kind: 'chat' | 'plain', n: number) {
  root?.unmount();
  await frames(3);
  const store = make_store(n);
  root = createRoot(host);
  root.render(
    <Provider store={store}>
      <div style={{ height: 860, display: 'flex' }}>
        {kind === 'chat' ? <ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={{ current: false }} /> : <PlainList store={store} />}
      </div>
    </Provider>,
  );
  await frames(10);
  return store;
}

// A bound on the frames of a scroll to the oldest row and back (about 350 steps each way).
const STEPS = 3000;
const STEP_PX = 400;

/**
 * Opens the chat and scrolls it, one step of 400 px a frame, from the newest row all the way to
 * the oldest (drawn, the list at its end) and back to the newest (drawn, the list at its start).
 */
async function open_and_scroll(kind: 'chat' | 'plain', n: number): Promise<ScrollMeasure & { reached_oldest: boolean }> {
  await mount(kind, n);
  // a loaded machine may take longer than the mount's frames to draw the list
  let list = document.querySelector<HTMLElement>('[data-testid="chat_message_list"]');
  for (const t0 = performance.now(); !list && performance.now() - t0 < 20_000; list = document.querySelector<HTMLElement>('[data-testid="chat_message_list"]')) await frames(1);
  if (!list) throw new Error(`the ${kind} list was never drawn`);
  // looked for only at either end of the list, over its text nodes once (an element's whole text
  // would read every subtree again), so the search costs the scroll next to nothing
  const drawn = (text: string) => {
    const walk = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if ((n as CharacterData).data.startsWith(text)) return true;
    return false;
  };
  let back = false;
  let reached_oldest = false;
  const m = await measure_scroll(STEPS, () => {
    if (!back) {
      const at_end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (at_end && drawn('message 0 ')) {
        back = true;
        reached_oldest = true;
      } else list.scrollTop += STEP_PX;
    }
    if (back) {
      if (list.scrollTop <= 0 && drawn(`message ${n - 1} `)) return true;
      list.scrollTop -= STEP_PX;
    }
    return false;
  });
  return { ...m, reached_oldest };
}

/**
 * 1,000 new messages into an open chat of `n`, as pages of `page` each reaching the store by
 * itself (`together` false) or as one update (the floor): ms until the newest is drawn.
 */
async function burst(kind: 'chat' | 'plain', n: number, count: number, page: number): Promise<number> {
  const store = await mount(kind, n);
  const fresh: Rec[] = [];
  for (let i = 0; i < count; i++) fresh.push({ ...message(n + i, n + count), local_id: `b${i}`, body: `burst ${i}` });
  const newest = `burst ${count - 1}`;
  const t0 = performance.now();
  for (let at = 0; at < count; at += page) {
    const messages: Record<string, { data: Rec }> = {};
    for (const m of fresh.slice(at, at + page)) messages[m.local_id] = { data: m };
    store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id: 'c1' }, messages } });
  }
  for (;;) {
    await frames(1);
    if ([...document.querySelectorAll('[data-testid="chat_message_list"] *')].some((e) => e.textContent === newest)) break;
    if (performance.now() - t0 > 30000) throw new Error('the burst was never drawn');
  }
  return performance.now() - t0;
}

/**
 * Twenty chats opened in turn, each with `per` messages loaded into the store as its first load
 * and paging bring them, scrolled a little and closed again; `step` 0 sets up the list alone.
 */
let store_for_chats: ReturnType<typeof make_store> | null = null;
async function chats_in_turn(step: number, per: number): Promise<void> {
  if (step === 0) {
    root?.unmount();
    root = null;
    await frames(3);
    store_for_chats = make_store(0);
    // each chat's newest message, as the chat list holds it
    for (let c = 0; c < 20; c++) store_for_chats.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id: `k${c}` }, messages: { [`k${c}_last`]: { data: { ...message(per, per + 1), chat_id: `k${c}`, local_id: `k${c}_last` } } } } });
    return;
  }
  const store = store_for_chats!;
  const chat_id = `k${step - 1}`;
  const messages: Record<string, { data: Rec }> = {};
  for (let i = 0; i < per; i++) messages[`k${step}_${i}`] = { data: { ...message(i, per + 1), chat_id, local_id: `k${step}_${i}`, body: `chat ${step} message ${i} ${'word '.repeat(i % 20)}` } };
  store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id }, messages } });
  root = createRoot(host);
  root.render(
    <Provider store={store}>
      <div style={{ height: 860, display: 'flex' }}>
        <ChatContainer chatID={chat_id} routeParams={{}} showSearch={false} scrollDownIsVisible={{ current: false }} />
      </div>
    </Provider>,
  );
  await frames(10);
  const list = document.querySelector('[data-testid="chat_message_list"]') as HTMLElement | null;
  for (let i = 0; i < 10 && list; i++) {
    list.scrollTop += 400;
    await frames(1);
  }
  root.unmount();
  root = null;
  await frames(3);
}

(window as unknown as { chatpagebench: unknown }).chatpagebench = { open_and_scroll, burst, chats_in_turn };
