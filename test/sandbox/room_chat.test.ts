// The stand-in's room chats over real sockets: a line sent to a room reaches every member's
// push socket and nobody else's, the newest page answers, the moderator alone pins and
// unpins (the room info then carries the pin), and gift and sound-sticker lines name files
// the file server holds.
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ask as wire_ask } from './wire_client';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { rooms_of, type WorldRoom } from '../../sandbox/world/world_rooms';
import { post_gift_line, post_sound_sticker_line, ROOM_CHAT_FILES } from '../../sandbox/routes/room_chat';

/**
 * The sandbox, the room and the push lists are shared by the tests and keep growing. The first
 * test reads pushed.ben[0], so it has to stay first; later ones must count from what is already
 * there.
 */
let sb: LinkSandbox;
let room: WorldRoom;
const sessions: Record<string, string> = {};
const pushed: Record<string, any[]> = {};
const sockets: WebSocket[] = [];

const ask = (route: string, data: Record<string, unknown>, session_id?: string) => wire_ask(sb, route, data, session_id);

/**
 * Adds the account and opens its session directly in the world, with no code or sign-in route; the
 * returned session id also names the push socket in listen.
 */
function sign_in(phone: string, first_name: string): string {
  const world = world_of(sb);
  return world.open_session(world.add_account(phone, { first_name }));
}

/**
 * Connects the push socket of a person whose session is already in sessions, and collects what it
 * hears under that name.
 */
async function listen(name: string): Promise<void> {
  pushed[name] = [];
  const ws = new WebSocket(`${sb.deployment.kafka_server}${sessions[name]}`);
  sockets.push(ws);
  ws.on('message', (d) => {
    const text = d.toString();
    // PONG is plain text and not a record; parsing it as JSON would throw inside the listener.
    if (text !== 'PONG') pushed[name].push(JSON.parse(text));
  });
  await new Promise((r) => ws.once('open', r));
}

/**
 * Polls for about two seconds and then asserts the condition itself, so a wait that runs out fails
 * here and not at a later line.
 */
const until = async (pred: () => boolean) => {
  for (let i = 0; i < 100 && !pred(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(pred()).toBe(true);
};

beforeAll(async () => {
  sb = await start_sandbox();
  for (const [name, phone] of [['mod', '+989120000101'], ['ana', '+989120000102'], ['ben', '+989120000103'], ['out', '+989120000104']]) sessions[name] = sign_in(phone, name);
  const id = (name: string) => world_of(sb).account_of_session(sessions[name])!.id;
  room = rooms_of(sb).add_room({ creator: id('mod'), session_name: 'Evening talk' });
  // 'out' has a session but never joins, which makes it the outsider of the tests below.
  for (const name of ['mod', 'ana', 'ben']) await ask('join_conference', { conf_id: room.conf_id }, sessions[name]);
  // Everyone listens, the outsider too, so an empty list for 'out' means nothing was sent to it
  // and not that no socket was open.
  for (const name of Object.keys(sessions)) await listen(name);
});
afterAll(async () => {
  for (const ws of sockets) ws.close();
  await sb.stop();
});

describe('room chat lines', () => {
  it('reach every member of the room and nobody else, and page back', async () => {
    const reply = await ask('send_message', { chat_id: room.chat_id, text: 'salam', local_id: 'ana-1' }, sessions.ana);
    expect(reply.status).toBe('success');
    // The wait includes ana, who sent the line: a sender's own socket gets it as well.
    await until(() => pushed.mod.length > 0 && pushed.ben.length > 0 && pushed.ana.length > 0);
    expect(pushed.ben[0]).toMatchObject({ chat_id: room.chat_id, data: { body: 'salam', local_id: 'ana-1', message_id: reply.message_id } });
    expect(pushed.out).toEqual([]);
    // Message id 0 names no line to start from, and the reply is expected to hold the line just
    // sent.
    const page = await ask('get_messages', { chat_id: room.chat_id, message_id: 0, page: 'next' }, sessions.ben);
    expect(page.result.map((m: any) => m.body)).toContain('salam');
    // An outsider is told the chat id is invalid, the same request shape a member succeeds with.
    expect((await ask('send_message', { chat_id: room.chat_id, text: 'let me in' }, sessions.out)).reason).toBe('chat_id_is_invalid');
  });

  it('are pinned and unpinned by the moderator only, and the room info carries the pin', async () => {
    const line = await ask('send_message', { chat_id: room.chat_id, text: 'Rules: be kind', local_id: 'mod-1' }, sessions.mod);
    // Ana is a member and sends the same arguments as the moderator on the next line, so the
    // refusal can only come from who is asking.
    expect((await ask('conference_set_pin', { conf_id: room.conf_id, message_id: line.message_id }, sessions.ana)).reason).toBe('not_allowed');
    expect((await ask('conference_set_pin', { conf_id: room.conf_id, message_id: line.message_id }, sessions.mod)).status).toBe('success');
    expect((await ask('get_conf_info', { conf_id: room.conf_id }, sessions.ben)).result.pinned_message).toBe('Rules: be kind');
    // Leaving message_id out is how a pin is removed.
    expect((await ask('conference_set_pin', { conf_id: room.conf_id }, sessions.mod)).status).toBe('success');
    // an unpin is told as an empty pin, which takes the bar away from those who had it
    expect((await ask('get_conf_info', { conf_id: room.conf_id }, sessions.ben)).result.pinned_message).toBe('');
  });

  it('carry a direct message between members, and the room info the footers read, as a test sets it', async () => {
    const ben = world_of(sb).account_of_session(sessions.ben)!.id;
    // A user_id in place of a chat_id addresses a person; the reply then names the private chat
    // the line went to.
    const direct = await ask('send_message', { user_id: ben, text: 'a word in private', local_id: 'ana-direct-1' }, sessions.ana);
    expect(direct.status).toBe('success');
    expect(direct.chat_id).not.toBe(room.chat_id);
    // These fields are written straight onto the shared room object, and the next get_conf_info
    // has to show them. The restriction is keyed by user id and comes back as an object under a
    // longer name.
    room.media_options = { all: true, [ben]: { a: 0, v: 1 } };
    room.warnings = JSON.stringify({ count: 3, warning: 'Keep it civil' });
    // The spread keeps the room's other settings. They are an object here but a JSON string in the
    // reply, hence the parse below.
    room.settings = { ...room.settings, fan_status: 1 };
    room.donors = [{ user_id: ben, gems: 90, image_path: null, image_server_id: null }];
    const info = await ask('get_conf_info', { conf_id: room.conf_id }, sessions.ben);
    expect(info.result.media_options_restriction).toEqual({ all: true, [ben]: { a: 0, v: 1 } });
    expect(JSON.parse(info.result.warnings)).toEqual({ count: 3, warning: 'Keep it civil' });
    expect(JSON.parse(info.result.settings).fan_status).toBe(1);
    // top_donation sits beside result in the reply, not inside it; with a single donor of 90 gems,
    // that donor is the top one.
    expect(info.top_donation).toMatchObject({ gems: 90 });
    expect((await ask('get_conf_donors', { conf_id: room.conf_id }, sessions.ana)).result).toHaveLength(1);
  });

  it('carry gifts and sound stickers whose files the file server holds', async () => {
    // Ben's list already holds lines of the earlier tests, so the wait counts two more from here.
    const before = pushed.ben.length;
    const gift = post_gift_line(sb, room, world_of(sb).account_of_session(sessions.ana)!.id, 71, 'for you', { user_id: 3, first_name: 'Ben' });
    const sticker = post_sound_sticker_line(sb, room, world_of(sb).account_of_session(sessions.mod)!.id);
    await until(() => pushed.ben.length >= before + 2);
    // The body of a gift line is a JSON string that merges the product id, the text and the
    // recipient's fields into one flat object.
    expect(JSON.parse(String(gift.body))).toEqual({ product_id: 71, text: 'for you', user_id: 3, first_name: 'Ben' });
    expect(gift.type).toBe(4);
    // The order matters: the picture comes first and the sound second.
    expect(sticker.media_path).toEqual([ROOM_CHAT_FILES.sticker, ROOM_CHAT_FILES.sound]);
    for (const p of [ROOM_CHAT_FILES.sticker, ROOM_CHAT_FILES.sound, ROOM_CHAT_FILES.gift_picture, ROOM_CHAT_FILES.gift_animation]) expect(sb.find_download(p)).toBeTruthy();
    // A gift line cannot be pinned.
    expect((await ask('conference_set_pin', { conf_id: room.conf_id, message_id: gift.message_id }, sessions.mod)).reason).toBe('message_id_not_valid');
  });
});
