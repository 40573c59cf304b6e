// A Mafia round over real sockets on loopback: the stand-in's game master seats the user, the
// owner's start poll posts "mafia/start", the round reaches the engine through the room's game
// socket and the games port, and a dropped socket comes back with a rejoin that rebuilds the log.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { provide } from '../../src/core/base/ports';
import { GameSocket } from '../../src/rooms/game/game_socket';
import { lazy_mafia_engine } from '../../src/games/mafia/lazy_engine';
import { reset_engine_for_tests } from '../../src/games/mafia/engine';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';
import { MafiaMaster, serve_mafia_rounds } from '../../sandbox/games/mafia_master';
import WebSocket from 'ws';
import { quiet_game_host } from '../rooms/game/host_kit';
import { english } from '../games/mafia/kit';
import { until } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';

type Rec = Record<string, any>;
let games: GameServer | undefined;
let store: AppStore | undefined;
let socket: GameSocket | undefined;
let master: MafiaMaster | undefined;

afterEach(async () => {
  master?.stop();
  socket?.dispose();
  store?.root_task.cancel();
  await games?.stop();
  games = store = socket = master = undefined;
  reset_foundation();
  reset_engine_for_tests();
});

const ME = 500;
const bots = [
  { user_id: 201, first_name: 'Ali' },
  { user_id: 202, first_name: 'Ali' },
  { user_id: 203, first_name: 'Reza' },
];

describe('a Mafia round on the stand-in', () => {
  it('seats the user, starts on the owner\'s "mafia/start", plays a day and a night, and a rejoin rebuilds the log', async () => {
    games = await start_game_server();
    master = new MafiaMaster(games, { game_id: 'mafia-9', seats: bots, roles: ['godfather', 'doctor', 'citizen', 'citizen'], gap_ms: 40, turn_s: 3, hold_at: 'NIGHT-START' });
    store = create_app_store({ root: function* () {} });
    global_context.store = store;
    const state = () => store!.getState() as Rec;
    const publish: boolean[] = [];
    provide('games', { game_engine: (type) => (type === 'simple-mafia' ? lazy_mafia_engine : undefined) });
    provide('rooms', { set_publish: (open: boolean) => void publish.push(open) });
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: english } as never);
    const info = { conf_id: 9, session_name: '', game_server_address: games.host, phase: 2, game_id: 'mafia-9', auth_token: 'room-auth', role: 3, moderator: ME };
    store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: info } as never);
    store.dispatch({ type: 'CONFERENCE_SELECTED_PLAYERS_FOR_GAME', payload: 4 } as never);
    store.dispatch({ type: 'APP_LOGGED_IN', payload: { user_info: { id: ME, first_name: 'Me' } } } as never);
    const cards: Rec[] = [];
    const unsubscribe = store.subscribe(() => {
      const card = state().conference.turn_active;
      if (card !== cards.at(-1)) cards.push(card);
    });
    const host = quiet_game_host(state, { dispatch: (type, payload) => store!.dispatch({ type, payload } as never), own_user_id: () => ME, role: () => 3 });
    socket = new GameSocket(host);
    socket.start_game(state().conference.info_conf);

    // the owner's poll asks to start once the four seats are taken
    await until(() => games!.calls_of('mafia/start').length === 1, 8000);
    expect(games.calls_of('mafia/start')[0]).toEqual({ room_id: 'mafia-9', auth_token: 'mafia-auth-4' });
    await until(() => master!.current_step === 'NIGHT-START' && state().mafia.mafia_data.mode === 'night', 10000);
    expect(state().conference.game_players.map((p: Rec) => p.first_name)).toEqual(['Ali 1', 'Ali 2', 'Reza', 'Player 4']);
    expect(state().mafia.mafia_data.role).toBe('citizen');
    expect(cards.some((c) => c.type === 'talking' && c.is_my_turn === true)).toBe(true);
    expect(publish).toContain(true);
    expect(state().conference.game_players.find((p: Rec) => p.player_id === 1).lost).toBe(true);
    const lines = () => (state().mafia.mafia_data.game_log.days?.[0]?.items ?? []).map((i: Rec) => i.text);
    expect(lines()).toEqual([english.tokens.DEFENDED_IN_COURT, `Ali 1 ${english.tokens.LEFT_THE_GAME}`]);
    // the messages were acknowledged as they came
    expect(games.acks.map((m: any) => m.type)).toEqual(expect.arrayContaining(['join-response', 'players-data', 'role-names', 'game-started', 'start-turn', 'vote-action', 'convicted-players', 'court-voting', 'eliminate']));

    // the socket drops in the night: the player comes back into the running game
    const log_before = state().mafia.mafia_data.game_log;
    games.drop_ws();
    await until(() => games!.ws_received.filter((m: any) => m.type === 'join').length === 2, 10000);
    await until(() => state().mafia.mafia_data.game_log !== log_before && lines().length === 2, 5000);
    expect(state().mafia.mafia_data.mode).toBe('night');

    master.resume();
    await until(() => state().conference.room_modal_status?.type === 'winner', 8000);
    const val = state().conference.room_modal_status.val;
    expect(val.result_winner).toBe(english.tokens.CITIZEN_WINS);
    // the citizens won: the godfather in the first seat ranks last, whatever his seat
    expect(val.leaderboard.map((p: Rec) => [p.first_name, p.rank])).toEqual([['Ali 2', 1], ['Reza', 2], ['Player 4', 3], ['Ali 1', 4]]);
    expect(val.leaderboard.at(-1).score).toBeLessThan(Math.min(...val.leaderboard.slice(0, -1).map((p: Rec) => p.score)));
    expect(lines()).toHaveLength(4);
    unsubscribe();
  }, 40000);

  it("npm start's running Mafia rooms each get a master that seats a newcomer after the room's people", async () => {
    games = await start_game_server();
    const people = (ids: number[]) => new Map(ids.map((id) => [id, { user_id: id, first_name: `P${id}` }]));
    const masters = serve_mafia_rounds(games, () => [
      { game_round: { game_id: 'mafia-1' }, game_event_type: 14, participants: people([1, 2, 3, 4, 5]) },
      { game_round: null, game_event_type: 14, participants: people([6]) },
      { game_round: { game_id: 'uno-2' }, game_event_type: 23, participants: people([7]) },
    ]);
    expect(masters.map((m) => m.options.game_id)).toEqual(['mafia-1']);
    master = masters[0];
    const ws = new WebSocket(`wss://${games.host}/ws`);
    const got: Rec[] = [];
    ws.on('message', (d) => void got.push(JSON.parse(String(d))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room_id: 'mafia-1', user_id: 77, auth_token: 'x' }));
    await until(() => got.some((m) => m.type === 'player-join'));
    expect(got[0]).toEqual({ type: 'join-response', player_id: 6, auth_token: 'mafia-auth-6' });
    expect(got[1]).toEqual({ type: 'player-join', players_count: 6 });
    ws.close();
  });

  it("a prepared game's round waits for its moderator's start, which reaches it beside another room's master; a running room's begins by itself", async () => {
    games = await start_game_server();
    const people = new Map([[1, { user_id: 1, first_name: 'P1' }]]);
    const [prepared, running] = serve_mafia_rounds(games, () => [
      { game_round: { game_id: 'mafia-3' }, game_event_type: 14, phase: 1, participants: people },
      { game_round: { game_id: 'mafia-4' }, game_event_type: 14, phase: 2, participants: people },
    ]);
    const ws = new WebSocket(`wss://${games.host}/ws`);
    const got: Rec[] = [];
    ws.on('message', (d) => void got.push(JSON.parse(String(d))));
    await new Promise((resolve) => ws.on('open', resolve));
    // a newcomer of the room takes a seat under the room's name for them
    people.set(77, { user_id: 77, first_name: 'Sara' });
    ws.send(JSON.stringify({ type: 'join', room_id: 'mafia-3', user_id: 77, auth_token: 'x' }));
    ws.send(JSON.stringify({ type: 'join', room_id: 'mafia-4', user_id: 78, auth_token: 'x' }));
    const runs = (m: MafiaMaster | undefined) => (m as unknown as { running: boolean }).running;
    // the running room's table comes about four seconds after its first join
    await until(() => got.some((m) => m.type === 'players-data'), 8000);
    expect(runs(running)).toBe(true);
    expect(runs(prepared)).toBe(false);
    expect(prepared!.seats.map((p) => p.first_name)).toEqual(['P1', 'Sara']);
    // its moderator's start reaches it, though another master was made after it
    const reply = { writeHead: () => reply, end: () => undefined, on: () => reply };
    games.handle('mafia/start', JSON.stringify({ room_id: 'mafia-3', auth_token: 'x' }), reply as never);
    expect(runs(prepared)).toBe(true);
    prepared!.stop();
    running!.stop();
    ws.close();
  }, 20000);

  it('the votes and the mafia\'s night choice it hears decide the day and the night; others\' go by', async () => {
    games = await start_game_server();
    master = new MafiaMaster(games, { game_id: 'mafia-3', seats: bots, roles: ['citizen', 'citizen', 'citizen', 'godfather'], gap_ms: 20, turn_s: 3, auto_start_ms: 50, start_after_last_join: true });
    const post = (route: string, body: Rec) => games!.handle(route, JSON.stringify(body), { writeHead: () => undefined, end: () => undefined, on: () => undefined } as never);
    const ws = new WebSocket(`wss://${games.host}/ws`);
    const got: Rec[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      got.push(m);
      // the godfather (seat 4) votes for seat 2 and, that night, picks seat 3
      if (m.type === 'first-voting') {
        post('mafia/vote', { room_id: 'other-game', auth_token: 'mafia-auth-1', suspect: 1 });
        post('mafia/vote', { room_id: 'mafia-3', auth_token: 'mafia-auth-4', suspect: 2 });
      }
      if (m.type === 'wakeup') {
        // a citizen's action is no kill
        post('mafia/action', { room_id: 'mafia-3', auth_token: 'mafia-auth-1', action: { target: 2 } });
        post('mafia/action', { room_id: 'mafia-3', auth_token: 'mafia-auth-4', action: { target: [3], type: 'kill' } });
      }
    });
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room_id: 'mafia-3', user_id: 77, auth_token: 'x' }));
    await until(() => got.some((m) => m.type === 'end-game'), 20000);
    const first = (type: string) => got.find((m) => m.type === type)!;
    expect(got.filter((m) => m.type === 'vote-action').at(-1)!.player_votes).toEqual({ 2: [4] });
    expect(first('convicted-players').convicted_players).toEqual([2]);
    expect(first('eliminate').eliminated_player).toBe(2);
    expect(first('night-result').night_result.killed_players).toEqual([3]);
    expect(got.filter((m) => m.type === 'start-round').map((m) => m.day_number)).toEqual([1, 2]);
    ws.close();
  }, 30000);
});
