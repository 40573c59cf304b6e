// What the parts of the sync merge share: the chat pass of one updated chat and number readers.
import type { Rec } from './reply_kit';

export const KALVO_ACCOUNT_ID = 1;
export const PLATFORM_SENDER_ID = 2;

export interface ChatPass {
  id: string;
  record: Rec;
  /** The reply's own list of the chat (the chat record last). */
  list: unknown[];
  /** Indexes into `list` of the message entries, in order. */
  message_at: number[];
}

export const num0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
// NaN for a missing value, so it is neither below nor above anything.
export const num_or_nan = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v));
