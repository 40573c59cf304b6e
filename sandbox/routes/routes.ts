// The stand-in's route handlers, by route name. Adding a route is one line:
//   routes.get_me = (req) => ({ status: 'success', user_id: 7 });
// A handler gets the decoded request (names, not codes) and returns the reply
// record in names; the stand-in codes it for the wire.
import type { RouteHandler } from '../link_server.ts';
import { account_routes } from './routes_account.ts';
import { people_routes } from './routes_people.ts';
import { economy_routes } from './routes_economy.ts';
import { wall_routes } from './routes_walls.ts';
import { room_routes } from './routes_rooms.ts';
import { chat_routes } from './routes_chat.ts';
import { club_routes } from './routes_clubs.ts';
import { settings_routes } from './routes_settings.ts';
import { pinned_of, room_chat_reply, room_chat_routes } from './room_chat.ts';
import { rooms_of } from '../world/world_rooms.ts';

// The room info carries the room's pinned line, empty when none: an unpin reaches the room's
// people by the next info as the pin did.
function with_pin(handler: RouteHandler): RouteHandler {
  return async (req, sb) => {
    const reply = await handler(req, sb);
    const room = rooms_of(sb).room(req.data.conf_id);
    if (!room || !reply || reply.status !== 'success') return reply;
    const pinned = pinned_of(sb, room);
    const result = reply.result;
    // The poll carries the info in `result`, the join at the top.
    if (result && typeof result === 'object' && !Array.isArray(result)) return { ...reply, result: { ...(result as Record<string, unknown>), pinned_message: pinned } };
    return { ...reply, pinned_message: pinned };
  };
}

export const routes: Record<string, RouteHandler> = {
  ...account_routes,
  ...people_routes,
  ...economy_routes,
  ...wall_routes,
  ...room_routes,
  ...chat_routes,
  ...club_routes,
  ...settings_routes,
  ...room_chat_routes,
  // Room chats (ids ending "y") go to the room's members; other chats to the chat routes.
  send_message: (req, sb) => room_chat_reply('send_message', req, sb) ?? chat_routes.send_message(req, sb),
  get_messages: (req, sb) => room_chat_reply('get_messages', req, sb) ?? chat_routes.get_messages(req, sb),
  join_conference: with_pin(room_routes.join_conference),
  get_conf_info: with_pin(room_routes.get_conf_info),
  // Echo for tests: the data comes back beside a success status.
  probe: (req) => ({ status: 'success', result: req.data }),

  // The file server's existence check by MD5 digest.
  check_file_exist: (req, sb) => {
    const signature = typeof req.data.signature === 'string' ? req.data.signature : '';
    const known = sb.files.get(signature);
    if (!known) return { status: 'error', reason: 'file_not_found' };
    // The handler gets this as the upload's own reply, so it carries the same fields.
    return { status: 'success', path: known.path, server_id: known.server_id, file_id: known.file_id, media_id: known.file_id };
  },

  // The transport key exchange: the key arrives RSA-encrypted with the stand-in's public key.
  set_encryption_key: (req, sb) => {
    const key = typeof req.data.key === 'string' ? sb.decrypt_transport_key(req.data.key) : null;
    if (!key) return { status: 'error', reason: 'invalid_key' };
    return { status: 'success', key_id: sb.add_transport_key(key) };
  },
};
