// The rows of one chat's message list: its stored messages newest first, each reduced to six
// fields, with one date label per day text standing just older than the day's first message.
import { get_date_time } from '../../core/date_words';

type Rec = Record<string, any>;

export interface MessageRow {
  local_id: string;
  message_id?: unknown;
  body?: unknown;
  date: unknown;
  chat_id: unknown;
  sender_id?: unknown;
}

export type ListRow = MessageRow | string;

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
    return words && typeof words === 'object' && typeof (words as Rec).date === 'string' ? (words as Rec).date : '';
  } catch {
    return '';
  }
}

/** The list of one chat entry of the `messages` slice (pure; no memory). */
export function build_message_rows(chat: Rec | undefined, language?: string, tokens?: Rec): ListRow[] {
  if (!chat || typeof chat !== 'object') return EMPTY;
  const records: Rec[] = [];
  for (const key of Object.keys(chat)) {
    if (CHAT_FIELDS.has(key)) continue;
    const data = chat[key]?.data;
    if (!data || typeof data !== 'object') continue;
    if (data.chat_id === undefined || data.chat_id === null || data.chat_id === '') continue;
    if (data.date === undefined || data.date === null || data.date === '') continue;
    records.push(data);
  }
  // Oldest first for the walk; equal dates keep the server order, unsent ones last.
  records.sort((a, b) => date_number(a.date) - date_number(b.date) || date_number(a.message_id) - date_number(b.message_id));
  const out: ListRow[] = [];
  const labels = new Set<string>();
  for (const m of records) {
    const label = label_of(m.date, language, tokens);
    if (label !== '' && !labels.has(label)) {
      labels.add(label);
      out.push(label);
    }
    out.push({ local_id: String(m.local_id), message_id: m.message_id, body: m.body, date: m.date, chat_id: m.chat_id, sender_id: m.sender_id });
  }
  out.reverse();
  return out;
}

interface Memo {
  chat: unknown;
  initiated: boolean;
  language: unknown;
  result: ListRow[];
}

const memos = new Map<string, Memo>();

/**
 * The message list of `chatID` as the chat page shows it; the same array comes back until the
 * chat's entry in the `messages` slice, `chat_initiated` or the language changes.
 */
export function messages_list_selector(state: Rec | undefined, props: { chatID: unknown; chat_initiated: boolean }): ListRow[] {
  if (!props.chat_initiated || props.chatID === undefined || props.chatID === null) return EMPTY;
  const key = String(props.chatID);
  const messages = state?.messages;
  const chat = messages && Object.hasOwn(messages, key) ? messages[key] : undefined;
  if (!chat) return EMPTY;
  const language = state?.app?.language;
  const memo = memos.get(key);
  if (memo && memo.chat === chat && memo.initiated && memo.language === language) return memo.result;
  const result = build_message_rows(chat, language?.language, language?.tokens);
  memos.set(key, { chat, initiated: true, language, result });
  return result;
}

export function is_label(row: ListRow): row is string {
  return typeof row === 'string';
}
