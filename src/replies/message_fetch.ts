// Replies carrying a chat's history: pages of `get_messages` for paging, gaps,
// new messages, jumps, quoted parents and shared media, the shared-media tab
// list and the in-chat text search.
import { GlobalConfig } from '../core/base/config';
import type { callback_payload } from '../link/request_object';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { config_number } from '../link/requests';
import { dispatch, in_one_change, own_user_info, reason_alert } from '../link/store_access';
import { is_id, is_record, same_id } from '../core/base/values';

type Payload = callback_payload;

const is_room_chat = (id: unknown) => String(id ?? '').endsWith('y');
const is_quoted = (m: Rec) => !!m.is_replied_result || !!m.replied_result;

/** Turns a page into message entries keyed by local id. */
export function prepare_messages_dict(page: unknown[], quoted: unknown, jump_to: unknown, parents_only: boolean, room_init: boolean): Record<string, { data: Rec }> {
  const out: Record<string, { data: Rec }> = Object.create(null);
  if (parents_only) return out;
  const records = page.filter(is_record) as Rec[];
  const quoted_list = Array.isArray(quoted) ? (quoted.filter(is_record) as Rec[]) : null;
  const me = own_user_info();
  for (const source of records) {
    if (is_quoted(source) || !is_id(source.local_id)) continue;
    const m: Rec = { ...source };
    if (m.media_type !== undefined && m.media_type !== null) m.media_type = String(m.media_type);
    m.sticker_album_id = m.public_sticker_album_id ?? m.sticker_album_id;
    m.gap = null;
    if (room_init) m.init = true;
    if (Number(m.media_type) !== 5) m.upload = false;
    if (is_id(m.parent_message)) {
      const in_page = records.find((r) => same_id(r.message_id, m.parent_message));
      let parent: Rec | undefined = in_page ? { ...in_page } : undefined;
      if (!parent && quoted_list) parent = quoted_list.find((r) => same_id(r.message_id, m.parent_message));
      if (parent) {
        if (same_id(parent.sender_id ?? parent.sender, me.id)) {
          parent.sender_first_name = me.first_name;
          parent.sender_last_name = me.last_name;
        }
        if (parent.body === undefined || parent.body === null || parent.body === '') {
          const has_media = parent.media_type !== undefined && parent.media_type !== null && parent.media_type !== '' && Number(parent.media_type) !== 0;
          parent.body = has_media ? ports.chat_list.get_media_type_as_text(parent.media_type, Number(parent.type) === 3) : '';
        }
        m.parent_message = parent;
      } else {
        delete m.parent_message;
      }
    }
    delete m.public_sticker_album_id;
    delete m.bot_callback;
    if (is_id(jump_to) && same_id(m.message_id, jump_to)) m.jump_to = true;
    out[String(m.local_id)] = { data: m };
  }
  return out;
}

function page_size(): number {
  return config_number('get_message_count', GlobalConfig.get_message_count);
}

function shared_media_tab_of(chat_id: unknown, media_type: unknown): Rec {
  return is_id(chat_id) ? { chat_id, media_type } : { media_type };
}

function shared_media_page_done(chat_id: unknown, media_type: unknown, length: number): void {
  const tab = shared_media_tab_of(chat_id, media_type);
  dispatch(length < page_size() ? 'SHARED_MEDIA_DATA_DONE' : 'SHARED_MEDIA_REQUEST_DONE', tab);
}

async function take_reply(outputs: Rec, args: Rec): Promise<void> {
  const chat_id = args.chat_id;
  const page = outputs.result;
  if (is_success(outputs) && Array.isArray(page) && page.length > 0) {
    if (!is_room_chat(chat_id)) {
      try {
        await ports.chat_list.insert_new_messages({ outputs, args });
      } catch {
        // the page still reaches the open chat
      }
    }
    if (is_id(chat_id)) {
      const entries = prepare_messages_dict(page, outputs.replied_result, args.by_jump ? args.message_id : undefined, !!args.is_replied_result, !!args.room_init);
      if (is_id(args.local_id)) dispatch('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: { local_id: args.local_id, gap: null } });
      if (args.by_jump && args.page === 'medd') dispatch('MESSAGES_MESSAGE_CLEAN', chat_id);
      const loaded: Rec = { chat: { chat_id }, messages: entries };
      if (is_room_chat(chat_id)) loaded.room_messages = true;
      // The page, its end and the chat list's row reach the views as one change: each change
      // has every view read the store again.
      in_one_change(() => {
        dispatch('MESSAGES_MESSAGES_LOADED', loaded);
        if (args.on_end_called && page.length < page_size()) dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id });
        // A shown chat's shared media ends its loading with the page, and a short page ends its tab.
        if (args.page === 'SharedMedia') shared_media_page_done(chat_id, args.media_type, page.length);
        void ports.chat_list.update_chat(chat_id, true, true).catch(() => undefined);
      });
      return;
    }
    if (args.page === 'SharedMedia') {
      const grouped: Record<string, Rec> = {};
      for (const m of page) {
        if (!is_record(m) || !is_id(m.chat_id) || !is_id(m.local_id)) continue;
        const chat = (grouped[String(m.chat_id)] ??= {});
        chat[String(m.local_id)] = { data: m };
      }
      dispatch('MESSAGES_SET_CHATS_WITH_MESSAGES', grouped);
      shared_media_page_done(undefined, args.media_type, page.length);
    }
    return;
  }

  // Only a page that really came back short ends the history; a failure, a
  // time-out or a reply without a list says nothing about its start.
  const empty_page = is_success(outputs) && Array.isArray(page);
  if (args.by_stomp) dispatch('CHAT_PAGE_OFF_GET_NEW_MESSAGE', { chat_id });
  // An empty page ends the tab; a failure only stops its paging until asked again.
  if (args.page === 'SharedMedia') dispatch(empty_page ? 'SHARED_MEDIA_DATA_DONE' : 'SHARED_MEDIA_FAILED', shared_media_tab_of(is_id(chat_id) ? chat_id : undefined, args.media_type));
  if (args.on_end_called && empty_page) dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id });
  if (args.by_jump && args.page === 'medd') dispatch('CHAT_PAGE_HIDE_OVERLAY_LOADING', chat_id);
  if (is_id(chat_id) && !empty_page) {
    try {
      ports.chat_list.delete_prev_requested_pages(chat_id);
    } catch {
      // the pager asks again on its own terms
    }
  }
}

// ---- a burst of new messages ----
// A full page of new messages means more wait at the server: the next is asked at once, from the
// page's newest, as the poll would a second later. The pages of such a run are held while the
// next is on its way and land together, in one write of the table and one update of the store;
// a short page, an empty or failed reply, another kind of page for the chat, a run long enough
// or a wait past HOLD_MS lets them go.
export const HOLD_MS = 200;
const HOLD_PAGES = 20;

interface Held {
  outputs: Rec & { result: unknown[]; replied_result: unknown[] };
  args: Rec;
  pages: number;
  timer: ReturnType<typeof setTimeout> | null;
  done: Promise<void>;
  release: () => void;
}

const held = new Map<string, Held>();
// Each chat's last release, so the runs of one chat reach the table and the store in order.
const releasing = new Map<string, Promise<void>>();

/** The reply of the open chat's new-message poll (asked from a known message). */
function is_poll(args: Rec): boolean {
  return is_id(args.chat_id) && !is_room_chat(args.chat_id) && is_id(args.message_id) && String(args.message_id) !== '0' && !args.by_jump && args.page === undefined && !args.is_replied_result && !args.on_end_called && !args.local_id;
}

function whole(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d{1,20}$/.test(v.trim())) return BigInt(v.trim());
  return null;
}

/** The highest message id of a page, as it came. */
function newest_of(page: unknown[]): unknown {
  let best: unknown;
  let best_n: bigint | null = null;
  for (const m of page) {
    if (!is_record(m) || is_quoted(m)) continue;
    const n = whole(m.message_id);
    if (n !== null && (best_n === null || n > best_n)) {
      best_n = n;
      best = m.message_id;
    }
  }
  return best_n !== null && best_n > 0n ? best : undefined;
}

function release(chat_id: string): Promise<void> {
  const run = held.get(chat_id);
  if (!run) return releasing.get(chat_id) ?? Promise.resolve();
  held.delete(chat_id);
  if (run.timer) clearTimeout(run.timer);
  const before = releasing.get(chat_id) ?? Promise.resolve();
  const done = before.then(() => take_reply(run.outputs, run.args)).catch(() => undefined);
  releasing.set(chat_id, done);
  void done.finally(() => {
    if (releasing.get(chat_id) === done) releasing.delete(chat_id);
    run.release();
  });
  return run.done;
}

function hold(chat_id: string, outputs: Rec, args: Rec): Promise<void> {
  let run = held.get(chat_id);
  if (!run) {
    let free!: () => void;
    const done = new Promise<void>((r) => (free = r));
    run = { outputs: { ...outputs, result: [], replied_result: [] }, args, pages: 0, timer: null, done, release: free };
    const started = run;
    run.timer = setTimeout(() => {
      started.timer = null;
      void release(chat_id);
    }, HOLD_MS);
    held.set(chat_id, run);
  }
  const into = run.outputs;
  into.result.push(...(outputs.result as unknown[]));
  if (Array.isArray(outputs.replied_result)) into.replied_result.push(...outputs.replied_result);
  run.pages++;
  return run.done;
}

async function get_messages_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const chat_id = is_id(args.chat_id) ? String(args.chat_id) : null;
  if (chat_id === null) return take_reply(outputs, args);
  const page = outputs.result;
  if (is_poll(args) && is_success(outputs) && Array.isArray(page) && page.length > 0) {
    const newest = page.length >= page_size() ? newest_of(page) : undefined;
    if (newest !== undefined) {
      // asked before anything is stored, so the server works while this page is
      // the wall flag is passed on as the caller gave it, as the first page's ask was; narrowing it here could turn a wall page into a chat's
      ports.messaging.get_new_messages(chat_id, newest, args.by_stomp === true, args.wall as never, 'next');
      const done = hold(chat_id, outputs, args);
      if ((held.get(chat_id)?.pages ?? 0) >= HOLD_PAGES) void release(chat_id);
      return done;
    }
    if (held.has(chat_id)) {
      const done = hold(chat_id, outputs, args);
      void release(chat_id);
      return done;
    }
  }
  // anything else of the chat comes after the run it holds
  if (held.has(chat_id) || releasing.has(chat_id)) await release(chat_id);
  return take_reply(outputs, args);
}

/** Lets every held run go now (tests; leaving). */
export function release_held_pages(): Promise<void> {
  return Promise.all([...held.keys()].map((id) => release(id))).then(() => undefined);
}

function shared_media_loaded(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return reason_alert(outputs);
  dispatch('SHARED_MEDIA_LOADED', { chat_id: is_id(outputs.chat_id) ? outputs.chat_id : args.chat_id, data: outputs.result });
}

function search_chat_message(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const ok = outputs.status === 'success';
  if (!ok) reason_alert(outputs);
  const result = ok && Array.isArray(outputs.search_result) ? outputs.search_result : [];
  dispatch('CHAT_PAGE_SET_SEARCH', { chat_id: args.chat_id, show: true, focus: true, loading: false, result });
}

export const message_fetch_callbacks = reply_handlers({
  get_messages_callback,
  search_chat_message,
  shared_media_loaded,
});
