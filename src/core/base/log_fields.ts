// What a reply or a game request may put into a log line: the record without its token fields,
// the relay servers' logins and any secret by name (log.ts masks what is left). Only code that
// comes after the start's first row writes such records.
import { is_record, type Rec } from './values';
import { is_secret_name } from './log';

// Token fields and the relay servers' logins never reach a log line, however deep.
const LEFT_OUT = /token|credential|ice_servers|turn_servers/i;
export function without_tokens(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => without_tokens(v, depth + 1));
  if (!is_record(value)) return value;
  const out: Rec = {};
  for (const [k, v] of Object.entries(value)) {
    if (LEFT_OUT.test(k) || is_secret_name(k)) continue;
    out[k] = without_tokens(v, depth + 1);
  }
  return out;
}
