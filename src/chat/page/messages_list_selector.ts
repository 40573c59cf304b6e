// The rows of one chat's message list: its stored messages newest first, each reduced to six
// fields, with one date label per day text standing just older than the day's first message.
import { get_date_time } from '../../core/date_words';
import { same_list_rows } from '../../state/messages_rules';
import { is_record, rec, type Rec } from '../../core/base/values';

export interface MessageRow {
  local_id: string;
  message_id?: unknown;
  body?: unknown;
  date: unknown;
  chat_id: unknown;
  sender_id?: unknown;
}

export type ListRow = MessageRow | string;

// One frozen list for every empty answer, so a selector's result stays the same; its readers take
// a mutable list type but never change it (a readonly type would reach the chat page's hooks).
const EMPTY: ListRow[] = Object.freeze([]) as unknown as ListRow[];
const CHAT_FIELDS = new Set(['chat_data', 'new_message_count']);

function date_number(date: unknown): number {
  const n = typeof date === 'number' ? date : Number(date);
  return Number.isFinite(n) ? n : 0;
}

function label_of(date: unknown, language: string | undefined, tokens: Rec | undefined): string {
  try {
    const words = get_date_time(date, false, false, false, {
      language,
      translate: tokens ? (key) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key) : undefined,
    });
    const shown = rec(words).date;
    return typeof shown === 'string' ? shown : '';
  } catch {
    return '';
  }
}

// What one message record gives the list: its row, its sort keys and its day's label. Kept by
// the record itself, so a page landing on a long chat works out only the rows of its own
// messages; the label is kept with the words and day it was made for.
interface Derived {
  row: MessageRow;
  date: number;
  id: number;
  label: string;
  words: LabelWords;
}

interface LabelWords {
  language: string | undefined;
  tokens: Rec | undefined;
  day: string;
}

const derived = new WeakMap<Rec, Derived>();
let words_now: LabelWords = { language: undefined, tokens: undefined, day: '' };

function words_for(language: string | undefined, tokens: Rec | undefined): LabelWords {
  const day = new Date().toDateString();
  if (words_now.language !== language || words_now.tokens !== tokens || words_now.day !== day) words_now = { language, tokens, day };
  return words_now;
}

function derive(data: Rec, words: LabelWords): Derived {
  let d = derived.get(data);
  if (d === undefined) {
    d = {
      row: { local_id: String(data.local_id), message_id: data.message_id, body: data.body, date: data.date, chat_id: data.chat_id, sender_id: data.sender_id },
      date: date_number(data.date),
      id: date_number(data.message_id),
      label: label_of(data.date, words.language, words.tokens),
      words,
    };
    derived.set(data, d);
  } else if (d.words !== words) {
    d.label = label_of(data.date, words.language, words.tokens);
    d.words = words;
  }
  return d;
}

/** The list of one chat entry of the `messages` slice (pure: a record gives the same row each time). */
export function build_message_rows(chat: unknown, language?: string, tokens?: Rec): ListRow[] {
  if (!is_record(chat)) return EMPTY;
  const words = words_for(language, tokens);
  const records: Derived[] = [];
  for (const key of Object.keys(chat)) {
    if (CHAT_FIELDS.has(key)) continue;
    const data = rec(chat[key]).data;
    if (!is_record(data)) continue;
    if (data.chat_id === undefined || data.chat_id === null || data.chat_id === '') continue;
    if (data.date === undefined || data.date === null || data.date === '') continue;
    records.push(derive(data, words));
  }
  // Oldest first for the walk; equal dates keep the server order, unsent ones last.
  records.sort((a, b) => a.date - b.date || a.id - b.id);
  const out: ListRow[] = [];
  const labels = new Set<string>();
  for (const m of records) {
    if (m.label !== '' && !labels.has(m.label)) {
      labels.add(m.label);
      out.push(m.label);
    }
    out.push(m.row);
  }
  out.reverse();
  return out;
}

const ROW_FIELDS = ['local_id', 'message_id', 'body', 'date', 'chat_id', 'sender_id'] as const;

// Whether two records of a chat give the same rows: a change to a field the rows do not carry
// (a seen mark, a like, a download) keeps the list as it was, so the list is not drawn again.
function same_rows(prev: Rec, next: Rec): boolean {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(prev).length) return false;
  for (const key of keys) {
    if (CHAT_FIELDS.has(key)) continue;
    if (!Object.hasOwn(prev, key)) return false;
    const a = rec(prev[key]).data;
    const b = rec(next[key]).data;
    if (a === b) continue;
    const a_rec = is_record(a);
    const b_rec = is_record(b);
    if (a_rec !== b_rec) return false;
    if (!a_rec || !b_rec) continue;
    for (const f of ROW_FIELDS) if (a[f] !== b[f]) return false;
  }
  return true;
}

/** What the list reads of the state: the chats' message entries and the language. */
export interface ListState {
  messages?: Record<string, object | undefined>;
  app?: { language?: { language?: string; tokens?: Rec } };
  [slice: string]: unknown;
}

interface Memo {
  chat: unknown;
  initiated: boolean;
  language: unknown;
  /** The day the labels were worked out on (they say today and yesterday). */
  day: string;
  result: ListRow[];
}

const memos = new Map<string, Memo>();

/**
 * The message list of `chatID` as the chat page shows it; the same array comes back until the
 * rows of the chat's entry in the `messages` slice, `chat_initiated`, the language or the day
 * change.
 */
export function messages_list_selector(state: ListState | undefined, props: { chatID: unknown; chat_initiated: boolean }): ListRow[] {
  if (!props.chat_initiated || props.chatID === undefined || props.chatID === null) return EMPTY;
  const key = String(props.chatID);
  const messages = state?.messages;
  const chat = messages && Object.hasOwn(messages, key) ? messages[key] : undefined;
  if (!chat) return EMPTY;
  const language = state?.app?.language;
  const memo = memos.get(key);
  const day = new Date().toDateString();
  if (memo && memo.initiated && memo.language === language) {
    if (memo.chat === chat) return memo.result;
    // the labels say today and yesterday, so a new day draws them again
    // a seen mark or a like is known from the slice; other changes are compared row by row
    if (memo.day === day && is_record(memo.chat) && is_record(chat) && (same_list_rows(memo.chat, chat) || same_rows(memo.chat, chat))) {
      memo.chat = chat;
      return memo.result;
    }
  }
  const result = build_message_rows(chat, language?.language, language?.tokens);
  memos.set(key, { chat, initiated: true, language, day, result });
  return result;
}

export function is_label(row: ListRow): row is string {
  return typeof row === 'string';
}

/** A closed chat's rows are not kept for it. */
export function forget_message_rows(chat_id: unknown): void {
  memos.delete(String(chat_id));
}
