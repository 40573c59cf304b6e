// The stand-in's chat and sticker routes over the shared world (chats and
// messages) and the chat world (pins, mutes, cleared chats, likes, albums).
import type { RouteHandler, RouteReply, RouteRequest } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { chat_world_of, STICKER_CATEGORIES, type ChatWorld } from '../world/world_chat.ts';
import { live_push_of } from '../servers/live_push_server.ts';
import { push_notify_of } from '../servers/push_notify_service.ts';
import { economy_of } from '../world/world_economy.ts';
import { people_of } from '../world/world_people.ts';
import { image_size_of_bytes } from '../../src/platform/file_picker_types.ts';

/**
 * Answers chat, message and sticker requests from a table of handlers by route name. Each handler
 * runs through `signed_in`, which turns the session into an account and supplies the chat world.
 * Sends, gifts and forwards meet in `new_message`, which stores the message and notifies the
 * members; reads go through `cw.visible` and `cw.as_seen_by`, so two accounts can get different
 * views of one chat. Marks such as mutes, hidden messages and cleared chats are kept under
 * "account id:chat or message id" keys. Refusals are returned as error replies with a reason.
 */
type Sandbox = Parameters<RouteHandler>[1];
/**
 * A handler of this shape may rely on `account` being present, since `signed_in` answers the
 * request itself when there is none.
 */
type Authed = (req: RouteRequest, account: WorldAccount, cw: ChatWorld, sb: Sandbox) => RouteReply | Promise<RouteReply>;

/**
 * Messages per page when a request gives no usable length, and the cap on message hits in a search
 * page.
 */
const PAGE = 50;
const now = () => Math.floor(Date.now() / 1000);
/**
 * Lets a request name one id, a list or nothing: 5 becomes [5], a list stays as it is, and a
 * missing value becomes an empty list that loops simply pass over.
 */
const ids_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);
// Status checks name a message as its id, "_" and its date.
const message_id_of = (v: unknown) => Number(String(v).split('_')[0]);

/**
 * The session is looked up on each request rather than once, so a handler sees the account the
 * session belongs to at that moment.
 */
function signed_in(handler: Authed): RouteHandler {
  return (req: RouteRequest, sb: Sandbox) => {
    const account = world_of(sb).account_of_session(req.session_id);
    if (!account) return { status: 'error', reason: 'must_login' };
    return handler(req, account, chat_world_of(sb), sb);
  };
}

/** A block either way closes the private chat of two people, whichever way the send names it. */
function blocked_between(sb: Sandbox, a: number, b: number): boolean {
  const people = people_of(sb);
  // The check against oneself comes first, so a person's chat with themselves is not subject to
  // blocks.
  return a !== b && (people.is_blocked(a, b) || people.is_blocked(b, a));
}

/** A person who takes direct messages only from their contacts refuses everyone else. */
function restricted(sb: Sandbox, cw: ChatWorld, peer: WorldAccount, sender: WorldAccount): boolean {
  // Only the value 1 restricts. Someone who has not set the option has no entry and accepts
  // messages from everyone.
  if (peer.id === sender.id || cw.restriction.get(peer.id) !== 1) return false;
  // Contacts are matched by the sender's phone number, not by account id. A peer without a contact
  // list therefore refuses everyone else.
  return !(people_of(sb).contacts.get(peer.id)?.has(sender.phone_number) ?? false);
}

/** The chat a send names: its chat id, or the private chat with a user id. */
function target_chat(req: RouteRequest, account: WorldAccount, cw: ChatWorld, sb: Sandbox): { chat_id: string } | RouteReply {
  // When a request carries both a chat id and a user id, the chat id decides.
  if (req.data.chat_id !== undefined) {
    const chat = cw.world.chats.get(String(req.data.chat_id));
    // An unknown chat and a chat the account is not in give the same reason, so the reply does not
    // tell which it was.
    if (!cw.member(chat, account)) return { status: 'error', reason: 'chat_id_is_invalid' };
    // Only a private chat (type 1) has a single other person to test for a block. In a chat with
    // oneself no other member is found, and the send goes through.
    const peer = chat.chat_type === 1 ? chat.members.find((m) => m !== account.id) : undefined;
    if (peer !== undefined && blocked_between(sb, account.id, peer)) return { status: 'error', reason: 'user_blocked' };
    return { chat_id: chat.chat_id };
  }
  // The contacts-only setting is tested on this user id path, not on the chat id path above.
  const peer = cw.world.account_by_id(req.data.user_id);
  if (!peer) return { status: 'error', reason: 'invalid_user' };
  if (restricted(sb, cw, peer, account)) return { status: 'error', reason: 'user_blocked' };
  if (blocked_between(sb, account.id, peer.id)) return { status: 'error', reason: 'user_blocked' };
  // The private chat is asked for only after every refusal above has been ruled out.
  return { chat_id: cw.private_chat(account, peer).chat_id };
}

/**
 * Stores a message and updates the chat around it. The given `fields` are spread last, so they can
 * replace the default sender or `seen`. Without `sb` the message is stored but nobody is notified.
 */
function new_message(cw: ChatWorld, account: WorldAccount, chat_id: string, fields: Record<string, unknown>, sb?: Sandbox): Record<string, unknown> {
  const chat = cw.world.chats.get(chat_id);
  // An answer accepts a message request.
  if (chat && chat.requested_by !== undefined && chat.requested_by !== account.id) chat.settled = true;
  // A message brings a deleted chat back for everyone in it.
  for (const m of chat?.members ?? []) cw.deleted_chats.delete(`${m}:${chat_id}`);
  // This has to be read before the message is added; afterwards the chat has at least one message
  // and the answer would be false.
  const first = !cw.world.messages.some((m) => m.chat_id === chat_id);
  // A message starts with `seen` 1; the `seen` route raises it to 2 when another member reads it.
  const message = cw.world.add_message(chat_id, { sender: account.id, chat_id, seen: 1, ...fields });
  if (sb) {
    notify_members(sb, cw, account, chat_id, message);
    // A chat's first message: the writer's own sessions have no row of it yet, so they hear of it too.
    if (first) for (const [session_id, id] of cw.world.sessions) if (id === account.id) sb.push({ update_chats: [chat_id] }, session_id);
  }
  return message;
}

/** A bot written to in its private chat answers at once, as a reply to what it was sent. */
function bot_answer(cw: ChatWorld, writer: WorldAccount, chat_id: string, sent: Record<string, unknown>, sb: Sandbox): void {
  const chat = cw.world.chats.get(chat_id);
  if (!chat || chat.chat_type !== 1) return;
  // The other member of the chat is the candidate. Only an account whose profile has `is_bot` 1
  // and which has an answer function goes further.
  const bot = cw.world.account_by_id(chat.members.find((id) => id !== writer.id));
  const answers = bot && bot.profile.is_bot === 1 ? cw.bot_answers.get(bot.id) : undefined;
  const answer = answers?.(String(sent.body ?? ''));
  // The answer goes through `new_message` and not the send route, so it cannot trigger another
  // bot's answer in turn. No text from the function means no message.
  if (bot && answer) new_message(cw, bot, chat_id, { parent_message: sent.message_id, ...answer }, sb);
}

/** The live-push notice of a new message, to every other member's open sessions. */
function notify_members(sb: Sandbox, cw: ChatWorld, sender: WorldAccount, chat_id: string, message: Record<string, unknown>): void {
  // An unknown chat gives an empty member list, so no session gets a live push for it.
  const members = cw.world.chats.get(chat_id)?.members ?? [];
  for (const [session_id, id] of cw.world.sessions) {
    // The sender's own sessions are skipped here; `new_message` tells them separately, and only
    // about a chat's first message.
    if (id === sender.id || !members.includes(id)) continue;
    // The notice carries the message's ids, date and type but no text.
    sb.push({ chat_id, data: { message_id: message.message_id, sender: sender.id, local_id: message.local_id, date: message.date, type: message.type } }, session_id);
  }
  const chat = cw.world.chats.get(chat_id);
  // The service is called once per message with the full member list, sender included, unlike the
  // loop above, which runs per session.
  push_notify_of(sb).message(chat_id, members, sender, message, chat?.chat_type ?? 1);
}

// Media type codes by the uploaded file's kind.
const MEDIA_OF_KIND: Record<string, number> = { video: 1, image: 2, file: 3, audio: 4, music: 4, voice: 5 };

/** The fields of a message that names an uploaded file by its id; undefined for an unknown id. */
function media_fields(sb: Sandbox, media: unknown, voice: boolean): Record<string, unknown> | undefined {
  // `sb.files` is not looked up by file id, so the values are searched. Comparing as text lets 12
  // and "12" name the same file.
  const file = [...sb.files.values()].find((f) => String(f.file_id) === String(media));
  if (!file) return undefined;
  const size = file.file_type === 'image' ? image_size_of_bytes(new Uint8Array(file.bytes)) : null;
  return {
    media: file.file_id,
    type: 2,
    media_type: voice ? 5 : (MEDIA_OF_KIND[file.file_type] ?? 3),
    media_path: file.path,
    media_server_id: file.server_id,
    media_real_name: file.file_name,
    size: file.bytes.length,
    // The server reads a picture's size from its bytes, so the other side draws it in its shape.
    ...(size ? { media_size: `${size.width}x${size.height}` } : {}),
  };
}

/**
 * Cuts one page from a list that must be ordered newest first. With ids 9 down to 1, a length of 4
 * and anchor 5, "prev" gives 4, 3, 2, 1; "next" gives 9, 8, 7, 6; "self" gives 5; and "medd" gives
 * 7, 6, 5, 4.
 */
function page_of(list: Array<Record<string, unknown>>, data: Record<string, unknown>): Array<Record<string, unknown>> {
  // A missing, zero or non-numeric length becomes 50, -3 becomes 1 and 500 becomes 200.
  const length = Math.min(Math.max(Number(data.page_length) || PAGE, 1), 200);
  const anchor = Number(data.message_id);
  switch (data.page) {
    case 'prev':
      return list.filter((m) => Number(m.message_id) < anchor).slice(0, length);
    case 'next':
      // The end of the newer messages is taken, because those lie next to the anchor. Taking the
      // start would jump to the newest and leave a gap.
      return list.filter((m) => Number(m.message_id) > anchor).slice(-length);
    case 'self':
      return list.filter((m) => Number(m.message_id) === anchor);
    case 'medd': {
      // The search accepts the first id at or below the anchor, so if the anchor message is no
      // longer visible the page centres on the next older one.
      const at = list.findIndex((m) => Number(m.message_id) <= anchor);
      // Every message in the list is newer than the anchor, or the list is empty.
      if (at < 0) return [];
      const half = Math.floor(length / 2);
      return list.slice(Math.max(0, at - half), at + half);
    }
    default:
      return list.slice(0, length);
  }
}

/**
 * The table is spread into the main route table, where `send_message` and `get_messages` are
 * reached only when the room chat has left the request alone.
 */
export const chat_routes: Record<string, RouteHandler> = {
  send_message: signed_in((req, account, cw, sb) => {
    const target = target_chat(req, account, cw, sb);
    // `target_chat` returns either a chat id or a finished error reply; a reply without a text
    // `chat_id` is passed straight back.
    if (!('chat_id' in target) || typeof target.chat_id !== 'string') return target;
    const d = req.data;
    // `text` wins over `caption`. The result is stored as the body with media or a sticker too.
    const body = typeof d.text === 'string' ? d.text : typeof d.caption === 'string' ? d.caption : '';
    if (body === '' && d.media === undefined && d.sticker === undefined && d.product_id === undefined) return { status: 'error', reason: 'enter_at_least_one_entry' };
    const local_id = typeof d.local_id === 'string' ? d.local_id : undefined;
    // The local id must be unique among all messages of the world, not just this chat. Sending the
    // same one again is refused and stores nothing.
    if (local_id && cw.world.messages.some((m) => m.message.local_id === local_id)) return { status: 'error', reason: 'unique_constraint' };
    let extra: Record<string, unknown> = {};
    // Media takes precedence when a request names both media and a sticker. Either lookup can
    // refuse, and both run before anything is stored.
    if (d.media !== undefined) {
      const media = media_fields(sb, d.media, Number(d.is_audio_message) === 1);
      if (!media) return { status: 'error', reason: 'media_id_does_not_exist_or_not_valid' };
      extra = media;
    } else if (d.sticker !== undefined) {
      // The sticker's own id and its album's id are two fields, never one.
      const album_id = cw.album_of_sticker(d.sticker);
      if (album_id === undefined) return { status: 'error', reason: 'sticker_id_is_invalid' };
      const pic = cw.albums.get(album_id)!.stickers.find((s) => String(s.sticker_id) === String(d.sticker))!;
      extra = { type: 3, media_type: 2, sticker_id: Number(d.sticker), sticker_album_id: album_id, public_sticker_album_id: album_id, media_path: pic.sticker_pic_path, media_server_id: pic.sticker_pic_server_id };
    }
    const m = new_message(cw, account, target.chat_id, {
      body,
      local_id,
      ...extra,
      ...(d.parent_message !== undefined ? { parent_message: d.parent_message } : {}),
    }, sb);
    // The bot comes after the message is stored, since its answer refers to that message's id. The
    // reply below still describes the sender's own message.
    bot_answer(cw, account, target.chat_id, m, sb);
    return { status: 'success', message_id: m.message_id, chat_id: target.chat_id, send_date: m.date, time: now() };
  }),

  message_edit: signed_in((req, account, cw, sb) => {
    const found = cw.find_message(req.data.message_id);
    if (!found || !cw.member(cw.world.chats.get(found.chat_id), account)) return { status: 'error', reason: 'message_id_not_valid' };
    // Membership lets an account find the message, but only its sender may change it. Ids are
    // compared as text so a number and its string form match.
    if (String(found.message.sender) !== String(account.id)) return { status: 'error', reason: 'permission_denied' };
    if (typeof req.data.text !== 'string' || req.data.text.trim() === '') return { status: 'error', reason: 'enter_at_least_one_entry' };
    // The new text is written onto the record that `find_message` returned; there is no separate
    // saving step.
    found.message.body = req.data.text;
    found.message.edit_date = now();
    // The other members' open sessions hear that the message changed and ask for its status.
    const chat = cw.world.chats.get(found.chat_id);
    for (const [session, owner] of cw.world.sessions) {
      if (owner !== account.id && chat?.members.includes(owner)) live_push_of(sb).push({ chat_id: found.chat_id, message_id: found.message.message_id }, session);
    }
    return { status: 'success', message_id: found.message.message_id, edit_date: found.message.edit_date };
  }),

  send_product: signed_in((req, account, cw, sb) => {
    const eco = economy_of(sb);
    const product = eco.products.get(Number(req.data.product_id));
    // Only products priced in zimlet can be sent this way; an unknown product gets the same
    // refusal.
    if (!product || product.coin_type !== 'zimlet') return { status: 'error', reason: 'product_id_is_invalid' };
    const peer = cw.world.account_by_id(req.data.user_id);
    if (!peer || peer.id === account.id) return { status: 'error', reason: 'invalid_user' };
    if (restricted(sb, cw, peer, account) || blocked_between(sb, account.id, peer.id)) return { status: 'error', reason: 'user_blocked' };
    // A balance equal to the price is enough and leaves 0.
    if (eco.zimlets(account) < product.price) return { status: 'error', reason: 'insufficient_zimlet' };
    const local_id = typeof req.data.local_id === 'string' ? req.data.local_id : undefined;
    // The duplicate test stands before the charge, so a request sent again with the same local id
    // does not pay twice.
    if (local_id && cw.world.messages.some((m) => m.message.local_id === local_id)) return { status: 'error', reason: 'unique_constraint' };
    // All refusals lie above this point, so a refused gift costs nothing. With 30 zimlets and a
    // price of 10, the balance becomes 20 and the record below shows -10.
    eco.set_zimlets(account, eco.zimlets(account) - product.price);
    eco.record(account.id, -product.price, 'zimlet', { product_id: product.product_id, gift_to: peer.id });
    const chat = cw.private_chat(account, peer);
    const caption = typeof req.data.caption === 'string' ? req.data.caption : '';
    // The gift travels as a type 4 message whose body is a JSON string with the product id and the
    // caption, so a reader has to parse the body.
    const m = new_message(cw, account, chat.chat_id, { type: 4, body: JSON.stringify({ product_id: product.product_id, text: caption }), local_id }, sb);
    return { status: 'success', message_id: m.message_id, chat_id: chat.chat_id, local_id, zimlets: eco.zimlets(account) };
  }),

  message_forward: signed_in((req, account, cw, sb) => {
    const target = target_chat(req, account, cw, sb);
    if (!('chat_id' in target) || typeof target.chat_id !== 'string') return target;
    // Maps each entry's local id to the id of its copy, so the client can match its pending
    // forwards to stored messages.
    const result: Record<string, unknown> = {};
    for (const entry of ids_of(req.data.message_id)) {
      const e = entry as Record<string, unknown>;
      const found = cw.find_message(e?.message_id);
      // The account must be a member of the chat each message comes from, besides being allowed to
      // write to the target chat.
      if (!found || !cw.member(cw.world.chats.get(found.chat_id), account)) return { status: 'error', reason: 'message_id_not_valid' };
      // A forward sent again (its reply was lost) gets the copy it already made.
      const made = typeof e.local_id === 'string' ? cw.world.messages.find((m) => m.message.local_id === e.local_id) : undefined;
      if (made) {
        result[String(e.local_id)] = made.message.message_id;
        continue;
      }
      // A forward is a new message to its receivers: its read mark and edit are not the original's.
      const { message_id: _id, local_id: _l, sender: _s, sender_id: _si, sender_first_name: _f, sender_last_name: _ln, date: _d, parent_message: _p, seen: _seen, edit_date: _e, ...kept } = found.message;
      // A forward of a forward keeps pointing at the first message: if 10 was forwarded as 20,
      // forwarding 20 as 30 gives 30 the origin 10.
      const origin = found.message.forwarded_from_message_id ?? found.message.message_id;
      const copy = new_message(cw, account, target.chat_id, { ...kept, local_id: e.local_id, forwarded_from_message_id: origin }, sb);
      result[String(e.local_id)] = copy.message_id;
    }
    return { status: 'success', chat_id: target.chat_id, result };
  }),

  get_messages: signed_in((req, account, cw) => {
    const chat_id = String(req.data.chat_id ?? '');
    if (!cw.member(cw.world.chats.get(chat_id), account)) return { status: 'error', reason: 'chat_id_is_invalid' };
    let list = cw.visible(chat_id, account);
    // The filter comes before the paging, so a page is filled with messages of the asked type
    // instead of being thinned out afterwards.
    if (req.data.media_type !== undefined) list = list.filter((m) => String(m.media_type) === String(req.data.media_type));
    const page = page_of(list, req.data).map((m) => cw.as_seen_by(m, account));
    // The messages the page's replies quote that the page itself lacks.
    const in_page = new Set(page.map((m) => String(m.message_id)));
    // The set removes repeats: if three messages on the page answer message 4, it is listed once.
    const quoted = [...new Set(page.map((m) => m.parent_message).filter((p) => p !== undefined && p !== null && !in_page.has(String(p))).map(String))];
    // Quoted messages are looked up in `list`, which starts from what the account can see, so a
    // quote from outside it is left out without an error.
    const replied_result = quoted.map((id) => list.find((m) => String(m.message_id) === id)).filter((m): m is Record<string, unknown> => !!m).map((m) => cw.as_seen_by(m, account));
    return { status: 'success', chat_id, result: page, ...(replied_result.length > 0 ? { replied_result } : {}) };
  }),

  // The client's word that it holds the chat up to this message's time (seconds with the
  // microseconds as a fraction); the newest mark per account and chat is kept.
  get_message_acknowledge: signed_in((req, account, cw) => {
    const chat_id = String(req.data.chat_id ?? '');
    const date = Number(req.data.last_message_date);
    if (!cw.member(cw.world.chats.get(chat_id), account)) return { status: 'error', reason: 'chat_id_is_invalid' };
    // Text that is no number, zero and negative times are refused, so no unusable mark reaches the
    // comparison below.
    if (!Number.isFinite(date) || date <= 0) return { status: 'error', reason: 'invalid_date' };
    const key = `${account.id}:${chat_id}`;
    // A late or repeated request cannot move the mark back: after 100.5, a date of 90 leaves 100.5
    // in place.
    cw.acknowledged.set(key, Math.max(cw.acknowledged.get(key) ?? 0, date));
    return { status: 'success' };
  }),

  get_message_status: signed_in((req, account, cw) => {
    // An entry such as "12_1700" is read as id 12; entries without a numeric id are dropped.
    const asked = ids_of(req.data.message_id).map(message_id_of).filter(Number.isFinite);
    // Messages that are unknown, hidden by the account or in a chat it is not in are left out one
    // by one and do not fail the request.
    const result = asked
      .map((id) => cw.find_message(id))
      .filter((f): f is NonNullable<typeof f> => !!f && cw.member(cw.world.chats.get(f.chat_id), account) && !cw.hidden.has(`${account.id}:${f.message.message_id}`))
      .map(({ message }) => {
        const m = cw.as_seen_by(message, account);
        return { message_id: m.message_id, seen: m.seen, likes: m.likes, liked: m.liked, edit_date: m.edit_date, body: m.body };
      });
    // Only a request with at least one numeric id and no match fails. One without numeric ids
    // succeeds with an empty result.
    if (asked.length > 0 && result.length === 0) return { status: 'error', reason: 'no_valid_message_id' };
    return { status: 'success', result };
  }),

  seen: signed_in((req, account, cw, sb) => {
    let marked = 0;
    for (const id of ids_of(req.data.message_id)) {
      const found = cw.find_message(id);
      // The account's own messages, unknown ids and messages from other chats are passed over, so
      // one of them does not stop the rest.
      if (!found || String(found.message.sender) === String(account.id) || !cw.member(cw.world.chats.get(found.chat_id), account)) continue;
      // The read mark belongs to this account, while `seen` on the message is shared by all
      // members. In a group, later readers still add their mark although `seen` is already 2.
      cw.read.add(`${account.id}:${found.message.message_id}`);
      if (Number(found.message.seen) < 2) {
        found.message.seen = 2;
        marked++;
        // the sender's open sessions hear that the message's status changed
        for (const [session, owner] of cw.world.sessions) {
          if (String(owner) === String(found.message.sender)) live_push_of(sb).push({ chat_id: found.chat_id, message_id: found.message.message_id }, session);
        }
      }
    }
    // Success means this call raised at least one message to 2. For messages 7 and 8 with 8
    // already at 2, `marked` is 1 and the call succeeds; for 8 alone it is 0 and the error comes
    // back.
    return marked > 0 ? { status: 'success' } : { status: 'error', reason: 'all_messages_have_been_seen_by_user' };
  }),

  like: signed_in((req, account, cw) => {
    // Only the first id is used when a list is sent.
    const found = cw.find_message(ids_of(req.data.message_id)[0]);
    if (!found) return { status: 'error', reason: 'message_id_not_valid' };
    const likers = cw.likes.get(Number(found.message.message_id)) ?? new Set<number>();
    if (likers.has(account.id)) return { status: 'error', reason: 'all_messages_have_been_liked_by_user' };
    likers.add(account.id);
    // The set is put back because a message's first like creates it here, outside the map.
    cw.likes.set(Number(found.message.message_id), likers);
    return { status: 'success' };
  }),

  dislike: signed_in((req, account, cw) => {
    const found = cw.find_message(ids_of(req.data.message_id)[0]);
    const likers = found ? cw.likes.get(Number(found.message.message_id)) : undefined;
    // `dislike` takes back an earlier like and is no vote of its own, so without such a like it is
    // refused.
    if (!found || !likers?.has(account.id)) return { status: 'error', reason: 'all_messages_have_not_been_liked_by_user' };
    likers.delete(account.id);
    return { status: 'success' };
  }),

  delete_message: signed_in((req, account, cw, sb) => {
    const ids = ids_of(req.data.message_id);
    const found = ids.map((id) => cw.find_message(id));
    // All ids are checked before anything is removed, so one invalid id leaves every message in
    // place.
    if (found.some((f) => !f || !cw.member(cw.world.chats.get(f.chat_id), account))) return { status: 'error', reason: 'message_id_not_valid' };
    if (req.data.for_me) {
      // Hiding affects this account alone and is allowed for other people's messages too; the
      // stored message stays for the other members.
      for (const f of found) cw.hidden.add(`${account.id}:${f!.message.message_id}`);
      return { status: 'success' };
    }
    // Deleting for everyone is for one's own messages only.
    if (found.some((f) => String(f!.message.sender) !== String(account.id))) return { status: 'error', reason: 'permission_denied' };
    for (const f of found) {
      cw.remove_message(f!.message.message_id);
      // The other members' open sessions hear that the message is gone for good.
      const chat = cw.world.chats.get(f!.chat_id);
      // The notice can be sent after the removal because `found` still holds the chat id and local
      // id read beforehand.
      for (const [session, owner] of cw.world.sessions) {
        if (owner !== account.id && chat?.members.includes(owner)) {
          live_push_of(sb).push({ chat_id: f!.chat_id, message_id: f!.message.message_id, local_id: f!.message.local_id, del: '' }, session);
        }
      }
    }
    return { status: 'success' };
  }),

  // The typing state reaches the other members' live push sockets as {chat_id, typing}.
  set_typing: (req, sb) =>
    signed_in((r, account, cw) => {
      const chat = cw.world.chats.get(String(r.data.chat_id ?? ''));
      if (!cw.member(chat, account)) return { status: 'error', reason: 'chat_id_is_invalid' };
      // The status is passed on as received; its values are not checked here.
      const status = r.data.status;
      for (const [session_id, id] of cw.world.sessions) {
        // The writer's own other sessions are skipped, so they do not show their owner typing.
        if (id !== account.id && chat.members.includes(id)) sb.push({ chat_id: chat.chat_id, typing: status }, session_id);
      }
      return { status: 'success' };
    })(req, sb),

  clear_history: signed_in((req, account, cw) => {
    // `chat_ids` is used when present, even as an empty list, which the next line refuses;
    // otherwise a single `chat_id` will do.
    const ids = req.data.chat_ids !== undefined ? ids_of(req.data.chat_ids) : ids_of(req.data.chat_id);
    if (ids.length === 0) return { status: 'error', reason: 'chat_id_is_invalid' };
    // Every chat is checked before the first is cleared, so a refused request changes nothing.
    for (const id of ids) if (!cw.member(cw.world.chats.get(String(id)), account)) return { status: 'error', reason: 'chat_id_is_invalid' };
    for (const id of ids) {
      const key = `${account.id}:${id}`;
      const top = cw.visible(String(id), account)[0];
      // The mark is the id of the newest visible message. Clearing a chat at 42 and again while
      // nothing is visible compares 42 with 0 and keeps 42, so the old messages do not come back.
      cw.cleared.set(key, Math.max(cw.cleared.get(key) ?? 0, Number(top?.message_id ?? 0)));
      // With `delete` the chat is also marked as deleted for this account, until a new message in
      // it lifts the mark in `new_message`.
      if (req.data.delete) cw.deleted_chats.add(key);
    }
    return { status: 'success' };
  }),

  change_mute_status: signed_in((req, account, cw) => {
    const ids = ids_of(req.data.chat_id).map(String);
    if (ids.length === 0 || ids.some((id) => !cw.member(cw.world.chats.get(id), account))) return { status: 'error', reason: 'chat_id_is_invalid' };
    for (const id of ids) {
      const key = `${account.id}:${id}`;
      // Each request flips the state and does not set it, so sending it twice restores the first
      // state, and so does listing one chat twice.
      if (cw.mutes.has(key)) cw.mutes.delete(key);
      else cw.mutes.add(key);
    }
    return { status: 'success' };
  }),

  pin_chat: signed_in((req, account, cw) => {
    const ids = ids_of(req.data.chat_ids).map(String);
    if (ids.length > 5) return { status: 'error', reason: 'too_many_inputs' };
    if (ids.some((id) => !cw.member(cw.world.chats.get(id), account))) return { status: 'error', reason: 'chat_id_is_invalid' };
    // The list replaces the earlier pins as a whole, in the order sent. Up to five ids are
    // accepted, and an empty list removes all pins.
    cw.pins.set(account.id, ids);
    return { status: 'success', pinned_chats: ids };
  }),

  settle_direct_message: signed_in((req, account, cw) => {
    const id = String(req.data.chat_id ?? '');
    if (!cw.member(cw.world.chats.get(id), account)) return { status: 'error', reason: 'chat_id_is_invalid' };
    const key = `${account.id}:${id}`;
    const chat = cw.world.chats.get(id)!;
    // A chat counts as accepted through this account's own mark, or, if it began as a request,
    // once it is settled, which an answer in `new_message` also does.
    if (cw.accepted.has(key) || (chat.requested_by !== undefined && chat.settled)) return { status: 'error', reason: 'already_accepted' };
    cw.accepted.add(key);
    chat.settled = true;
    return { status: 'success' };
  }),

  change_direct_restriction: signed_in((req, account, cw, sb) => {
    const status = Number(req.data.status);
    if (status !== 0 && status !== 1) return { status: 'error', reason: 'invalid_permission_value' };
    // `restricted` reads this map when someone writes to this account, so the change applies from
    // the next send by user id.
    cw.restriction.set(account.id, status);
    // `get_me` reports it, as it does the other privacy values, and the next sync reloads it
    account.profile.direct_restriction = status;
    people_of(sb).touch(account, 0, true);
    return { status: 'success' };
  }),

  search_message: signed_in((req, account, cw, sb) => {
    const text = typeof req.data.text === 'string' ? req.data.text.trim().toLowerCase() : '';
    // Text made only of spaces is empty after trimming and is refused; it would otherwise match
    // every message.
    if (!text) return { status: 'error', reason: 'enter_at_least_one_search_criterion' };
    const next_page = req.data.page === 'prev';
    // The first page has no upper limit, so every id lies below the anchor. Later pages continue
    // below the id the client sends: 120 gives hits from 119 down.
    const anchor = next_page ? Number(req.data.message_id) : Infinity;
    const kinds = Array.isArray(req.data.chat_types) ? req.data.chat_types.map(Number) : undefined;
    const hits: Array<Record<string, unknown>> = [];
    for (const chat of cw.world.chats.values()) {
      if (!cw.member(chat, account)) continue;
      if (req.data.chat_id !== undefined && String(req.data.chat_id) !== chat.chat_id) continue;
      // A chat whose only member is the account counts as kind 0 instead of its stored type, both
      // in the filter and in the hits.
      const saved = chat.members.length === 1;
      const kind = saved ? 0 : chat.chat_type;
      if (kinds && !kinds.includes(kind)) continue;
      const peer = chat.chat_type === 1 ? cw.world.account_by_id(chat.members.find((m) => m !== account.id)) : undefined;
      const chat_name = saved ? 'myself' : peer ? `${peer.first_name} ${peer.last_name}`.trim() : cw.world.chat_title(chat, account);
      for (const m of cw.visible(chat.chat_id, account)) {
        // Both sides are in lower case, so "Hello" is found by "hello". A message without a body
        // counts as empty text.
        if (Number(m.message_id) >= anchor || !String(m.body ?? '').toLowerCase().includes(text)) continue;
        hits.push({ ...cw.as_seen_by(m, account), chat_name, chat_type: kind, chat_image_path: chat.fields.chat_image_path ?? null, chat_image_server_id: chat.fields.chat_image_server_id ?? null });
      }
    }
    // Hits were collected chat by chat, so they must be sorted by id over all chats before the
    // cut; otherwise the page would favour the chats walked first.
    hits.sort((a, b) => Number(b.message_id) - Number(a.message_id));
    const page = hits.slice(0, PAGE);
    // people whose name matches come with the first page only
    if (!next_page && (!kinds || kinds.includes(1)) && req.data.chat_id === undefined) {
      for (const other of cw.world.accounts.values()) {
        // Inactive accounts, the searcher and the account with id 1 are left out.
        if (!other.active || other.id === account.id || other.id === 1) continue;
        const name = `${other.first_name} ${other.last_name}`.trim();
        if (!name.toLowerCase().includes(text) && !other.user_name.toLowerCase().includes(text)) continue;
        // with the picture every other list shows for them
        const picture = people_of(sb).picture_of(other) ?? { image_path: null, image_server_id: null };
        // People are added after the cut, so the first page can hold more than 50 entries. These
        // have a `user_id` and no `message_id`, which tells them from message hits.
        page.push({ name, user_name: other.user_name, user_id: other.id, ...picture, chat_type: 1 });
      }
    }
    return { status: 'success', search_result: page };
  }),

  // ---- stickers ----

  get_user_sticker_albums: signed_in((_req, account, cw) => ({
    status: 'success',
    result: [...cw.owned(account)].map((id) => cw.albums.get(id)).filter((a) => !!a).map((a) => ({ sticker_album_id: a!.sticker_album_id, name: a!.name, counter: a!.counter })),
  })),

  get_album_stickers: signed_in((req, _account, cw) => {
    const album = cw.albums.get(Number(req.data.sticker_album_id));
    if (!album) return { status: 'error', reason: 'album_is_not_found' };
    // Each sticker is copied, so a change to the reply's entries does not reach the album's own
    // records.
    return { status: 'success', result: album.stickers.map((s) => ({ ...s })) };
  }),

  sticker_summaries: signed_in((req, _account, cw) => {
    // Public albums come with the highest id first, which lets the next page continue below the
    // last album id the client has.
    let list = [...cw.albums.values()].filter((a) => a.is_public).sort((a, b) => b.sticker_album_id - a.sticker_album_id);
    if (req.data.page === 'prev') list = list.filter((a) => a.sticker_album_id < Number(req.data.album_id));
    // Each entry is a pair: a record with the first sticker's id, then the album's own record with
    // that sticker's picture as its cover. A page has at most 20.
    const result = list.slice(0, 20).map((a) => [
      { sticker_id: a.stickers[0]?.sticker_id },
      { album_id: a.sticker_album_id, album_name: a.name, album_pic_path: a.stickers[0]?.sticker_pic_path, album_pic_server_id: a.stickers[0]?.sticker_pic_server_id ?? 1, album_pic_dataurl: null, counter: a.counter },
    ]);
    return { status: 'success', result };
  }),

  mark_sticker_album_for_user: signed_in((req, account, cw) => {
    const id = Number(req.data.sticker_album_id);
    if (!cw.albums.has(id)) return { status: 'error', reason: 'invalid_album_id' };
    // A second marking is refused before `touch_albums` is reached, so only a real change touches
    // the albums.
    if (cw.owned(account).has(id)) return { status: 'error', reason: 'already_marked' };
    cw.owned(account).add(id);
    cw.touch_albums(account);
    return { status: 'success' };
  }),

  unmark_sticker_album_for_user: signed_in((req, account, cw) => {
    const id = Number(req.data.sticker_album_id);
    // `delete` reports whether the album was there, so the test and the removal are one step.
    if (!cw.owned(account).delete(id)) return { status: 'error', reason: 'invalid_album_id' };
    cw.touch_albums(account);
    return { status: 'success' };
  }),

  get_sticker_album_categories: signed_in(() => ({ status: 'success', result: STICKER_CATEGORIES.map((c) => ({ ...c })) })),

  create_sticker_album: signed_in((req, account, cw, sb) => {
    const name = typeof req.data.album_name === 'string' ? req.data.album_name.trim() : '';
    const stickers = ids_of(req.data.stickers);
    // A name of spaces only is refused like a missing one, and so is an album without stickers.
    if (!name || stickers.length === 0) return { status: 'error', reason: 'enter_at_least_one_entry' };
    const album = cw.add_album(name, 0, {
      creator_id: account.id,
      is_public: req.data.is_public ? 1 : 0,
      category_id: Number(req.data.category_id) || 20,
      // Each sticker shows the picture uploaded under its file id, so the new album can be opened like any other.
      stickers: stickers.map((s, i) => {
        const rec = (s ?? {}) as Record<string, unknown>;
        // A sticker may come as a record with `sticker_file_id` or `file_id`, or as the bare id
        // itself; all three end as text for the comparison below.
        const file_id = String(rec.sticker_file_id ?? rec.file_id ?? s);
        const file = [...sb.files.values()].find((f) => String(f.file_id) === file_id);
        // The album count is read before the new album is added. With 12 albums, the first two
        // stickers get the ids 81200 and 81201. Leading slashes are cut from an uploaded file's
        // path, and an unknown file id gets a made-up path and server 1.
        return { sticker_id: 80000 + cw.albums.size * 100 + i, emoji: '🙂', file_id, sticker_pic_path: file ? file.path.replace(/^\/+/, '') : `/own/${i}.webp`, sticker_pic_server_id: file ? file.server_id : 1 };
      }),
    });
    album.counter = album.stickers.length;
    // The creator owns the new album at once, without a separate `mark_sticker_album_for_user`
    // request.
    cw.owned(account).add(album.sticker_album_id);
    cw.touch_albums(account);
    return { status: 'success', sticker_album_id: album.sticker_album_id };
  }),
};
