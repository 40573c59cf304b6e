// A chat's newest stored page: read from the table and put into the store. A tap on a chat
// starts this read at once, while its screen is still being made, so the screen first draws
// with its history; the screen's first load then takes that read instead of making another.
// Small on purpose: the chat list holds it from the start.
import { GlobalConfig } from '../core/base/config';
import { config_number } from '../link/requests';
import { db, db_rows } from '../link/db/db_access';
import { dispatch, store_state } from '../link/store_access';
import { is_id, rec, type Rec } from '../core/base/values';
import { draw_at_once } from '../ui/draw_at_once';

// A read this old is not taken by the screen (the tap led nowhere soon): it reads afresh.
export const READ_AHEAD_MS = 5000;
// A tapped chat's screen waits no longer than this for its first screen of history.
export const OPEN_HOLD_MS = 100;

interface Ahead {
  at: number;
  read: Promise<number>;
  /** The read is done: its rows are in the store. */
  settled: boolean;
}

const ahead = new Map<string, Ahead>();

export function stored_page_length(): number {
  return config_number('messages_per_page', GlobalConfig.messages_per_page);
}

// The rows of a first screen and some: read on their own first (a read's time grows with its
// rows), so the screen draws them while the rest of the page is still being read.
export const FIRST_SCREEN_ROWS = 30;

// Puts the rows into the store, each unless `skip` says the chat holds it already; the number put.
function put_rows(chat_id: unknown, rows: Rec[], skip: (local_id: string) => boolean): number {
  const messages: Record<string, { data: Rec }> = {};
  let count = 0;
  for (const row of rows) {
    // A row without a key cannot become an entry of the conversation.
    if (!is_id(row.local_id) || skip(String(row.local_id))) continue;
    messages[String(row.local_id)] = { data: row };
    count++;
  }
  if (count > 0) dispatch('MESSAGES_MESSAGES_LOADED', { chat: { chat_id }, messages });
  return count;
}

/**
 * Reads the chat's newest stored page into the store: its first screen first, resolving with the
 * number of messages put there; the rest of the page follows on its own, each row the chat does
 * not hold yet (a copy the server sent meanwhile stays as it came).
 */
export async function load_stored_page(chat_id: unknown): Promise<number> {
  const length = stored_page_length();
  const first = Math.min(FIRST_SCREEN_ROWS, length);
  const rows = (await take_pressed_read(chat_id, first)) ?? db_rows(await db('GET_MESSAGES_BY_CHAT_ID', [String(chat_id), first]));
  const count = put_rows(chat_id, rows, () => false);
  // a shorter first read is the whole history
  if (rows.length >= first && length > first) void load_rest(chat_id, length, rows);
  return count;
}

// A press on a chat's row reads its first screen's rows as the finger lands, not once it lifts:
// the tap that follows puts them in the store. A press that becomes a scroll or a hold puts
// nothing there; its read is dropped by the next press, or is too old for a tap to take (a tap
// lifts well within this; a hold opens the row's menu at half a second).
export const PRESS_READ_MS = 600;
let pressed: { chat_id: string; at: number; first: number; rows: Promise<Rec[]> } | null = null;

/** The chat's row is pressed: its first screen's rows are read now, for the tap that may follow. */
export function read_on_press(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  const key = String(chat_id);
  if (pressed && pressed.chat_id === key && Date.now() - pressed.at < PRESS_READ_MS) return;
  const first = Math.min(FIRST_SCREEN_ROWS, stored_page_length());
  pressed = { chat_id: key, at: Date.now(), first, rows: db('GET_MESSAGES_BY_CHAT_ID', [key, first]).then(db_rows) };
}

// The rows a press on the chat read, taken once; none when there was no such press or it is old.
function take_pressed_read(chat_id: unknown, first: number): Promise<Rec[]> | undefined {
  const held = pressed;
  if (!held || held.chat_id !== String(chat_id)) return undefined;
  pressed = null;
  return held.first === first && Date.now() - held.at < PRESS_READ_MS ? held.rows : undefined;
}

// After the coming frame is painted (a frame's callback runs before its paint, a task queued
// there after it); at once where no frames are drawn.
function after_next_paint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function load_rest(chat_id: unknown, length: number, first: Rec[]): Promise<void> {
  const rows = db_rows(await db('GET_MESSAGES_BY_CHAT_ID', [String(chat_id), length]));
  // The first screen's frame draws those rows alone: the rest, off that screen, goes in after it.
  await after_next_paint();
  const held = rec(rec(store_state().messages)[String(chat_id)]);
  // a chat left meanwhile has let its rows go: the rest is not put back for it
  const kept = first.filter((r) => is_id(r.local_id)).slice(1);
  if (kept.length > 0 && !kept.some((r) => Object.hasOwn(held, String(r.local_id)))) return;
  put_rows(chat_id, rows, (id) => Object.hasOwn(held, id));
}

/**
 * The chat was tapped: its stored page is read now, ahead of its screen. Resolves once its first
 * screen of rows is in the store, or after `OPEN_HOLD_MS` when the read is slower: the screen
 * opened then draws that history in its first frame, not an empty list painted before it.
 */
export function read_ahead(chat_id: unknown): Promise<void> {
  if (!is_id(chat_id)) return Promise.resolve();
  const key = String(chat_id);
  let held = ahead.get(key);
  if (!held || Date.now() - held.at >= READ_AHEAD_MS) {
    const made: Ahead = { at: Date.now(), read: load_stored_page(chat_id).catch(() => 0), settled: false };
    void made.read.then(() => (made.settled = true));
    ahead.set(key, made);
    held = made;
  }
  const read = held.read;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, OPEN_HOLD_MS);
    void read.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The chat was tapped: `open` (its screen's opening) runs once its first screen of rows is read
 * ahead, as `read_ahead` waits for it, drawn at once with everything it sets off.
 */
export async function open_when_read(chat_id: unknown, open: () => void): Promise<void> {
  await read_ahead(chat_id).catch(() => undefined);
  draw_at_once(open);
}

/**
 * Whether a read made ahead of the chat's screen is done and not taken yet: its first screen of
 * rows is in the store already, so the screen can draw them at once.
 */
export function read_ahead_ready(chat_id: unknown): boolean {
  const held = ahead.get(String(chat_id));
  return !!held && held.settled && Date.now() - held.at < READ_AHEAD_MS;
}

/** The read started ahead of the chat's screen, taken once; undefined when there is none or it is stale. */
export function take_read_ahead(chat_id: unknown): Promise<number> | undefined {
  const key = String(chat_id);
  const held = ahead.get(key);
  if (!held) return undefined;
  ahead.delete(key);
  return Date.now() - held.at < READ_AHEAD_MS ? held.read : undefined;
}

// The screens of each chat now open. A chat tapped again while its last screen is still
// closing has its new screen (or the read ahead of it) fill the store before that close runs.
const open_screens = new Map<string, Set<object>>();

/** A screen of the chat is open. */
export function screen_opened(chat_id: unknown, screen: object): void {
  const key = String(chat_id);
  let screens = open_screens.get(key);
  if (!screens) open_screens.set(key, (screens = new Set()));
  screens.add(screen);
}

/**
 * A screen of the chat went. True when the chat is left: no other screen of it is open and no
 * read ahead of one is waiting to be taken. Only then may the store let go of its rows.
 */
export function screen_closed(chat_id: unknown, screen: object): boolean {
  const key = String(chat_id);
  const screens = open_screens.get(key);
  screens?.delete(screen);
  if (screens && screens.size > 0) return false;
  open_screens.delete(key);
  const held = ahead.get(key);
  return !(held && Date.now() - held.at < READ_AHEAD_MS);
}

/** Forgets every read made ahead and every open screen (tests; leaving the account). */
export function reset_read_ahead(): void {
  ahead.clear();
  pressed = null;
  open_screens.clear();
}
