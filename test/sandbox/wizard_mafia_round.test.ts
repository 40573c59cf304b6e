// A Mafia game in a room made with the wizard, on the stand-in: the moderator opens the
// gathering, five get ready, and the start names a round on the game server whose master seats
// the six as they join and deals their roles on the moderator's "mafia/start"; a second game in
// the same room gets a round of its own, and the world's own tables keep theirs.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';
import { serve_started_mafia_rounds, type MafiaMaster } from '../../sandbox/games/mafia_master';
import { serve_started_roulette_rounds, type RouletteMaster } from '../../sandbox/games/roulette_master';
import { serve_started_uno_rounds, type UnoMaster } from '../../sandbox/games/uno_master';
import WebSocket from 'ws';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { ask } from './wire_client';

let sb: LinkSandbox | undefined;
let game: GameServer | undefined;
let masters: Array<MafiaMaster | RouletteMaster | UnoMaster> = [];
afterEach(async () => {
  for (const m of masters) m.stop();
  masters = [];
  await game?.stop();
  await sb?.stop();
  sb = game = undefined;
});

describe('a Mafia game in a room made with the wizard', () => {
  it('gets a round of its own on the game server, which seats the six and deals on the start', async () => {
    sb = await start_sandbox();
    game = await start_game_server();
    const rooms = rooms_of(sb);
    rooms.game_server_address = game.host;
    const table = rooms.add_room({ creator: 1, session_name: 'Old table', event_type: 14, game_event_type: 14, phase: 1 });
    table.game_round = { host: game.host, game_id: 'mafia-old' };
    masters = serve_started_mafia_rounds(game, rooms);
    const world = world_of(sb);
    const people = ['Sara', 'Reza', 'Mina', 'Omid', 'Leila', 'Babak'].map((first_name, i) => world.add_account(`+98912000080${i}`, { first_name }));
    const sessions = people.map((a) => world.open_session(a));
    // the wizard makes every room as a talk (type 1) and then prepares the game in it
    const made = await ask(sb, 'add_conference', { room_name: 'Friday Mafia', type: 1 }, sessions[0]);
    expect(made.status).toBe('success');
    const conf_id = made.conf_id;
    for (const s of sessions) expect((await ask(sb, 'join_conference', { conf_id }, s)).status).toBe('success');
    expect((await ask(sb, 'create_event', { conf_id, phase: 1, event_type: 'simple-mafia' }, sessions[0])).status).toBe('success');
    for (const s of sessions.slice(1)) expect((await ask(sb, 'set_ready', { conf_id, ready: 1 }, s)).status).toBe('success');
    const user_ids = people.map((a) => a.id);
    expect((await ask(sb, 'create_event', { conf_id, phase: 2, event_type: 'simple-mafia', user_ids }, sessions[0])).status).toBe('success');

    // every player's room info names the round
    const infos = await Promise.all(sessions.map(async (s) => (await ask(sb!, 'get_conf_info', { conf_id }, s)).result));
    const game_id = infos[0].game_id;
    expect(typeof game_id).toBe('string');
    // a room of the game for its people, so their phones play it with the game's own rules
    for (const info of infos) expect(info).toMatchObject({ type: 14, phase: 2, game_server_address: game.host, game_id });
    expect(masters).toHaveLength(1);
    const [master] = masters;
    for (const a of people) game.join_reply({ room_id: game_id, user_id: a.id });
    expect(master!.seats.map((s) => s.first_name)).toEqual(['Sara', 'Reza', 'Mina', 'Omid', 'Leila', 'Babak']);
    const fed: Array<Record<string, unknown>> = [];
    // the round's messages go to the sockets of its own game
    const feed_room = game.feed_room.bind(game);
    game.feed_room = (room_id: unknown, message: unknown) => {
      if (room_id === game_id) fed.push(message as Record<string, unknown>);
      return feed_room(room_id, message);
    };
    const start = game.scripted('mafia/start') as (body: unknown) => unknown;
    start({ room_id: game_id });
    for (let i = 0; i < 100 && !fed.some((m) => m.type === 'role-names'); i++) await new Promise((r) => setTimeout(r, 50));
    expect(fed.find((m) => m.type === 'role-names')).toMatchObject({ players_count: 6, role_names: expect.arrayContaining(['godfather', 'doctor']) });

    // the next game in the room is a round of its own; the world's own table keeps its round
    expect((await ask(sb, 'stop_event', { conf_id }, sessions[0])).status).toBe('success');
    expect((await ask(sb, 'get_conf_info', { conf_id }, sessions[1])).result.type).toBe(1);
    expect((await ask(sb, 'create_event', { conf_id, phase: 1, event_type: 'simple-mafia' }, sessions[0])).status).toBe('success');
    for (const s of sessions.slice(1)) await ask(sb, 'set_ready', { conf_id, ready: 1 }, s);
    await ask(sb, 'create_event', { conf_id, phase: 2, event_type: 'simple-mafia', user_ids }, sessions[0]);
    const again = (await ask(sb, 'get_conf_info', { conf_id }, sessions[1])).result;
    expect(again.game_id).not.toBe(game_id);
    expect(masters).toHaveLength(2);
    rooms.on_game_start?.(table);
    expect(table.game_round).toEqual({ host: game.host, game_id: 'mafia-old' });
    expect(masters).toHaveLength(2);
  });

  it('a roulette game started in the same room after the Mafia round gets a game of its own, plays itself to its leaderboard, and then lets its people back to the room', async () => {
    sb = await start_sandbox();
    game = await start_game_server();
    const rooms = rooms_of(sb);
    rooms.game_server_address = game.host;
    const mafia = serve_started_mafia_rounds(game, rooms);
    const roulette = serve_started_roulette_rounds(game, rooms, { auto_start_ms: 50, gap_ms: 30, spin_s: 0, turn_s: 1 });
    masters = [...mafia, ...roulette];
    const world = world_of(sb);
    const people = ['Sara', 'Reza', 'Mina', 'Omid', 'Leila'].map((first_name, i) => world.add_account(`+98912000081${i}`, { first_name }));
    const sessions = people.map((a) => world.open_session(a));
    const conf_id = (await ask(sb, 'add_conference', { room_name: 'Friday games', type: 1 }, sessions[0])).conf_id;
    for (const s of sessions) await ask(sb, 'join_conference', { conf_id }, s);
    await ask(sb, 'create_event', { conf_id, phase: 1, event_type: 'russian_roulette' }, sessions[0]);
    for (const s of sessions.slice(1)) await ask(sb, 'set_ready', { conf_id, ready: 1 }, s);
    expect((await ask(sb, 'create_event', { conf_id, phase: 2, event_type: 'russian_roulette', user_ids: people.map((a) => a.id) }, sessions[0])).status).toBe('success');
    const info = (await ask(sb, 'get_conf_info', { conf_id }, sessions[1])).result;
    expect(info).toMatchObject({ phase: 2, event_type: 25, game_server_address: game.host });
    expect(String(info.game_id)).toMatch(/^roulette-/);
    // no Mafia round was made for it
    expect(mafia).toHaveLength(0);
    expect(roulette).toHaveLength(1);
    // the five join; each taps the gun when it waits and shoots on their own turn
    const got: Array<Record<string, unknown>> = [];
    const sockets = await Promise.all(
      people.map(async (a) => {
        const ws = new WebSocket(`wss://${game!.host}/ws`);
        await new Promise((resolve) => ws.on('open', resolve));
        let me: unknown = null;
        ws.on('message', (d) => {
          const m = JSON.parse(String(d));
          if (a === people[0]) got.push(m);
          if (m.type === 'join-response') me = m.player_id;
          if (m.type === 'spin' && a === people[0]) ws.send(JSON.stringify({ type: 'spin', room_id: info.game_id }));
          if (m.type === 'shooting-wait' && m.player_id === me) ws.send(JSON.stringify({ type: 'shot-by-player', room_id: info.game_id }));
        });
        ws.send(JSON.stringify({ type: 'join', room_id: info.game_id, user_id: a.id, auth_token: 'x' }));
        return ws;
      }),
    );
    for (let i = 0; i < 300 && !got.some((m) => m.type === 'game-leaderboard'); i++) await new Promise((r) => setTimeout(r, 100));
    expect((got.find((m) => m.type === 'game-leaderboard')!.leaderboard as unknown[]).length).toBe(5);
    // its people may now stop the event (the ranking's way back), and the room is a talk again
    expect((await ask(sb, 'stop_event', { conf_id }, sessions[2])).status).toBe('success');
    expect((await ask(sb, 'get_conf_info', { conf_id }, sessions[2])).result).toMatchObject({ type: 1, phase: 0 });
    for (const ws of sockets) ws.close();
  }, 60000);

  it('an Uno round started in the room deals once all on the stage have sat, plays to its leaderboard with no deal after it, and lets its people back to the room', async () => {
    sb = await start_sandbox();
    game = await start_game_server();
    const rooms = rooms_of(sb);
    rooms.game_server_address = game.host;
    const uno = serve_started_uno_rounds(game, rooms, { auto_start_ms: 5000, gap_ms: 30, turn_s: 1 });
    masters = uno;
    const world = world_of(sb);
    const people = ['Sara', 'Reza', 'Mina', 'Omid', 'Leila'].map((first_name, i) => world.add_account(`+98912000082${i}`, { first_name }));
    const sessions = people.map((a) => world.open_session(a));
    const conf_id = (await ask(sb, 'add_conference', { room_name: 'Friday cards', type: 1 }, sessions[0])).conf_id;
    for (const s of sessions) await ask(sb, 'join_conference', { conf_id }, s);
    await ask(sb, 'create_event', { conf_id, phase: 1, event_type: 'uno' }, sessions[0]);
    for (const s of sessions.slice(1)) await ask(sb, 'set_ready', { conf_id, ready: 1 }, s);
    expect((await ask(sb, 'create_event', { conf_id, phase: 2, event_type: 'uno', user_ids: people.map((a) => a.id) }, sessions[0])).status).toBe('success');
    const info = (await ask(sb, 'get_conf_info', { conf_id }, sessions[1])).result;
    expect(info).toMatchObject({ phase: 2, event_type: 23, game_server_address: game.host });
    expect(String(info.game_id)).toMatch(/^uno-/);
    expect(uno).toHaveLength(1);
    // the five sit; each lays the first card it may on its turn, and a wild is turned green
    const got: Array<Record<string, unknown>> = [];
    const started_at: number[] = [];
    const sockets = await Promise.all(
      people.map(async (a) => {
        const ws = new WebSocket(`wss://${game!.host}/ws`);
        await new Promise((resolve) => ws.on('open', resolve));
        ws.on('message', (d) => {
          const m = JSON.parse(String(d));
          if (a === people[0]) got.push(m);
          if (m.type === 'game-started' && a === people[0]) started_at.push(Date.now());
          const cards = m.available_cards as string[] | undefined;
          if (m.type === 'choose-card' && cards?.length) ws.send(JSON.stringify({ type: 'change-ground', room_id: info.game_id, card: cards[0] }));
          if (m.type === 'set-color') ws.send(JSON.stringify({ type: 'set-color', room_id: info.game_id, color: 'green' }));
        });
        ws.send(JSON.stringify({ type: 'join', room_id: info.game_id, user_id: a.id, auth_token: 'x' }));
        return ws;
      }),
    );
    const sat_at = Date.now();
    for (let i = 0; i < 300 && !got.some((m) => m.type === 'game-leaderboard'); i++) await new Promise((r) => setTimeout(r, 50));
    // dealt at once once the five had sat, not after the wait for latecomers
    expect(started_at[0]! - sat_at).toBeLessThan(2000);
    expect((got.find((m) => m.type === 'game-leaderboard')!.leaderboard as unknown[]).length).toBe(5);
    expect(uno[0]!.running).toBe(false);
    // its people may now stop the event (the ranking's way back), and the room is a talk again
    expect((await ask(sb, 'stop_event', { conf_id }, sessions[2])).status).toBe('success');
    expect((await ask(sb, 'get_conf_info', { conf_id }, sessions[2])).result).toMatchObject({ type: 1, phase: 0 });
    for (const ws of sockets) ws.close();
  }, 60000);
});
