// Resolving the replied-to message of a reply on screen, for its quote.
import { is_record, type Rec } from '../core/base/values';
import { was_deleted } from './deleted_messages';
import { lookup_message } from './open_chat';

type Put = (action: { type: 'MESSAGES_MESSAGE_LOADED' | 'MESSAGES_MESSAGE_REMOVE_PARENT'; payload: Rec }) => void;

/**
 * Looks the reply's parent up and puts the record found into the store, or removes the quote
 * when the parent is not stored. The answer lands later: a parent deleted meanwhile is not put
 * back over the removal of its quote. Returns the record put, if any.
 */
export async function resolve_reply_parent(message: Rec, chat_id: unknown, local_id: unknown, put: Put): Promise<Rec | undefined> {
  let result: Rec | undefined;
  try {
    result = await lookup_message({ ...message });
  } catch {
    result = undefined;
  }
  const p = result?.parent_message;
  if (is_record(p) && !was_deleted(p.message_id)) {
    put({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id }, message: result! } });
    return p;
  }
  if (!result || p === undefined || p === null || is_record(p)) put({ type: 'MESSAGES_MESSAGE_REMOVE_PARENT', payload: { chat_id, local_id } });
  return undefined;
}
