// Reading push data: every value is text, a JSON one may also arrive already parsed.
import { is_record, type Rec } from '../../core/base/values';
import { parse_json } from '../../core/server_settings';

/** The record behind a JSON text (or the record itself); null for anything else. */
export function parse_record(v: unknown): Rec | null {
  const value = typeof v === 'string' ? parse_json(v) : v;
  return is_record(value) ? value : null;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe inside the HTML a notification title is drawn from. */
export function escape_html(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export { value_text } from '../../core/base/values';

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
