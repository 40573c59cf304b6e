// Test page: the whole app wired as the entry wires it, signed in against the stand-in, for the
// chat footer's walk, which opens each chat from the chat list as a person does. The page keeps
// the recorder's paths and steps for the walk and lists the voice notes the chat holds; it sends
// the app nothing. ?theme=kalvo-day|kalvo-night|auto&dir=ltr|rtl are the stored choices the start
// reads ("auto" follows the device's scheme, as a phone set to follow it).
import { app_doors, store_account, type AppDoors } from './app_doors';

type Rec = Record<string, any>;

declare global {
  interface Window {
    footercheck: AppDoors & {
      /** The voice notes the chat holds, oldest first: their length in seconds and their file. */
      voice_notes(): Array<{ duration: unknown; path: unknown }>;
      recordings: string[];
      trace: string[];
      exists(path: string): Promise<boolean>;
      size(path: string): Promise<number | null>;
      /** The stored chats' ids and request marks. */
      chats_stored(): Promise<unknown>;
    };
  }
}

const q = new URLSearchParams(location.search);
const rtl = q.get('dir') === 'rtl';
const theme = q.get('theme') ?? 'kalvo-day';
const seed = (globalThis as { __footercheck?: { session: string; me: Rec } }).__footercheck!;

// the account and the choices the start reads are stored before the app's modules load
await store_account(seed.me.id, seed.session);
const { kv } = await import('../../../src/platform/kv');
// the edit stamps a sign-in stored long ago: the start's sync brings the albums and products
// changed since, as on a phone
await kv.multi_set([['language', rtl ? 'fa-IR' : 'en-US'], ['kalvo_theme', theme], ['last_edit_time', JSON.stringify([0, 0, 0, 0, 0, 0, 0, 0])]]);

const { AppRegistry } = await import('react-native');
const { AppWrapper, app_store } = await import('../../../src/core/app_root');
const { wire_app } = await import('../../../src/core/wiring');
const navigation = await import('../../../src/core/navigation/navigation_service');
const { executeDB } = await import('../../../src/link/db/execute_db');
const { audio_recorder } = await import('../../../src/platform/audio_recorder');
const { file_store } = await import('../../../src/platform/file_store');

wire_app();
const store = app_store();

const recordings: string[] = [];
// The recorder is the platform's: its steps and the paths it records to are noted on the way.
const real_recorder = { start: audio_recorder.start.bind(audio_recorder), stop: audio_recorder.stop.bind(audio_recorder), cancel: audio_recorder.cancel.bind(audio_recorder) };
const trace: string[] = [];
audio_recorder.start = (p: string, o?: unknown) => {
  recordings.push(p);
  trace.push(`start ${Date.now() % 100000}`);
  return real_recorder.start(p, o as never).then((r) => (trace.push(`started ${Date.now() % 100000}`), r), (e) => (trace.push(`start failed ${String(e)}`), Promise.reject(e)));
};
audio_recorder.stop = () => (trace.push(`stop ${Date.now() % 100000}`), real_recorder.stop());
audio_recorder.cancel = () => (trace.push(`cancel ${Date.now() % 100000}`), real_recorder.cancel());

window.footercheck = {
  ...app_doors(store, navigation),
  recordings,
  trace,
  voice_notes: () => {
    const chats = ((store.getState() as Rec).messages ?? {}) as Record<string, Record<string, { data?: Rec }>>;
    const rows = Object.values(chats).flatMap((c) => Object.values(c ?? {}).map((e) => e?.data ?? {}));
    const notes = new Map<string, Rec>();
    for (const m of rows) if (Number(m.media_type) === 5 && String(m.sender_id) === String(seed.me.id)) notes.set(String(m.local_id), m);
    return [...notes.values()].sort((a, b) => Number(a.date) - Number(b.date)).map((m) => ({ duration: m.duration, path: m.media_path }));
  },
  exists: async (p) => (await file_store.exists(p).catch(() => false)) && ((await file_store.size(p)) ?? 0) > 0,
  size: (p) => file_store.size(p),
  chats_stored: async () => ((await executeDB('SELECT chat_id, direct_requested, user_id FROM chats', [], true).catch((e) => ({ rows: String(e) }))) as { rows?: unknown })?.rows,
};

AppRegistry.registerComponent('kalvo', () => AppWrapper);
AppRegistry.runApplication('kalvo', { rootTag: document.getElementById('root') });
