// The stand-in's room chats (chat ids ending "y"): lines sent to a room go to every member of
// the room on the live push socket, the newest page answers "get_messages", the moderator pins
// and unpins a line, and tests or the dev page post gift and sound-sticker lines with files.
import type { RouteHandler, RouteReply, LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';
import { rooms_of, type WorldRoom } from '../world/world_rooms.ts';
import { economy_of } from '../world/world_economy.ts';

type Rec = Record<string, unknown>;

const now = () => Math.floor(Date.now() / 1000);
const PAGE = 50;

interface RoomChat {
  lines: Rec[];
  pinned: string;
  next_id: number;
}

const chats = new WeakMap<LinkSandbox, Map<string, RoomChat>>();

function chat_of(sb: LinkSandbox, chat_id: string): RoomChat {
  let by_id = chats.get(sb);
  if (!by_id) chats.set(sb, (by_id = new Map()));
  let chat = by_id.get(chat_id);
  if (!chat) by_id.set(chat_id, (chat = { lines: [], pinned: '', next_id: 9_000_001 }));
  return chat;
}

export function is_room_chat_id(chat_id: unknown): chat_id is string {
  return typeof chat_id === 'string' && /^\d+y$/.test(chat_id);
}

export function room_of_chat(sb: LinkSandbox, chat_id: string): WorldRoom | undefined {
  for (const room of rooms_of(sb).rooms.values()) if (!room.ended && room.chat_id === chat_id) return room;
  return undefined;
}

/** The pinned text of a room ("" when none). */
export function pinned_of(sb: LinkSandbox, room: WorldRoom): string {
  return chat_of(sb, room.chat_id).pinned;
}

/** Stores a line in the room's chat and pushes it to every session of the room's members. */
export function post_room_line(sb: LinkSandbox, room: WorldRoom, sender_id: number, fields: Rec): Rec {
  const chat = chat_of(sb, room.chat_id);
  const sender = world_of(sb).account_by_id(sender_id);
  const message: Rec = {
    message_id: chat.next_id++,
    local_id: typeof fields.local_id === 'string' ? fields.local_id : `srv_${chat.next_id}`,
    chat_id: room.chat_id,
    sender: sender_id,
    sender_id,
    sender_first_name: sender?.first_name ?? '',
    sender_image_path: null,
    sender_image_server_id: null,
    date: now(),
    type: 1,
    body: '',
    ...fields,
  };
  chat.lines.push(message);
  if (chat.lines.length > 200) chat.lines.splice(0, chat.lines.length - 200);
  const world = world_of(sb);
  for (const member of room.participants.keys()) {
    for (const [sid, id] of world.sessions) if (id === member) sb.push({ chat_id: room.chat_id, sender_id, data: message }, sid);
  }
  return message;
}

/** Where the gift and sound-sticker files lie on the file server (seeded at start-up). */
export const ROOM_CHAT_FILES = { server_id: 251, sticker: 'seed/stickers/drum.png', sound: 'seed/stickers/drum.mp3', gift_picture: 'seed/gifts/rose.png', gift_animation: 'seed/gifts/rose.json' };

/** A gift line (type 4) whose body is the gift record; `to` names the receiver. */
export function post_gift_line(sb: LinkSandbox, room: WorldRoom, sender_id: number, product_id: number, caption: string, to?: { user_id: number; first_name: string }): Rec {
  return post_room_line(sb, room, sender_id, { type: 4, body: JSON.stringify({ product_id, text: caption, ...(to ?? {}) }) });
}

/** A sound-sticker line: its picture and sound on one file server. */
export function post_sound_sticker_line(sb: LinkSandbox, room: WorldRoom, sender_id: number): Rec {
  const f = ROOM_CHAT_FILES;
  return post_room_line(sb, room, sender_id, { type: 3, body: '', media_path: [f.sticker, f.sound], media_server_id: [f.server_id] });
}

function signed_in(sb: LinkSandbox, session_id: unknown) {
  return world_of(sb).account_of_session(session_id);
}

/** The room-chat side of "send_message" and "get_messages"; undefined leaves the request to the chat routes. */
export function room_chat_reply(route: 'send_message' | 'get_messages', req: { data: Rec; session_id?: unknown }, sb: LinkSandbox): RouteReply | undefined {
  if (!is_room_chat_id(req.data.chat_id)) return undefined;
  const room = room_of_chat(sb, req.data.chat_id);
  // A chat of that form that belongs to no open room stays with the chat routes.
  if (!room) return undefined;
  const me = signed_in(sb, req.session_id);
  if (!me) return { status: 'error', reason: 'must_login' };
  if (!room.participants.has(me.id)) return { status: 'error', reason: 'chat_id_is_invalid' };
  if (route === 'get_messages') {
    const anchor = Number(req.data.message_id) || 0;
    const lines = chat_of(sb, room.chat_id).lines.filter((m) => Number(m.message_id) > anchor).slice(-PAGE);
    return { status: 'success', result: lines, chat_id: room.chat_id, time: now() };
  }
  if (room.settings.chat === 0 && me.id !== room.moderator) return { status: 'error', reason: 'chat_is_disabled' };
  // a sticker the sender owns, shown as a line with its pictures; a counted one is used up
  if (req.data.product_id !== undefined && req.data.product_id !== null) {
    const eco = economy_of(sb);
    const product_id = Number(req.data.product_id);
    const product = eco.products.get(product_id);
    if (!product || !eco.owns(me.id, product_id)) return { status: 'error', reason: 'product_id_is_invalid' };
    if (product.product_type === 3) eco.use_product(me.id, product_id);
    const line = post_room_line(sb, room, me.id, { type: 3, body: '', product_id, media_path: product.images.map((i) => i.image_path), media_server_id: product.images.map((i) => i.image_server_id), local_id: req.data.local_id });
    return { status: 'success', message_id: line.message_id, chat_id: room.chat_id, send_date: line.date, time: now() };
  }
  const text = typeof req.data.text === 'string' ? req.data.text : '';
  if (text.trim() === '') return { status: 'error', reason: 'enter_at_least_one_entry' };
  const m = post_room_line(sb, room, me.id, { body: text, local_id: req.data.local_id });
  return { status: 'success', message_id: m.message_id, chat_id: room.chat_id, send_date: m.date, time: now() };
}

export const room_chat_routes: Record<string, RouteHandler> = {
  // Pins the line with `message_id`, or unpins without one; only the moderator or the deputy.
  conference_set_pin: (req, sb) => {
    const me = signed_in(sb, req.session_id);
    if (!me) return { status: 'error', reason: 'must_login' };
    const room = rooms_of(sb).room(req.data.conf_id);
    if (!room) return { status: 'error', reason: 'session_not_found' };
    if (me.id !== room.moderator && me.id !== room.assistant) return { status: 'error', reason: 'not_allowed' };
    const chat = chat_of(sb, room.chat_id);
    if (req.data.message_id === undefined || req.data.message_id === null || req.data.message_id === '') {
      chat.pinned = '';
      return { status: 'success' };
    }
    const line = chat.lines.find((m) => Number(m.message_id) === Number(req.data.message_id));
    if (!line || Number(line.type) === 4) return { status: 'error', reason: 'message_id_not_valid' };
    chat.pinned = typeof line.body === 'string' ? line.body : '';
    return { status: 'success' };
  },
};
