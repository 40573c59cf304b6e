// The members screen's requests: pages of a group's members (the poll every 5000 ms and the end
// of the list), kicking or letting back a member, and copying the wall's handle.
import { ports } from '../core/base/ports';
import { clipboard_set } from '../platform/device';
import { present } from '../core/base/values';

export const MEMBERS_POLL_MS = 5000;

/** A page of members: `base` asks for the page after it, one pending request per page. */
export function get_group_members(chat_id: unknown, base?: unknown, term?: string): void {
  if (!present(chat_id)) return;
  const next = present(base);
  const data: Record<string, unknown> = { chat_id };
  if (next) Object.assign(data, { base, page: 'next' });
  if (term) data.term = term;
  ports.requests.call_api({
    route: 'get_group_members',
    data,
    ...(next ? { pre_action: { type: 'PAGE_MEMBERS_FOOTER_LOADING' }, uniq: `get_group_members_${String(chat_id)}_${String(base)}` } : {}),
    args: { next_page: next },
    callback_action: 'get_group_members_callback',
  });
}

/** Asks the page after `base` every 5000 ms; returns the stop. Without a group nothing is sent. */
export function start_members_poll(group_id: unknown, base: unknown): () => void {
  if (!present(group_id)) return () => undefined;
  const timer = setInterval(() => get_group_members(group_id, base), MEMBERS_POLL_MS);
  return () => clearInterval(timer);
}

export async function kick_member(wall_id: unknown, row: Record<string, unknown>): Promise<void> {
  const chat = await import('../chat');
  chat.kick_unkick(wall_id, row.user_id, row.is_kicked, { type: 'PAGE_MEMBERS_KICK_UNKICK_REQUEST', payload: row.user_id }, 'members');
}

/** Copies "@handle"; true only when a handle was there and the copy was made. */
export async function copy_handle(user_name: unknown): Promise<boolean> {
  if (typeof user_name !== 'string' || user_name.trim() === '') return false;
  return clipboard_set(`@${user_name}`);
}
