// The inline tokens of message bodies and descriptions (`message_text_markup`)
// and their reading into runs: plain text between tokens, one part per token.
// Kinds are looked for in table order; a taken token is replaced by a marker
// that later kinds cannot match, so nothing is taken twice. Pure logic: the
// drawing and the taps live in message_text.tsx.

export type MarkupKind =
  | 'web_address'
  | 'location'
  | 'contact'
  | 'wall_link'
  | 'wall_invitation'
  | 'mention'
  | 'room_invitation'
  | 'club_invitation'
  | 'live_video'
  | 'referral_code'
  | 'unknown_talk'
  | 'gift_code'
  | 'discount_code';

/** One recognised token: its kind, the text it was read from and its fields. */
export interface MarkupPart {
  readonly kind: MarkupKind;
  /** The token as it stood in the text. */
  readonly source: string;
  readonly fields: Readonly<Record<string, string>>;
}

export interface MarkupRun {
  readonly text: string;
  readonly part?: MarkupPart;
}

/** One match of a token: the whole text at 0, its groups after it, where it starts. */
export type MarkupMatch = string[] & { index: number };

export interface MarkupToken {
  kind: MarkupKind;
  /** A pattern whose matching stays linear in the text's length. */
  pattern?: RegExp;
  /** A hand-written scan where no such pattern exists: the first match at or after `from`. */
  find?: (text: string, from: number) => MarkupMatch | null;
  /** Only the first occurrence counts. */
  first_only?: boolean;
  /** Only with external-link detection on. */
  external?: boolean;
  /** A text every match holds: a working text without it is not searched. */
  lead?: string;
  fields(m: MarkupMatch): Record<string, string> | null;
}

// Markers are "\uE000", a sequence number and "\uE001": no pattern can match
// across them, and text can never forge one (both characters are dropped first).
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARK_CHARS = /[\uE000\uE001]/g;
const MARKER = /\uE000(\d+)\uE001/g;

const LINE = '[^\\n\\uE000\\uE001]+';

/** Digits read as a whole number, sign kept, any length. */
export function whole_number(digits: string): string {
  // Up to 15 digits a double holds the number exactly.
  if (digits.length <= 15 && /^-?\d+$/.test(digits)) return String(Number(digits) + 0);
  try {
    return BigInt(digits).toString();
  } catch {
    return digits;
  }
}

const RUN_END = /[\s\uE000\uE001]/g;
const is_word = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const is_digit = (c: number) => c >= 48 && c <= 57;
const LIVE_LEAD = 'https://';
const LIVE_CHAT_ID = 36;

// The tail of a live video token at `bang`: "!", 36 word characters, "!", "-" and a digit.
function live_tail_at(text: string, bang: number, end: number): boolean {
  if (bang + LIVE_CHAT_ID + 3 >= end) return false;
  for (let i = bang + 1; i <= bang + LIVE_CHAT_ID; i++) if (!is_word(text.charCodeAt(i))) return false;
  const after = bang + LIVE_CHAT_ID + 1;
  return text.charCodeAt(after) === 33 && text.charCodeAt(after + 1) === 45 && is_digit(text.charCodeAt(after + 2));
}

/**
 * "https://", the longest address that leaves room for the tail, "!", the chat id, "!" and the
 * wall id. The whole token lies in one run without white space, and the longest address ends
 * at the run's last "!" that begins a tail; a run without one holds no token at any of its
 * starts, so each character is looked at a bounded number of times.
 */
export function find_live_video(text: string, from: number): MarkupMatch | null {
  for (let at = text.indexOf(LIVE_LEAD, from); at >= 0; ) {
    const start = at + LIVE_LEAD.length;
    RUN_END.lastIndex = start;
    const stop = RUN_END.exec(text);
    const end = stop ? stop.index : text.length;
    // Backwards within the run only: a search past its start would read earlier runs again.
    let bang = end - 1;
    while (bang > start && !(text.charCodeAt(bang) === 33 && live_tail_at(text, bang, end))) bang--;
    if (bang > start) {
      let last = bang + LIVE_CHAT_ID + 3;
      while (last < end && is_digit(text.charCodeAt(last))) last++;
      const m = [text.slice(at, last), text.slice(start, bang), text.slice(bang + 1, bang + 1 + LIVE_CHAT_ID), text.slice(bang + LIVE_CHAT_ID + 2, last)] as MarkupMatch;
      m.index = at;
      return m;
    }
    at = text.indexOf(LIVE_LEAD, Math.max(end, start));
  }
  return null;
}

// A live video's address: https, a host name of letters, digits and "-" in dotted labels, an
// optional port and a path of plain characters; no query, pair or fragment can ride in it.
const LIVE_ADDRESS = /^https:\/\/(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.){1,8}[a-z]{2,63}(?::\d{1,5})?(?:\/[a-z0-9._~%/-]{0,1024})?$/i;

/** Whether an address may stand in a live video token. */
export function is_live_video_address(url: string): boolean {
  return url.length <= 2048 && LIVE_ADDRESS.test(url);
}

const NAME_MAX = 256;
const BAR_STOP = /[|\uE000\uE001]/g;

/**
 * A token of a lead character, a name without the bar (1 to 256 characters), then the bar and
 * a tail. The name ends at the first bar after the lead, so every lead before the same bar
 * shares it and its tail: both are found once per bar, which keeps a text full of leads linear.
 */
function bar_token(lead: string, tail: RegExp): (text: string, from: number) => MarkupMatch | null {
  const sticky = new RegExp(tail.source, 'y');
  return (text, from) => {
    let stop = -1;
    let stop_end = -1;
    let tail_match: RegExpExecArray | null = null;
    for (let at = text.indexOf(lead, from); at >= 0; at = text.indexOf(lead, at + 1)) {
      if (stop <= at) {
        BAR_STOP.lastIndex = at + 1;
        const found = BAR_STOP.exec(text);
        if (!found) return null;
        stop = found.index;
        stop_end = -1;
        tail_match = null;
        if (text.charCodeAt(stop) === 124) {
          sticky.lastIndex = stop;
          tail_match = sticky.exec(text);
          if (tail_match) stop_end = stop + tail_match[0].length;
        }
      }
      const name = stop - at - 1;
      if (!tail_match || name < 1 || name > NAME_MAX) continue;
      const m = [text.slice(at, stop_end), text.slice(at + 1, stop), ...tail_match.slice(1)] as MarkupMatch;
      m.index = at;
      return m;
    }
    return null;
  };
}

const invitation = (word: string, kind_name: string, id_name: string) =>
  ({
    pattern: new RegExp(`${word}:\\s\\*:%(\\d+):(\\d+):(${LINE}):(-?\\d+)`, 'g'),
    fields: (m: RegExpExecArray) => ({ [kind_name]: m[1], [id_name]: whole_number(m[2]), name: m[3], role: whole_number(m[4]) }),
  }) as const;

/** The token kinds in the order they are looked for. */
export const message_text_markup: readonly MarkupToken[] = [
  {
    kind: 'web_address',
    external: true,
    pattern:
      /https?:\/\/(?:www\.|(?!www))(?:[a-z0-9][a-z0-9-]+[a-z0-9]|[a-z0-9]+)\.[^\s<]{2,}|www\.[a-z0-9-]+\.[^\s<]{2,}|(?:^|\s)[a-z0-9-]{3,}\.[a-z]{2,4}(?:\s|$)/gi,
    fields: (m) => ({ url: m[0].trim() }),
  },
  {
    kind: 'location',
    lead: '@',
    pattern: /@(-?\d+\.\d+),(-?\d+\.\d+)/g,
    fields: (m) => ({ latitude: m[1], longitude: m[2] }),
  },
  {
    kind: 'contact',
    lead: '#',
    find: bar_token('#', /\|(\+?\d+)\|(-?\d+|null)/),
    fields: (m) => ({ name: m[1], phone: m[2], user_id: m[3] === 'null' ? 'null' : whole_number(m[3]) }),
  },
  {
    kind: 'wall_link',
    lead: '~',
    find: bar_token('~', /\|(-\d+)/),
    fields: (m) => ({ name: m[1], wall_id: whole_number(m[2]) }),
  },
  {
    kind: 'wall_invitation',
    lead: '^',
    find: bar_token('^', /\|(-\d+)\|(\w{32})/),
    fields: (m) => ({ name: m[1], wall_id: whole_number(m[2]), code: m[3] }),
  },
  {
    kind: 'mention',
    lead: '@',
    pattern: /@([^:@\uE000\uE001]{1,256}):([^\n\uE000\uE001])id:(-?\d+)/g,
    fields: (m) => ({ name: m[1], id_kind: `${m[2]}id`, id: whole_number(m[3]) }),
  },
  { kind: 'room_invitation', lead: 'JOIN_CONFERENCE:', ...invitation('JOIN_CONFERENCE', 'room_type', 'room_id') },
  { kind: 'club_invitation', lead: 'JOIN_CLUB:', ...invitation('JOIN_CLUB', 'club_type', 'club_id') },
  {
    kind: 'live_video',
    lead: 'https://',
    find: find_live_video,
    fields: (m) => {
      const url = `https://${m[1]}`;
      return is_live_video_address(url) ? { url, chat_id: m[2], wall_id: whole_number(m[3]) } : null;
    },
  },
  {
    kind: 'referral_code',
    lead: '%@',
    pattern: /%@(\d+)/g,
    fields: (m) => ({ code: m[1] }),
  },
  {
    kind: 'unknown_talk',
    lead: '$:*',
    pattern: /\$:\*(\d{7,19})(?::(\d{7,19}))?&/g,
    fields: (m): Record<string, string> => (m[2] === undefined ? { user_id: whole_number(m[1]) } : { user_id: whole_number(m[1]), bot_id: whole_number(m[2]) }),
  },
  {
    kind: 'gift_code',
    lead: 'کد هدیه:',
    first_only: true,
    pattern: /(کد هدیه:)\s([A-Z0-9]{16})/g,
    fields: (m) => ({ words: m[1], code: m[2] }),
  },
  {
    kind: 'discount_code',
    lead: 'کد تخفیف:',
    first_only: true,
    pattern: /(کد تخفیف:)\s([A-Za-z0-9]+)/g,
    fields: (m) => ({ words: m[1], code: m[2] }),
  },
];

/** Leading white space off, then the three entities back to their characters, in this order. */
export function prepare_text(text: string): string {
  const trimmed = text.replace(/^\s+/, '');
  if (!trimmed.includes('&')) return trimmed;
  return trimmed.replaceAll('&#x27;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * Whether the text before `index` leaves an opening tag unclosed (a "<" after
 * the last ">" that does not begin "</"). `from`/`state` make a left-to-right
 * scan over many matches linear.
 */
function tag_scanner(text: string): (index: number) => boolean {
  let pos = 0;
  let last_lt = -1;
  let last_gt = -1;
  return (index) => {
    for (; pos < index; pos++) {
      const c = text.charCodeAt(pos);
      if (c === 60) last_lt = pos;
      else if (c === 62) last_gt = pos;
    }
    return last_lt > last_gt && text.charCodeAt(last_lt + 1) !== 47;
  };
}

function finder(token: MarkupToken): (text: string, from: number) => MarkupMatch | null {
  if (token.find) return token.find;
  const re = new RegExp(token.pattern!.source, token.pattern!.flags.includes('g') ? token.pattern!.flags : `${token.pattern!.flags}g`);
  return (text, from) => {
    re.lastIndex = from;
    return re.exec(text) as MarkupMatch | null;
  };
}

export interface ParseOptions {
  check_for_external_link?: boolean;
}

// Texts read lately, by text and detection: a message drawn again (or drawn and read as plain
// text) is read once per change of its text. Bounded by entries and by the characters held.
const READ_CACHE_ENTRIES = 512;
const READ_CACHE_CHARS = 1 << 20;
interface ReadEntry {
  text: string;
  runs: readonly MarkupRun[];
}
const read_cache = [new Map<string, ReadEntry>(), new Map<string, ReadEntry>()] as const;
let read_cache_chars = 0;
let read_cache_entries = 0;

// A long text is looked up by its length and ends (hashing it whole would cost a reading's
// worth); the text held with the entry is compared before the runs are used.
function cache_key(text: string): string {
  return text.length <= 256 ? text : `${text.length}\u0000${text.slice(0, 64)}\u0000${text.slice(-64)}`;
}

function remember(cache: Map<string, ReadEntry>, key: string, text: string, runs: readonly MarkupRun[]): void {
  if (text.length > READ_CACHE_CHARS / 4) return;
  const old = cache.get(key);
  if (old) {
    read_cache_chars -= old.text.length;
    read_cache_entries -= 1;
  }
  cache.set(key, { text, runs });
  read_cache_chars += text.length;
  read_cache_entries += 1;
  while (read_cache_entries > READ_CACHE_ENTRIES || read_cache_chars > READ_CACHE_CHARS) {
    const from = read_cache[0].size > 0 ? read_cache[0] : read_cache[1];
    const [oldest, entry] = from.entries().next().value as [string, ReadEntry];
    from.delete(oldest);
    read_cache_chars -= entry.text.length;
    read_cache_entries -= 1;
  }
}

/** Reads a text into runs; a text without tokens is one run of the prepared text. The runs are shared: read only. */
export function parse_message_text(text: unknown, options: ParseOptions = {}): readonly MarkupRun[] {
  if (typeof text !== 'string' || text === '') return [];
  const cache = read_cache[options.check_for_external_link ? 1 : 0];
  const key = cache_key(text);
  const known = cache.get(key);
  if (known && known.text === text) return known.runs;
  const runs = Object.freeze(read_runs(text, options));
  remember(cache, key, text, runs);
  return runs;
}

function read_runs(text: string, options: ParseOptions): MarkupRun[] {
  let working = prepare_text(text.includes(OPEN) || text.includes(CLOSE) ? text.replace(MARK_CHARS, '') : text);
  const parts: MarkupPart[] = [];
  for (const token of message_text_markup) {
    if (token.external && !options.check_for_external_link) continue;
    if (token.lead !== undefined && !working.includes(token.lead)) continue;
    const in_tag = token.kind === 'web_address' && working.includes('<') ? tag_scanner(working) : null;
    const find = finder(token);
    const out: string[] = [];
    let copied = 0;
    for (let from = 0, m = find(working, from); m; m = find(working, from)) {
      if (m[0] === '') {
        from = m.index + 1;
        continue;
      }
      from = m.index + m[0].length;
      const fields = in_tag && in_tag(m.index) ? null : token.fields(m);
      if (fields) {
        out.push(working.slice(copied, m.index), OPEN, String(parts.length), CLOSE);
        copied = m.index + m[0].length;
        parts.push({ kind: token.kind, source: m[0], fields });
        if (token.first_only) break;
      }
    }
    if (copied > 0) {
      out.push(working.slice(copied));
      working = out.join('');
    }
  }
  if (parts.length === 0) return [{ text: working }];
  const runs: MarkupRun[] = [];
  let from = 0;
  for (const m of working.matchAll(MARKER)) {
    const part = parts[Number(m[1])];
    runs.push({ text: working.slice(from, m.index), part });
    from = (m.index ?? 0) + m[0].length;
  }
  if (from < working.length) runs.push({ text: working.slice(from) });
  return runs;
}
