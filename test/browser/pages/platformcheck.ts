// Test page: the browser twins of the platform layer, reachable from the browser test.
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import * as device from '../../../src/platform/device';
import { keyboard_adjust } from '../../../src/platform/keyboard_mode';
import { GlobalConfig } from '../../../src/core/base/config';
import { file_store } from '../../../src/platform/file_store';
import { saved_files } from '../../../src/platform/saved_files';
import { pick_files, video_thumbnail, type PickKind } from '../../../src/platform/file_picker';

declare global {
  interface Window {
    platformcheck: {
      kv: typeof kv;
      secure: typeof secure_store;
      device: typeof device;
      keyboard_adjust: typeof keyboard_adjust;
      file_store: typeof file_store;
      saved_files: typeof saved_files;
      servers: { web_site_pages: string; app_servers: readonly string[]; kafka_server: string };
      heard: { network: unknown[]; app_state: unknown[]; urls: string[] };
      // Everything the page keeps in localStorage and IndexedDB, as text.
      raw_storage(): Promise<string>;
      viewport(): string;
      // What the file picker handed back for the last press of the pick button.
      picked: Promise<unknown> | null;
      pick_kind: PickKind;
      // Records a short clip of a drawn canvas and makes its thumbnail.
      thumbnail_of_recording(): Promise<{ width: number; height: number; type: string } | null>;
    };
  }
}

/**
 * The page exposes these same arrays as heard. The listeners are added while the module loads, so
 * events are kept in order of arrival from then on.
 */
const heard = { network: [] as unknown[], app_state: [] as unknown[], urls: [] as string[] };
device.on_network_change((s) => heard.network.push(s));
device.on_app_state_change((s) => heard.app_state.push(s));
device.on_url((u) => heard.urls.push(u));

/**
 * Resolves with '' when the database cannot be opened or has no stores, so raw_storage still gets
 * the others. Opening without a version keeps an existing database at its current one.
 */
function dump_db(name: string): Promise<string> {
  return new Promise((resolve) => {
    const req = indexedDB.open(name);
    req.onerror = () => resolve('');
    req.onsuccess = () => {
      const db = req.result;
      const names = [...db.objectStoreNames];
      // transaction() throws on an empty list of stores, so this return must come first.
      if (!names.length) return resolve('');
      const tx = db.transaction(names, 'readonly');
      const parts: string[] = [];
      for (const n of names) {
        const all = tx.objectStore(n).getAll();
        all.onsuccess = () => {
          for (const v of all.result) {
            // A CryptoKey does not show its bytes, so its algorithm and extractable flag are
            // written instead. Sealed data is decoded as latin1, one character per byte, so bytes
            // that are not valid UTF-8 do no harm and any readable ASCII in them would show up in
            // the dump.
            if (v instanceof CryptoKey) parts.push(`CryptoKey ${v.algorithm.name} extractable=${v.extractable}`);
            else if (v && typeof v === 'object' && 'data' in v) parts.push(`sealed ${new TextDecoder('latin1').decode(v.data as ArrayBuffer)}`);
            else parts.push(String(v));
          }
        };
      }
      // The transaction completes after the getAll requests have succeeded and their handlers have
      // run, so parts is full here.
      tx.oncomplete = () => resolve(parts.join('\n'));
    };
  });
}

window.platformcheck = {
  kv,
  secure: secure_store,
  device,
  keyboard_adjust,
  file_store,
  saved_files,
  servers: { web_site_pages: GlobalConfig.faq_url, app_servers: GlobalConfig.app_servers, kafka_server: GlobalConfig.kafka_server },
  heard,
  async raw_storage() {
    const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n');
    const dbs = await indexedDB.databases();
    const idb = await Promise.all(dbs.map((d) => (d.name ? dump_db(d.name) : '')));
    return `${local}\n${idb.join('\n')}`;
  },
  viewport() {
    return document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '';
  },
  picked: null,
  pick_kind: 'any',
  async thumbnail_of_recording() {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Both handlers are in place before start. MediaRecorder delivers its last data before the
    // stop event, so once this promise resolves, chunks holds the whole clip.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start(100);
    let frame = 0;
    // Canvas capture takes a new frame only when the canvas is painted, so the colour flips every
    // 40 ms to match 25 frames a second: paint 0 is blue, paint 1 green. About 20 paints fit in
    // the 800 ms wait.
    const timer = setInterval(() => {
      ctx.fillStyle = frame++ % 2 ? '#2b8a3e' : '#1864ab';
      ctx.fillRect(0, 0, 160, 90);
    }, 40);
    await new Promise((r) => setTimeout(r, 800));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const thumb = await video_thumbnail(new Blob(chunks, { type: 'video/webm' }));
    return thumb && thumb.blob ? { width: thumb.width, height: thumb.height, type: thumb.blob.type } : null;
  },
};

// The system chooser opens only from a user's press, so the check presses a real button.
const pick_button = document.createElement('button');
pick_button.id = 'pick';
pick_button.textContent = 'pick';
pick_button.onclick = () => {
  // picked holds the promise as soon as the press is handled, and pick_kind is read at that
  // moment. A null from the picker stays null. content_size counts the bytes really read from the
  // blob, to set against the reported size; -1 marks a file without a blob.
  window.platformcheck.picked = pick_files({ multiple: true, kind: window.platformcheck.pick_kind }).then(async (files) =>
    files === null
      ? null
      : Promise.all(files.map(async (f) => ({ path: f.path, name: f.name, size: f.size, mime: f.mime, width: f.width, height: f.height, content_size: f.blob ? (await f.blob.arrayBuffer()).byteLength : -1 }))),
  );
};
document.body.appendChild(pick_button);
