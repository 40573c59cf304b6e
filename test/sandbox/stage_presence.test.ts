// Who is on a talk's stage, as the stand-in tells a listener: the media host's room socket
// announces a speaker who connects and one who leaves, the room info lists the speakers under
// the connection those announcements name, and once the media stage is live a seat nobody
// publishes from is on no stage.
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server';
import { relay_stage_presence, start_room_socket_server, type RoomSocketServer } from '../../sandbox/servers/room_socket_server';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { ask } from './wire_client';

type Rec = Record<string, any>;
let sb: LinkSandbox | undefined;
let media: MediaServer | undefined;
let room_socket: RoomSocketServer | undefined;
const sockets: WebSocket[] = [];
afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await media?.stop();
  await room_socket?.stop();
  await sb?.stop();
  sb = media = room_socket = undefined;
});

const until = async (pred: () => boolean) => {
  for (let i = 0; i < 200 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(pred()).toBe(true);
};

describe("a talk's stage for its listeners", () => {
  it('announces who connects and who leaves, and lists the speakers under their media connection', async () => {
    sb = await start_sandbox();
    room_socket = await start_room_socket_server();
    media = await start_media_server(room_socket.host);
    relay_stage_presence(media, room_socket);
    const rooms = rooms_of(sb);
    rooms.media_server = media;
    const world = world_of(sb);
    const [mod, speaker, ghost, listener] = ['Sara', 'Babak', 'Omid', 'Reza'].map((first_name, i) => world.add_account(`+98912000070${i}`, { first_name }));
    const room = rooms.add_room({ creator: mod!.id, session_name: 'Talk', event_type: 1, type: 1 });
    rooms.enter(room, mod!.id, 'Sara');
    rooms.enter(room, speaker!.id, 'Babak').role = 2;
    rooms.enter(room, ghost!.id, 'Omid').role = 2;
    rooms.enter(room, listener!.id, 'Reza');
    const heard: Rec[] = [];
    const ws = new WebSocket(`ws://${room_socket.host}:8002/connect/${room.conf_id}/${listener!.id}`);
    sockets.push(ws);
    ws.on('message', (d) => heard.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once('open', r));

    const stage = async () => ((await ask(sb!, 'get_conf_info', { conf_id: room.conf_id, participants: 1 }, world.open_session(listener!))).participants as Rec[]).map((p) => [p.first_name, p.connection_id]);
    // before anybody is on the media stage, the seats are the stage
    expect((await stage()).map(([name]) => name)).toEqual(['Sara', 'Babak', 'Omid']);

    const data = (a: { id: number; first_name: string }, role: number) => JSON.stringify({ user_id: a.id, first_name: a.first_name, last_name: '', role, conf_id: room.conf_id });
    const leave_mod = await media.join_quietly(String(room.conf_id), data(mod!, 3), 'MODERATOR');
    const leave_speaker = await media.join_quietly(String(room.conf_id), data(speaker!, 2));
    await until(() => heard.length === 2);
    const joined = heard.map((m) => m.event_data);
    expect(joined.map((e) => [e.event, JSON.parse(e.serverData).first_name, e.sessionId])).toEqual([
      ['participantJoined', 'Sara', String(room.conf_id)],
      ['participantJoined', 'Babak', String(room.conf_id)],
    ]);

    // the seat nobody publishes from is on nobody's stage
    expect(await stage()).toEqual([
      ['Sara', joined[0].connectionId],
      ['Babak', joined[1].connectionId],
    ]);

    // the speaker's connection drops: told as a network disconnect of that connection
    leave_speaker();
    await until(() => heard.length === 3);
    expect(heard[2]).toEqual({ conf_id: String(room.conf_id), reason: 'networkDisconnect', connection_id: joined[1].connectionId, user_id: speaker!.id });
    expect(await stage()).toEqual([['Sara', joined[0].connectionId]]);
    leave_mod();
    await until(() => heard.length === 4);
  });
});
