// The stand-in's room roles over the wire: a listener the moderator puts on the stage, and a
// speaker who steps down, each get a media token of their new role with the next room info; a
// prepared game, named by its type name, started with chosen listeners seats them as players and
// names its game server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ask as wire_ask } from './wire_client';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';

/**
 * The sandbox is shared by both groups of tests, so each test brings its own phone numbers and its
 * own room.
 */
let sb: LinkSandbox;
const ask = (route: string, data: Record<string, unknown>, session_id?: string) => wire_ask(sb, route, data, session_id);

beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb.stop();
});

describe('room roles', () => {
  it('a role change brings a fresh media token; the same role keeps it', async () => {
    const world = world_of(sb);
    const mod = world.add_account('+989120000201', { first_name: 'Mod' });
    const ana = world.add_account('+989120000202', { first_name: 'Ana' });
    const [mod_s, ana_s] = [world.open_session(mod), world.open_session(ana)];
    const room = rooms_of(sb).add_room({ creator: mod.id, session_name: 'Roles' });
    await ask('join_conference', { conf_id: room.conf_id }, mod_s);
    await ask('join_conference', { conf_id: room.conf_id, subscriber: 1 }, ana_s);
    // Sets the listener role by hand, so the test starts from role 1 whatever the join gave. Ana
    // must have joined first, or there is no participant to change.
    rooms_of(sb).room(room.conf_id)!.participants.get(ana.id)!.role = 1;
    const info = async () => (await ask('get_conf_info', { conf_id: room.conf_id }, ana_s)).result as { role: number; token: string };
    const listening = await info();
    expect(listening.role).toBe(1);
    // A second poll in an unchanged role must return the same token; otherwise the comparisons
    // below would pass without any role change.
    expect((await info()).token).toBe(listening.token);
    // The moderator accepts by a list of user ids, which takes Ana from role 1 to role 2;
    // step_down later takes her back to 1.
    expect((await ask('accept_enthusiasts', { conf_id: room.conf_id, user_ids: [ana.id] }, mod_s)).status).toBe('success');
    const speaking = await info();
    expect(speaking.role).toBe(2);
    expect(speaking.token).not.toBe(listening.token);
    expect((await ask('step_down', { conf_id: room.conf_id }, ana_s)).status).toBe('success');
    const back = await info();
    expect(back.role).toBe(1);
    expect(back.token).not.toBe(speaking.token);
  });

  // Follows two people, a moderator and a speaker, through two joins each, with polls in between
  // that must not change the token.
  it('every join brings a new media token, which the polls keep until the next join', async () => {
    const world = world_of(sb);
    const mod = world.add_account('+989120000203', { first_name: 'Mod' });
    const ana = world.add_account('+989120000204', { first_name: 'Ana' });
    const [mod_s, ana_s] = [world.open_session(mod), world.open_session(ana)];
    const room = rooms_of(sb).add_room({ creator: mod.id, session_name: 'Rejoins' });
    await ask('join_conference', { conf_id: room.conf_id }, mod_s);
    // Ana is placed in the room as a speaker before her first join over the wire, so the loop
    // covers a role other than the moderator's.
    rooms_of(sb).enter(room, ana.id, 'Ana').role = 2;
    // A join carries the token at the top of its reply, while the room info carries it under
    // result.
    const join = async (s: string) => ((await ask('join_conference', { conf_id: room.conf_id }, s)) as { token: string }).token;
    const info = async (s: string) => ((await ask('get_conf_info', { conf_id: room.conf_id }, s)).result as { token: string }).token;
    const tokens: string[] = [];
    for (const s of [mod_s, ana_s]) {
      const first = await join(s);
      expect(await info(s)).toBe(first);
      expect(await info(s)).toBe(first);
      // a rejoin after a game round (the session dropped for it) gets a token of its own
      const again = await join(s);
      expect(again).not.toBe(first);
      expect(await info(s)).toBe(again);
      tokens.push(first, again);
    }
    // Four tokens were gathered, two for each person, and a set of size four shows that none is
    // repeated, not even between the two people.
    expect(new Set(tokens).size).toBe(tokens.length);
    // a leave forgets the token: coming back is a new connection too
    await ask('leave_conference', { conf_id: room.conf_id }, ana_s);
    // The order pushed is moderator first, moderator again, Ana first, Ana again, so index 3 is
    // the token Ana held when she left.
    expect(await join(ana_s)).not.toBe(tokens[3]);
  });

  it('a game started with chosen listeners seats them; the ones left out keep listening', async () => {
    const world = world_of(sb);
    const mod = world.add_account('+989120000211', { first_name: 'Mod' });
    const [bo, cy] = [world.add_account('+989120000212', { first_name: 'Bo' }), world.add_account('+989120000213', { first_name: 'Cy' })];
    const [mod_s, bo_s, cy_s] = [world.open_session(mod), world.open_session(bo), world.open_session(cy)];
    // Phase 1 is the prepared game; create_event below moves the same room to phase 2.
    const room = rooms_of(sb).add_room({ creator: mod.id, session_name: 'Table', event_type: 14, type: 14, game_event_type: 14, phase: 1 });
    // The address and game id are on the room before the start, yet the room info must hold the
    // address back until phase 2.
    room.game_round = { host: '127.0.0.1:9', game_id: 'mafia-table' };
    await ask('join_conference', { conf_id: room.conf_id }, mod_s);
    // Bo and Cy join and get ready in exactly the same way, so the list given at the start is the
    // only thing that can separate them.
    for (const s of [bo_s, cy_s]) {
      await ask('join_conference', { conf_id: room.conf_id, subscriber: 1 }, s);
      expect((await ask('set_ready', { conf_id: room.conf_id, ready: 1 }, s)).status).toBe('success');
    }
    const info = async (s: string) => (await ask('get_conf_info', { conf_id: room.conf_id }, s)).result as Record<string, unknown>;
    // a prepared game names no game server yet
    expect((await info(bo_s)).game_server_address).toBeNull();
    // the app names the game by its type name
    expect((await ask('create_event', { conf_id: room.conf_id, event_type: 'no-such-game', phase: 1 }, mod_s))).toMatchObject({ status: 'error', reason: 'invalid_event_type' });
    // The name simple-mafia stands for event type 14, as Bo's room info shows next. Cy is left out
    // of user_ids although ready.
    expect((await ask('create_event', { conf_id: room.conf_id, event_type: 'simple-mafia', phase: 2, user_ids: [mod.id, bo.id] }, mod_s)).status).toBe('success');
    expect(await info(bo_s)).toMatchObject({ phase: 2, event_type: 14, role: 2, game_server_address: '127.0.0.1:9', game_id: 'mafia-table' });
    // Being ready is not enough for a seat: Cy keeps role 1, while Bo went to 2 and the moderator,
    // though listed as well, has 3.
    expect((await info(cy_s)).role).toBe(1);
    expect((await info(mod_s)).role).toBe(3);
  });
});

describe('room streams', () => {
  it("a listener's room info names the stand-in's own live stream, which answers on loopback", async () => {
    const world = world_of(sb);
    const mod = world.add_account('+989120000221', { first_name: 'Mod' });
    const ana = world.add_account('+989120000222', { first_name: 'Ana' });
    const room = rooms_of(sb).add_room({ creator: mod.id, session_name: 'Streamed' });
    const ana_s = world.open_session(ana);
    // Joining as a subscriber is enough to be a listener here; no role is set by hand.
    await ask('join_conference', { conf_id: room.conf_id, subscriber: 1 }, ana_s);
    const info = (await ask('get_conf_info', { conf_id: room.conf_id }, ana_s)).result as { role: number; stream: string };
    expect(info.role).toBe(1);
    // Comparing the origin shows that the stream comes from the sandbox's own file server, so
    // playing it needs no outside host.
    expect(new URL(info.stream).origin).toBe(sb.base('file'));
    const playlist = await fetch(info.stream);
    expect(playlist.status).toBe(200);
    // #EXTM3U is the header of an M3U playlist, so this tells a real playlist from some other page
    // answered with 200.
    expect(await playlist.text()).toContain('#EXTM3U');
  });
});
