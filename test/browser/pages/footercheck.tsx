// Test page: the chat footer over a plain conversation area, with the whole app wired and
// signed in against the stand-in (the products, GIFs and stickers come from it). The chat's own
// sending runs: texts, bot answers, stickers and voice notes reach the stand-in; the page keeps
// the recorder's paths and steps for the walk, and lists the voice notes the chat holds.
// A stranger's chat is the stand-in's message request: the page opens it from the chats the sync
// stored, as the chat screen does, and the footer shows the request bar while it is one.
// ?peer=user|bot|stranger&theme=kalvo-day|kalvo-night|auto&dir=ltr|rtl (auto follows the device's
// scheme live, as the app's root does for a stored "auto")
import React, { Suspense, useEffect, useRef } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { app_store, follow_look, start_boot } from '../../../src/core/app_root';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { call_api } from '../../../src/link/call_api';
import { executeDB } from '../../../src/link/db/execute_db';
import { set_look_store } from '../../../src/look/app_look';
import { theme_color } from '../../../src/look/colors';
import { asked_theme, usePageTheme } from '../../../src/look/dev/page_theme';
import { OverlayHosts } from '../../../src/overlays';
import { chat_parts } from '../../../src/chat/page/chat_parts';
import { launch_chat } from '../../../src/chat/open_chat';
import { audio_recorder } from '../../../src/platform/audio_recorder';
import { file_store } from '../../../src/platform/file_store';
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';

type Rec = Record<string, any>;

declare global {
  interface Window {
    footercheck: {
      state(): any;
      /** The voice notes the chat holds, oldest first: their length in seconds and their file. */
      voice_notes(): Array<{ duration: unknown; path: unknown }>;
      recordings: string[];
      trace: string[];
      exists(path: string): Promise<boolean>;
      size(path: string): Promise<number | null>;
      stickers_stored(): Promise<number>;
      /** The stored chats' ids and request marks. */
      chats_stored(): Promise<unknown>;
      /** Asks again for what the walk needs (a loaded machine may time a first answer out). */
      refetch(): void;
      /** Stores an album's stickers as the album reply would (the walk hands the stand-in's rows). */
      store_album(album: { sticker_album_id: number; name: string; stickers: Rec[] }): Promise<void>;
    };
  }
}

const q = new URLSearchParams(location.search);
const asked = asked_theme(q);
const rtl = q.get('dir') === 'rtl';
const is_bot = q.get('peer') === 'bot';
const is_stranger = q.get('peer') === 'stranger';
const seed = (globalThis as { __footercheck?: { session: string; me: Rec; peer: Rec; bot: Rec; stranger: Rec } }).__footercheck!;
const peer = is_bot ? seed.bot : is_stranger ? seed.stranger : seed.peer;
// a private chat not made yet: the peer's user id stands for it; the stranger's chat exists
const chat_id = is_stranger ? String(seed.stranger.chat_id) : String(peer.id);

await kv.multi_set([['has_seen_intro', '1'], ['birthday_modal_seen_at', String(Date.now())]]);
await kv.multi_set([['is_logged_in', 'true'], ['user_info', JSON.stringify({ id: seed.me.id })], ['language', rtl ? 'fa-IR' : 'en-US'], ['kalvo_theme', asked.follows_device ? 'auto' : asked.theme]]);
await secure_store.set('session_id', seed.session);
const store = app_store();
set_look_store(store as never);

const log = { recordings: [] as string[] };
// The recorder is the platform's: its steps and the paths it records to are noted on the way.
const real_recorder = { start: audio_recorder.start.bind(audio_recorder), stop: audio_recorder.stop.bind(audio_recorder), cancel: audio_recorder.cancel.bind(audio_recorder) };
const trace: string[] = [];
audio_recorder.start = (p: string, o?: unknown) => {
  log.recordings.push(p);
  trace.push(`start ${Date.now() % 100000}`);
  return real_recorder.start(p, o as never).then((r) => (trace.push(`started ${Date.now() % 100000}`), r), (e) => (trace.push(`start failed ${String(e)}`), Promise.reject(e)));
};
audio_recorder.stop = () => (trace.push(`stop ${Date.now() % 100000}`), real_recorder.stop());
audio_recorder.cancel = () => (trace.push(`cancel ${Date.now() % 100000}`), real_recorder.cancel());

window.footercheck = {
  state: () => store.getState(),
  ...log,
  trace,
  voice_notes: () => {
    const chats = ((store.getState() as Rec).messages ?? {}) as Record<string, Record<string, { data?: Rec }>>;
    const rows = Object.values(chats).flatMap((c) => Object.values(c ?? {}).map((e) => e?.data ?? {}));
    // a chat the server has just made may hold the same note under the peer's id as well
    const notes = new Map<string, Rec>();
    for (const m of rows) if (Number(m.media_type) === 5 && String(m.sender_id) === String(seed.me.id)) notes.set(String(m.local_id), m);
    return [...notes.values()].sort((a, b) => Number(a.date) - Number(b.date)).map((m) => ({ duration: m.duration, path: m.media_path }));
  },
  exists: async (p) => (await file_store.exists(p).catch(() => false)) && ((await file_store.size(p)) ?? 0) > 0,
  size: (p) => file_store.size(p),
  store_album: async (album) => {
    for (const st of album.stickers)
      await executeDB('INSERT_STICKER', [st.emoji, st.file_id, album.sticker_album_id, album.name, st.sticker_id, st.sticker_pic_dataurl, st.sticker_pic_path, st.sticker_pic_server_id, album.stickers.length]);
  },
  refetch: () => {
    call_api({ route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { retry: 1 } });
    call_api({ route: 'get_user_products', data: { full: true, lang: rtl ? 'fa' : 'en' }, callback_action: 'get_user_products_callback', args: { lang: rtl ? 'fa' : 'en', full: true } });
  },
  chats_stored: async () => ((await executeDB('SELECT chat_id, direct_requested, user_id FROM chats', [], true).catch((e) => ({ rows: String(e) }))) as { rows?: unknown })?.rows,
  stickers_stored: async () => ((await executeDB('SELECT * FROM stickers', [], true).catch(() => null)) as { rows?: { length?: number } } | null)?.rows?.length ?? -1,
};

const BOT_MARKUP = JSON.stringify({ keyboard: [['Weather', 'News'], [{ text: 'Share my phone', request_info: true }, { text: 'Help', content: '/help' }]] });

function Conversation(): React.JSX.Element | null {
  const ready = useSelector((s: Rec) => s.app?.ready === true);
  const entry = useSelector((s: Rec) => s.chat_page?.[chat_id]);
  const theme = usePageTheme(asked);
  const refDict = useRef({ selected_messages: [] as unknown[], attach_is_up: false }).current;
  // as the app's root: the boot reads the stored look and language, and the root's own followers
  // keep a stored "auto" on the device's scheme and the texts on the store's language
  useEffect(() => {
    if (!ready) start_boot(store);
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    return follow_look(store);
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    store.dispatch({ type: 'CHAT_PAGE_SET_CHAT_ID', payload: { chat_id } } as never);
    const last = is_bot
      ? { local_id: 'b1', message_id: 9001, sender_id: peer.id, body: 'Hello! What would you like?', reply_markup: BOT_MARKUP }
      : is_stranger
        ? { local_id: 's1', message_id: 9003, sender_id: peer.id, body: String(seed.stranger.body) }
        : { local_id: 'p1', message_id: 9002, sender_id: peer.id, body: 'Salam! Are you coming tonight?' };
    store.dispatch({ type: 'CHAT_PAGE_SET_LAST_MESSAGE', payload: { chat_id, last_message: last } } as never);
    // the albums as a sign-in fetches them
    call_api({ route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { retry: 1 } });
    // the request's chat reaches the table with the sync: opened again until it is there
    if (is_stranger) {
      let tries = 0;
      const look = () =>
        void launch_chat({ type: 'chat_id', peer_id: chat_id }).then((user_id) => {
          if (user_id === undefined && ++tries < 120) setTimeout(look, 500);
        });
      look();
    }
    if (!is_bot && !is_stranger) store.dispatch({ type: 'CHAT_FOOTER_RECOMMENDED_MESSAGES', payload: rtl ? ['حتما', 'نه، ممنون', 'شاید'] : ['Sure!', 'No, thanks', 'Maybe later'] } as never);
  }, [ready]);
  if (!ready || !entry) return null;
  // as the chat screen has it: a request while its entry says so
  const requested = Number(entry.direct_requested) === 1;
  const Footer = chat_parts.ChatFooter;
  const bg = theme_color(theme, 'screen-color');
  const fg = theme_color(theme, 'font-color');
  const bubble = theme_color(theme, 'white');
  return (
    <View testID="footer_page" style={{ flex: 1, minHeight: '100vh' as never, backgroundColor: bg, direction: rtl ? 'rtl' : 'ltr' } as never}>
      <View style={{ height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: bubble }}>
        <Text style={{ color: fg, fontSize: 17, fontWeight: '600', textAlign: rtl ? 'right' : 'left' }} accessibilityRole="header">
          {String(peer.first_name)}
        </Text>
      </View>
      <Pressable testID="message_area" accessibilityLabel="message_area" style={{ flex: 1, justifyContent: 'flex-end', padding: 12 }} onPress={() => kalvo_event.emit('onContainerPressed')}>
        <View style={{ alignSelf: rtl ? 'flex-end' : 'flex-start', backgroundColor: bubble, borderRadius: 16, padding: 10, maxWidth: '75%' }}>
          <Text style={{ color: fg }}>{String(entry.last_message?.body ?? '')}</Text>
        </View>
      </Pressable>
      <View testID="footer_host">
        <Suspense fallback={null}>
          <Footer chatID={chat_id} user={peer} rightMenu={false} mode={theme} isRequestedChat={requested} refDict={refDict} jumpToBottom={() => undefined} />
        </Suspense>
      </View>
      <OverlayHosts />
    </View>
  );
}

function Page(): React.JSX.Element {
  return (
    <Provider store={store as never}>
      <Conversation />
    </Provider>
  );
}

AppRegistry.registerComponent('footercheck', () => Page);
AppRegistry.runApplication('footercheck', { rootTag: document.getElementById('root') });
