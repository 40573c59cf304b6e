// Bench page: a chat of N stored messages opened in the message list and scrolled from the
// newest row to the oldest, timing every frame and reading the heap afterwards.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ChatContainer } from '../../src/chat/page/ChatContainer';

const now = Math.floor(Date.now() / 1000);

function chat_of(n: number): Record<string, unknown> {
  const chat: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const local_id = `m${i}`;
    chat[local_id] = {
      data: { local_id, message_id: (now - (n - i) * 60) * 1e6, chat_id: 'c1', date: now - (n - i) * 60, body: `message ${i} ${'word '.repeat(i % 12)}`, sender_id: i % 3 === 0 ? 1 : 2, seen: 2, type: 1 },
    };
  }
  return chat;
}

let root: Root | null = null;
const host = document.getElementById('root')!;
const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

async function open_and_scroll(n: number): Promise<{ median: number; max: number; heap: number; frames: number }> {
  root?.unmount();
  await frames(3);
  const initial = {
    app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1 }, network_info: { isConnected: true } },
    messages: { c1: chat_of(n) },
    chat_page: { c1: { get_new_message: false, end_of_chat_reached: true, search: {}, selected_messages: {} } },
    chat_list: { chats: [] },
  };
  const store = createStore((s = initial) => s);
  set_look_store(store as never);
  root = createRoot(host);
  root.render(
    <Provider store={store}>
      <div style={{ height: 860, display: 'flex' }}>
        <ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={{ current: false }} />
      </div>
    </Provider>,
  );
  await frames(10);
  const list = document.querySelector('[data-testid="chat_message_list"]') as HTMLElement;
  const times: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = () => {
    const t = performance.now();
    times.push(t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let stuck = 0;
  while (stuck < 20) {
    const before = list.scrollTop;
    list.scrollTop += 400;
    await frames(1);
    stuck = list.scrollTop === before ? stuck + 1 : 0;
  }
  running = false;
  await frames(2);
  times.sort((a, b) => a - b);
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return { median: times[Math.floor(times.length / 2)] ?? 0, max: times.at(-1) ?? 0, heap: memory?.usedJSHeapSize ?? 0, frames: times.length };
}

(window as unknown as { chatpagebench: unknown }).chatpagebench = { open_and_scroll };
