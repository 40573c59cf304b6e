// The room poll's rules: what a new poll sends, the vote, and each option's share of the votes.
import { is_record, type Rec } from '../../core/base/values';
import { dispatch } from '../../link/store_access';
import { pop_all, pop_top } from './new_room_actions';

export const QUESTION_LIMIT = 100;
export const OPTION_LIMIT = 50;
export const MOST_OPTIONS = 10;

/** The poll as it stands to send: trimmed texts, blanks left out; null while it cannot go. */
export function poll_to_send(question: string, options: readonly string[]): { question: string; options: string[] } | null {
  const q = question.trim();
  const filled = options.map((o) => o.trim()).filter((o) => o !== '');
  return q === '' || filled.length < 2 ? null : { question: q, options: filled };
}

/** The running poll's options in key order. */
export function poll_options(record: unknown): Rec[] {
  if (!is_record(record) || !is_record(record.options)) return [];
  const options = record.options;
  return Object.keys(options)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => options[k])
    .filter(is_record);
}

export function share_of(count: unknown, total: unknown): number {
  const c = Number(count);
  const t = Number(total);
  return c && t ? (c * 100) / t : 0;
}

/** " 33.3%", " 50.0%", and " 0%" for an option without votes. */
export const share_text = (p: number): string => (p === 0 ? ' 0%' : ` ${p.toFixed(1)}%`);

export function start_poll(question: string, options: readonly string[]): void {
  const poll = poll_to_send(question, options);
  if (!poll) return;
  dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'start_polling', ...poll } });
  pop_all();
}

export function cast_vote(choice: number | null): void {
  if (choice === null) return;
  dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'cast_vote', choice: String(choice) } });
  pop_top();
}
