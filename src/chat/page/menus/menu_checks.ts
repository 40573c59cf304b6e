// What the menus and the selection bar ask before they draw (is the file cached, is this a
// staff account) and the like toggle of a channel post.
import { ports } from '../../../core/base/ports';
import { GlobalConfig } from '../../../core/base/config';
import { global_context } from '../../../core/base/global_context';
import { executeDB } from '../../../link/db/execute_db';
import { kv } from '../../../platform/kv';
import { check_media_exists } from '../../menu_actions';
import { get_messages } from '../../open_chat';
import { like_change } from './menu_rules';
import type { Rec } from '../../../core/base/values';

/** Whether the message's file is cached, also when only the stored copy knows the cached path. */
export async function media_in_cache(message: Rec, chat_id: unknown): Promise<boolean> {
  if (Number(message?.media_type ?? 0) === 0 || !Number.isFinite(Number(message?.media_type))) return false;
  try {
    if (await check_media_exists(message)) return true;
  } catch {
    // asked again with the stored copy
  }
  const stored = await new Promise<Rec | null>((resolve) => {
    let settled = false;
    const done = (row: Rec | null) => {
      if (!settled) {
        settled = true;
        resolve(row);
      }
    };
    try {
      void get_messages({ exact: message, chat_id, callback: (row: Rec) => done(row ?? null) });
    } catch {
      done(null);
    }
    // A read that never calls back counts as "not stored".
    setTimeout(() => done(null), 3000);
  });
  if (!stored) return false;
  try {
    return Boolean(await check_media_exists(stored));
  } catch {
    return false;
  }
}

/** The staff mark as a number: 1 for staff, 0 otherwise or when unreadable. */
export async function read_staff_flag(): Promise<number> {
  try {
    const n = Number(await kv.get('is_kalvo_admin'));
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/** Like or unlike a channel post: the request, and the change shown at once (the reply handler undoes a refusal). */
export function like_dislike(message: Rec): void {
  const change = like_change(message);
  ports.requests.call_api({
    route: change.route,
    data: { message_id: [message.message_id] },
    timeout: GlobalConfig.call_api_timeout,
    callback_action: 'like_dislike_callback',
    args: { local_id: message.local_id, chat_id: message.chat_id },
  });
  void executeDB('UPDATE_MESSAGES_LIKED', [change.liked, change.likes, message.message_id]).catch(() => undefined);
  global_context.store?.dispatch({ type: 'MESSAGES_LIKED_POST_MESSAGE', payload: { local_id: message.local_id, chat_id: message.chat_id } });
}
