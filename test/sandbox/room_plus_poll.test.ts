// The stand-in's room-plus poll over real sockets, as a real server lets a room vote: the
// starter follows the counts, a member who has not voted gets the poll without counts, each
// votes once and then sees the result, and another room's sockets hear nothing of it.
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { start_room_plus_server, type RoomPlusServer } from '../../sandbox/servers/room_plus_server';

type Rec = Record<string, any>;
let plus: RoomPlusServer | undefined;
const sockets: WebSocket[] = [];

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate();
  await plus?.stop();
  plus = undefined;
});

interface Member {
  heard: Rec[];
  send(m: Rec): void;
  last(): Rec | undefined;
}

async function member(conf_id: number, user_id: number): Promise<Member> {
  const ws = new WebSocket(`wss://${plus!.host}/roomp/ws/9100?token_id=t${user_id}&conf_id=${conf_id}&user_id=${user_id}`, { rejectUnauthorized: false });
  sockets.push(ws);
  const heard: Rec[] = [];
  ws.on('message', (d) => heard.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once('open', r));
  return { heard, send: (m) => ws.send(JSON.stringify(m)), last: () => heard.at(-1) };
}

const until = async (pred: () => boolean) => {
  for (let i = 0; i < 200 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(pred()).toBe(true);
};

// what the poll bar reads: "Results" once an option has a count
const shows_results = (m: Rec | undefined) => Object.values((m?.data?.options ?? {}) as Rec).some((o: Rec) => Number(o.count) > 0);
const counts = (m: Rec | undefined) => Object.values((m?.data?.options ?? {}) as Rec).map((o: Rec) => o.count);

describe('the room-plus poll', () => {
  it('lets three members vote once each and shows each the result only after their own vote', async () => {
    plus = await start_room_plus_server();
    const [moderator, a, b, c] = await Promise.all([member(5, 1), member(5, 2), member(5, 3), member(5, 4)]);
    const elsewhere = await member(6, 9);
    moderator.send({ route: 'start_polling', question: 'Tea?', options: ['yes', 'no'] });
    await until(() => [moderator, a, b, c].every((m) => m.last()?.state === 'polling'));
    expect(a.last()!.data.options).toEqual({ 0: { option: 'yes' }, 1: { option: 'no' } });

    a.send({ route: 'cast_vote', choice: '0' });
    await until(() => shows_results(a.last()) && shows_results(moderator.last()));
    expect(counts(a.last())).toEqual([1, 0]);
    // the others may still vote: their record carries no counts, only how many have voted
    for (const m of [b, c]) {
      await until(() => m.last()?.data?.total_count === 1);
      expect(shows_results(m.last())).toBe(false);
    }
    b.send({ route: 'cast_vote', choice: '1' });
    await until(() => shows_results(b.last()) && c.last()?.data?.total_count === 2);
    expect(shows_results(c.last())).toBe(false);
    c.send({ route: 'cast_vote', choice: '1' });
    await until(() => [moderator, a, b, c].every((m) => m.last()?.data?.total_count === 3));
    for (const m of [moderator, a, b, c]) expect(counts(m.last())).toEqual([1, 2]);

    // a second vote of the same member is not counted; a state request keeps what each may see
    a.send({ route: 'cast_vote', choice: '1' });
    a.send({ route: 'get_state' });
    await until(() => a.heard.filter((m) => m.state === 'polling').length >= 6);
    expect(counts(a.last())).toEqual([1, 2]);
    expect(plus.room(5).poll!.total_count).toBe(3);
    expect(elsewhere.heard).toEqual([]);

    // ending the poll reaches everyone; a new poll is unvoted for all but its starter
    moderator.send({ route: 'close_polling' });
    await until(() => [moderator, a, b, c].every((m) => m.last()?.state === 'idle'));
    moderator.send({ route: 'start_polling', question: 'Coffee?', options: ['yes', 'no'] });
    await until(() => a.last()?.data?.question === 'Coffee?');
    a.send({ route: 'get_state' });
    await until(() => a.heard.filter((m) => m.data?.question === 'Coffee?').length === 2);
    expect(a.last()!.data.options).toEqual({ 0: { option: 'yes' }, 1: { option: 'no' } });
  });
});
