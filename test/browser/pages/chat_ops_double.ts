// Test double of the chat page's pending messaging operations for the browser walk: each asks
// the stand-in the way the chat page expects (the same routes, keys and reply handlers), so the
// page can be walked before the messaging logic itself is in.
import { global_context } from '../../../src/core/global_context';
import { call_api } from '../../../src/link/call_api';
import { generate_local_id } from '../../../src/core/utils';

type Rec = Record<string, any>;
const dispatch = (type: string, payload?: unknown) => global_context.store?.dispatch({ type, payload } as never);
/**
 * Sent as page_length by each get_messages call here, whether first load, paging, new messages or
 * jump.
 */
const PAGE = 50;
/**
 * Per chat, the message id last asked from when paging back. A request goes out only for a lower
 * id, so the value can only fall. Entries last as long as the module, and keys are strings so that
 * a chat id of 7 and '7' share one.
 */
const prev_asked = new Map<string, number>();
/**
 * The counterpart for paging forward: the value can only rise.
 */
const next_asked = new Map<string, number>();

/**
 * For type 'chat_id' the peer id is itself the chat id, so it fills both fields and nothing is
 * returned. Otherwise the peer is a user, and the result is the caller's chat_id, undefined if
 * none was passed.
 */
export async function launch_chat(args: { type: string; peer_id: unknown; chat_id?: unknown }): Promise<unknown> {
  if (args.type === 'chat_id') {
    dispatch('CHAT_PAGE_SET_INFO', { chat_id: args.peer_id, peer_id: args.peer_id, peer_type: 'chat_id' });
    return undefined;
  }
  dispatch('CHAT_PAGE_SET_INFO', { chat_id: args.chat_id, peer_type: 'user_id', user_id: args.peer_id, peer_id: args.peer_id });
  return args.chat_id;
}

export async function get_chat(): Promise<Rec | undefined> {
  return undefined;
}

/**
 * The local id is made here and sent both to the server and to the reply handler, so the reply can
 * be matched to this message. An empty message_text still wins over input_val, because ?? falls
 * through on null and undefined only.
 */
export function send_message(args: Rec): void {
  const local_id = generate_local_id();
  call_api({ route: 'send_message', data: { text: args.message_text ?? args.input_val, local_id, chat_id: args.chat_id, bot_callback: !!args.answer_to_bot }, importance: 99, callback_action: 'send_message_callback', args: { chat_id: args.chat_id, local_id } } as never);
}

export function get_messages(args: Rec): void {
  const chat_id = String(args.chat_id);
  // The first load needs no message_id and leaves both paging maps as they are.
  if (args.init) {
    call_api({ route: 'get_messages', data: { chat_id, page_length: PAGE }, uniq: `get_messages_${chat_id}_prev_load`, importance: 99, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id, on_end_called: true } } as never);
    return;
  }
  const id = Number(args.message_id);
  if (args.page === 'prev') {
    const before = prev_asked.get(chat_id);
    // Asking again from the same or a newer id means the last page brought nothing older, so the
    // end is reported instead of a request. With 120 stored, 120 or 130 ends here, while 90 is
    // sent and becomes the new mark.
    if (before !== undefined && before <= id) {
      dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id });
      return;
    }
    dispatch('CHAT_PAGE_END_OF_CHAT_REACHED', { chat_id, status: false });
    prev_asked.set(chat_id, id);
    call_api({ route: 'get_messages', data: { chat_id, page: 'prev', message_id: id, page_length: PAGE }, uniq: `get_messages_prev_${id}`, importance: 99, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id, on_end_called: true } } as never);
  } else if (args.page === 'next') {
    const before = next_asked.get(chat_id);
    // A repeat going forward is dropped silently, with no end reported: with 200 stored, 200 and
    // 180 return, and 250 is sent.
    if (before !== undefined && before >= id) return;
    next_asked.set(chat_id, id);
    call_api({ route: 'get_messages', data: { chat_id, page: 'next', message_id: id, page_length: PAGE }, uniq: `get_messages_next_${id}`, importance: 99, callback_action: 'get_messages_callback', args: { by_get_messages: true, chat_id, page: 'next' } } as never);
  }
}

export function get_new_messages(chat_id: unknown, message_id: unknown): void {
  // Without an id there is no point to read on from, so 0, an empty string and undefined send
  // nothing.
  if (!message_id) return;
  call_api({ route: 'get_messages', data: { message_id, page: 'next', chat_id, page_length: PAGE, mb: 0 }, uniq: `get_new_messages_new_message${chat_id}`, callback_action: 'get_messages_callback', args: { by_get_messages: true, message_id, chat_id } } as never);
}

export function mark_messages_as_seen(args: { chat_id: unknown; message_ids?: unknown[] }): void {
  // A missing or empty list sends no request; otherwise the reply handler gets the same ids that
  // were sent.
  if (Array.isArray(args.message_ids) && args.message_ids.length > 0) call_api({ route: 'seen', data: { message_id: args.message_ids }, callback_action: 'update_seen_messages', args: { message_ids: args.message_ids } } as never);
}

export function update_viewable_messages(args: { chat_id: unknown; messages: Rec[]; is_chat_page?: boolean }): void {
  const tokens: string[] = [];
  const message_ids: Rec = {};
  const message_local_ids: Rec = {};
  for (const m of args.messages) {
    // A message without a server id cannot be asked about, so it is left out of the tokens and of
    // both maps.
    if (!m.message_id) continue;
    // An edit_date of 0 falls back to date, and the sign is dropped: id 12 with edit_date 0 and
    // date -1700 gives '12_1700'.
    tokens.push(`${m.message_id}_${Math.abs(Number(m.edit_date || m.date))}`);
    // Both maps are keyed by server id, so the reply handler can get from an id to the seen value
    // held at asking time and to the local id.
    message_ids[String(m.message_id)] = m.seen ?? 0;
    message_local_ids[String(m.message_id)] = m.local_id;
  }
  if (tokens.length > 0) call_api({ route: 'get_message_status', data: { message_id: tokens, mb: 0 }, callback_action: 'update_messages', args: { chat_id: args.chat_id, message_ids, is_chat_page: args.is_chat_page, message_local_ids } } as never);
}

export function jump_to(chat_id: unknown, message_id: unknown): void {
  call_api({ route: 'get_messages', data: { message_id, page: 'medd', chat_id, page_length: PAGE }, importance: 99, uniq: `get_messages_jump${chat_id}`, pre_action: { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: chat_id }, callback_action: 'get_messages_callback', args: { by_jump: true, chat_id, page: 'medd', message_id } } as never);
}

export async function lookup_message(message: Rec): Promise<Rec> {
  // The rest is a shallow copy, so the caller's message keeps its parent_message.
  const { parent_message: _parent, ...rest } = message;
  return rest;
}

export function search_message(text: string, chat_id: unknown): void {
  // Results are emptied and loading is set before the request, so hits of an earlier search do not
  // stand under the new text.
  dispatch('CHAT_PAGE_SET_SEARCH', { chat_id, show: true, focus: true, loading: true, result: [] });
  call_api({ route: 'search_message', data: { chat_id, text }, callback_action: 'search_chat_message', args: { chat_id } } as never);
}

export function show_system_message(): void {}

/**
 * Sends nothing to the server; it only puts the quoted message in the strip. A missing name part
 * leaves no stray space: 'Ann' with no last name gives 'Ann', and no names at all give an empty
 * string.
 */
export function reply_message(chat_id: unknown, message: Rec): void {
  dispatch('CHAT_PAGE_SET_ACTIVE_STRIP', {
    chat_id,
    show: true,
    type: 'reply',
    data: { local_id: message.local_id, text: message.body, message_id: message.message_id, sender_name: `${message.sender_first_name ?? ''} ${message.sender_last_name ?? ''}`.trim(), media_type: message.media_type, type: message.type, sticker_album_id: message.sticker_album_id },
  });
}

export function send_inline_bot_message(): void {}
export function forward_message(): void {}
export async function send_intent(): Promise<void> {}
export async function send_file(): Promise<void> {}
export async function get_file_size(): Promise<number | undefined> {
  return undefined;
}

// The menus' actions are the real ones: the walk drives them as a user would.
export type { DeleteChoice as DeleteOption } from '../../../src/chat/delete';
export { delete_messages } from '../../../src/chat/delete';
export { edit_message } from '../../../src/chat/send';
export { copy_message, share_message, save_file, kick_unkick, deselect_messages, check_media_exists } from '../../../src/chat/menu_actions';
