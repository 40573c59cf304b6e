// How a stored message row and a fresh copy of the same message become one row: marks
// already reached are never lowered, and each source says which gap and sending marks stand.
import { is_set } from '../core/base/values';

export type MessageSource = 'sync' | 'get_messages' | 'notification' | string | null | undefined;
type Fields = Record<string, unknown>;

// "true or non-zero", as the flag columns hold either form.
const is_on = (v: unknown) => v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));

// Merges a message row read from the table with a freshly received version of
// the same message; neither input is changed.
export function message_union(stored: Fields, incoming: Fields, source?: MessageSource): Fields {
  const inc: Fields = { ...incoming };
  let drop_gap = false;

  if (is_set(stored.is_seen)) inc.is_seen = stored.is_seen;
  // Never lower the seen mark; a null counts as 0.
  if ('seen' in stored && stored.seen !== undefined && 'seen' in inc && inc.seen !== undefined) {
    if (Number(inc.seen ?? 0) < Number(stored.seen ?? 0)) inc.seen = stored.seen;
  }
  if (stored.by_sync === 0 && inc.by_sync === 1) inc.by_sync = 0;
  if ((source === 'sync' || source === 'get_messages') && !is_set(stored.gap) && is_set(inc.gap) && !is_on(stored.by_send_message)) drop_gap = true;
  if (source === 'get_messages' && is_set(stored.gap) && !is_set(inc.gap)) drop_gap = true;
  if (source === 'notification' && !is_set(stored.gap)) drop_gap = true;
  if (is_on(stored.is_replied_result) && !is_on(inc.is_replied_result)) inc.is_replied_result = 0;
  // A message already held in its chat stays there when it comes again only as the parent of a
  // reply: the flag marks a message held for nothing but that, and the chat's pages leave such out.
  if (is_set(stored.is_replied_result) && !is_on(stored.is_replied_result) && is_on(inc.is_replied_result)) inc.is_replied_result = 0;

  const merged: Fields = { ...stored, ...inc };
  if (source === 'get_messages') {
    if (!('by_send_message' in inc)) delete merged.by_send_message;
    if (!('by_notification' in inc)) delete merged.by_notification;
  }
  if (drop_gap) delete merged.gap;
  return merged;
}
