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
  kind: MarkupKind;
  /** The token as it stood in the text. */
  source: string;
  fields: Record<string, string>;
}

export interface MarkupRun {
  text: string;
  part?: MarkupPart;
}

export interface MarkupToken {
  kind: MarkupKind;
  pattern: RegExp;
  /** Only the first occurrence counts. */
  first_only?: boolean;
  /** Only with external-link detection on. */
  external?: boolean;
  fields(m: RegExpExecArray): Record<string, string> | null;
}

// Markers are "\uE000", a sequence number and "\uE001": no pattern can match
// across them, and text can never forge one (both characters are dropped first).
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARK_CHARS = /[\uE000\uE001]/g;
const MARKER = /\uE000(\d+)\uE001/g;

// Names are bounded so a text full of lead characters stays linear.
const NAME_BAR = '[^|\\uE000\\uE001]{1,256}';
const LINE = '[^\\n\\uE000\\uE001]+';

/** Digits read as a whole number, sign kept, any length. */
export function whole_number(digits: string): string {
  try {
    return BigInt(digits).toString();
  } catch {
    return digits;
  }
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
    pattern: /@(-?\d+\.\d+),(-?\d+\.\d+)/g,
    fields: (m) => ({ latitude: m[1], longitude: m[2] }),
  },
  {
    kind: 'contact',
    pattern: new RegExp(`#(${NAME_BAR})\\|(\\+?\\d+)\\|(-?\\d+|null)`, 'g'),
    fields: (m) => ({ name: m[1], phone: m[2], user_id: m[3] === 'null' ? 'null' : whole_number(m[3]) }),
  },
  {
    kind: 'wall_link',
    pattern: new RegExp(`~(${NAME_BAR})\\|(-\\d+)`, 'g'),
    fields: (m) => ({ name: m[1], wall_id: whole_number(m[2]) }),
  },
  {
    kind: 'wall_invitation',
    pattern: new RegExp(`\\^(${NAME_BAR})\\|(-\\d+)\\|(\\w{32})`, 'g'),
    fields: (m) => ({ name: m[1], wall_id: whole_number(m[2]), code: m[3] }),
  },
  {
    kind: 'mention',
    pattern: /@([^:@\uE000\uE001]{1,256}):([^\n\uE000\uE001])id:(-?\d+)/g,
    fields: (m) => ({ name: m[1], id_kind: `${m[2]}id`, id: whole_number(m[3]) }),
  },
  { kind: 'room_invitation', ...invitation('JOIN_CONFERENCE', 'room_type', 'room_id') },
  { kind: 'club_invitation', ...invitation('JOIN_CLUB', 'club_type', 'club_id') },
  {
    kind: 'live_video',
    pattern: /https:\/\/([^\s\uE000\uE001]+)!(\w{36})!(-\d+)/g,
    fields: (m) => ({ url: `https://${m[1]}`, chat_id: m[2], wall_id: whole_number(m[3]) }),
  },
  {
    kind: 'referral_code',
    pattern: /%@(\d+)/g,
    fields: (m) => ({ code: m[1] }),
  },
  {
    kind: 'unknown_talk',
    pattern: /\$:\*(\d{7,19})(?::(\d{7,19}))?&/g,
    fields: (m): Record<string, string> => (m[2] === undefined ? { user_id: whole_number(m[1]) } : { user_id: whole_number(m[1]), bot_id: whole_number(m[2]) }),
  },
  {
    kind: 'gift_code',
    first_only: true,
    pattern: /(کد هدیه:)\s([A-Z0-9]{16})/g,
    fields: (m) => ({ words: m[1], code: m[2] }),
  },
  {
    kind: 'discount_code',
    first_only: true,
    pattern: /(کد تخفیف:)\s([A-Za-z0-9]+)/g,
    fields: (m) => ({ words: m[1], code: m[2] }),
  },
];

/** Leading white space off, then the three entities back to their characters, in this order. */
export function prepare_text(text: string): string {
  return text.replace(/^\s+/, '').replaceAll('&#x27;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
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

export interface ParseOptions {
  check_for_external_link?: boolean;
}

/** Reads a text into runs; a text without tokens is one run of the prepared text. */
export function parse_message_text(text: unknown, options: ParseOptions = {}): MarkupRun[] {
  if (typeof text !== 'string' || text === '') return [];
  let working = prepare_text(text.replace(MARK_CHARS, ''));
  const parts: MarkupPart[] = [];
  for (const token of message_text_markup) {
    if (token.external && !options.check_for_external_link) continue;
    const in_tag = token.kind === 'web_address' ? tag_scanner(working) : null;
    const re = new RegExp(token.pattern.source, token.pattern.flags);
    let out = '';
    let copied = 0;
    for (let m = re.exec(working); m; m = re.exec(working)) {
      if (m[0] === '') {
        re.lastIndex++;
        continue;
      }
      const fields = in_tag && in_tag(m.index) ? null : token.fields(m);
      if (fields) {
        out += working.slice(copied, m.index) + OPEN + parts.length + CLOSE;
        copied = m.index + m[0].length;
        parts.push({ kind: token.kind, source: m[0], fields });
        if (token.first_only) break;
      }
    }
    if (copied > 0) working = out + working.slice(copied);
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
