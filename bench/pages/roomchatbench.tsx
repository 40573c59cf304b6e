// Bench page: a room chat holding its 100 newest lines in the room's message list, or the same
// lines in a plain inverted `FlatList` (picture, name and text per row, the library's
// defaults), scrolled the same distance one step a frame: every frame's time and the page's
// element count sampled.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FlatList, Image, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { KalvoRoomMessages } from '../../src/rooms/screen/chat/KalvoRoomMessages';
import { room_chat_rows } from '../../src/rooms/screen/chat/room_chat_logic';
import { frames, measure_scroll } from './scroll_measure';

type Rec = Record<string, any>;
const LINES = 100;
const CHAT = 'r1y';
/**
 * Read once at page load, so the lines keep the same dates in every run.
 */
const now = Math.floor(Date.now() / 1000);

function chat(): Rec {
  const out: Rec = { chat_data: { chat_id: CHAT } };
  for (let i = 0; i < LINES; i++) {
    out[`l${i}`] = { data: { local_id: `l${i}`, message_id: i + 1, chat_id: CHAT, date: now - (LINES - i), body: `line ${i} ${'word '.repeat(i % 15)}`, sender_id: 10 + (i % 40), sender_first_name: `Guest ${i % 40}`, type: 1 } };
  }
  return out;
}

const initial = {
  app: { language: languages['en-US'], kalvo_theme: 'kalvo-night', user_info: { id: 1, first_name: 'Me' }, network_info: { isConnected: true } },
  conference: { info_conf: {}, game_messages: [], room_publishers: [] },
  messages: { [CHAT]: chat() },
  chat_page: {},
};

let root: Root | null = null;
const host = document.getElementById('root')!;

function PlainRow({ item }: { item: Rec }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', padding: 6, alignItems: 'flex-start' }}>
      <Image source={{ uri: '/pictures/new/main/user.svg' }} style={{ width: 30, height: 30, borderRadius: 15 }} />
      <View style={{ flex: 1, marginHorizontal: 8 }}>
        <Text style={{ color: '#fff', fontWeight: 'bold' }}>{String(item.name)}</Text>
        <Text style={{ color: '#fff' }}>{item.body}</Text>
      </View>
    </View>
  );
}

const STEPS = 60;

/**
 * Mounts one kind of list afresh and measures only its scrolling.
 */
async function scroll(kind: 'room' | 'plain'): Promise<{ dropped: number; p95: number; peak_dom: number; frames: number }> {
  root?.unmount();
  await frames(3);
  const store = createStore((s: Rec = initial) => s);
  set_look_store(store as never);
  root = createRoot(host);
  // The plain list gets rows made from the same stored messages the other list finds in the store,
  // so both show the same lines.
  const rows = room_chat_rows(initial.messages[CHAT], { id: 1, first_name: 'Me' });
  root.render(
    <Provider store={store}>
      <div style={{ height: 860, position: 'relative', background: '#223' }}>
        {kind === 'room' ? (
          <KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} fullHeight />
        ) : (
          <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: 10 }}>
            <FlatList testID="room_chat_list" inverted data={rows} keyExtractor={(r) => String(r.local_id)} renderItem={({ item }) => <PlainRow item={item} />} />
          </View>
        )}
      </div>
    </Provider>,
  );
  // The render is only scheduled, so these frames let the list appear before it is looked up, and
  // keep its mounting out of the measured frames.
  await frames(20);
  // The plain list is given this same test id, so one lookup serves both kinds.
  const list = document.querySelector('[data-testid="room_chat_list"]') as HTMLElement;
  if (!list) throw new Error(`no ${kind} list on the page`);
  // The step returns nothing, so all 60 steps run, asking for 7,200 pixels in total. If the list
  // is shorter, the browser holds scrollTop at its end and the remaining steps move nothing.
  return measure_scroll(STEPS, () => {
    list.scrollTop += 120;
  });
}

(window as unknown as { roomchatbench: unknown }).roomchatbench = { scroll };
