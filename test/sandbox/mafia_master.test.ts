// A Mafia round over real sockets on loopback: the stand-in's game master seats the user, the
// owner's start poll posts "mafia/start", the round reaches the engine through the room's game
// socket and the games port, and a dropped socket comes back with a rejoin that rebuilds the log.
// The master plays by the game's rules: only votes cast send a player to court or out, the mafia
// kill only whom they chose, a round begins once the table is full, and it ends when a side has won.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { provide } from '../../src/core/base/ports';
import { GameSocket } from '../../src/rooms/game/game_socket';
import { lazy_mafia_engine } from '../../src/games/mafia/lazy_engine';
import { reset_engine_for_tests } from '../../src/games/mafia/engine';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';
import { MafiaMaster, most_voted, mafia_winner, serve_mafia_rounds, type MafiaSeat } from '../../sandbox/games/mafia_master';
import WebSocket from 'ws';
import { quiet_game_host } from '../rooms/game/host_kit';
import { english } from '../games/mafia/kit';
import { until } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';

/**
 * Plays Mafia rounds against a local game server at three depths. The first test runs the client's
 * store, game socket and engine; most others use bare sockets that join, collect messages and
 * answer them with posted votes; two check the vote and winner rules as plain functions. What a
 * test starts is kept in module variables so that the cleanup can find it even after a failed
 * expectation. Seats are numbered from 1 in order of arrival after any seats given beforehand, and
 * roles, vote tokens and expected results all rest on that numbering.
 */
type Rec = Record<string, any>;
let games: GameServer | undefined;
let store: AppStore | undefined;
let socket: GameSocket | undefined;
let master: MafiaMaster | undefined;

// The client socket is disposed before the server stops because it reconnects by itself after a
// drop, as the first test shows. The resets at the end clear module-wide state that the next test
// would otherwise inherit.
afterEach(async () => {
  master?.stop();
  socket?.dispose();
  store?.root_task.cancel();
  await games?.stop();
  // Clearing the references keeps the next cleanup from stopping these same objects again when a
  // test starts fewer of them.
  games = store = socket = master = undefined;
  reset_foundation();
  reset_engine_for_tests();
});

const ME = 500;
/**
 * Two seats share the name Ali on purpose: the client has to show them as "Ali 1" and "Ali 2".
 * Five seats filled here leave the sixth to the user.
 */
const bots = [
  { user_id: 201, first_name: 'Ali' },
  { user_id: 202, first_name: 'Ali' },
  { user_id: 203, first_name: 'Reza' },
  { user_id: 204, first_name: 'Nika' },
  { user_id: 205, first_name: 'Omid' },
];
/**
 * Hands a request straight to the server's route handler without going over HTTP. The response
 * object is a stub that drops whatever is written, so a test learns the outcome from the messages
 * on the game sockets or from the master's state.
 */
const post = (route: string, body: Rec) => games!.handle(route, JSON.stringify(body), { writeHead: () => undefined, end: () => undefined, on: () => undefined } as never);

/** People at a table, each on a game socket of their own; `act` answers what each one is sent. */
async function people_at(game_id: string, ids: number[], act: (player: number, m: Rec) => void = () => undefined): Promise<{ got: Map<number, Rec[]>; close(): void; join(id: number): Promise<void> }> {
  const got = new Map<number, Rec[]>();
  const sockets: WebSocket[] = [];
  // Resolves once the first message of any type has arrived, so a refused player gets through too,
  // with the error as the only entry in their list.
  const join = async (id: number) => {
    const ws = new WebSocket(`wss://${games!.host}/ws`);
    const mine: Rec[] = [];
    got.set(id, mine);
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      mine.push(m);
      // The seat is looked up in the whole history because the join reply is the one message
      // relied on to carry it. Until that reply is in the list `act` is not called; from then on
      // it gets every message, the reply included.
      const seat = mine.find((x) => x.type === 'join-response')?.player_id;
      if (seat !== undefined) act(seat, m);
    });
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room_id: game_id, user_id: id, auth_token: 'x' }));
    sockets.push(ws);
    await until(() => mine.length > 0);
  };
  // Joining one after another fixes the seats: ids 71, 72, 73 and 74 at an empty table become
  // seats 1 to 4. Parallel joins could mix them up and break the roles the tests count on.
  for (const id of ids) await join(id);
  return { got, join, close: () => sockets.forEach((ws) => ws.close()) };
}

describe('a Mafia round on the stand-in', () => {
  it('seats the user, starts on the owner\'s "mafia/start", plays a day and a night, and a rejoin rebuilds the log', async () => {
    games = await start_game_server();
    // the master plays the five seats nobody came for
    master = new MafiaMaster(games, { game_id: 'mafia-9', seats: bots, roles: ['godfather', 'mafia', 'doctor', 'citizen', 'citizen', 'citizen'], gap_ms: 40, turn_s: 2, hold_at: 'NIGHT-START' });
    // The root given to the store does nothing, so what changes the state here comes from
    // dispatches by the test, the socket and the engine.
    store = create_app_store({ root: function* () {} });
    global_context.store = store;
    const state = () => store!.getState() as Rec;
    const publish: boolean[] = [];
    provide('games', { game_engine: (type) => (type === 'simple-mafia' ? lazy_mafia_engine : undefined) });
    provide('rooms', { set_publish: (open: boolean) => void publish.push(open) });
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: english } as never);
    // `game_id` matches the master's, which ties the client's join and start request to that
    // table, and `moderator` is the user's own id, which makes them the owner.
    const info = { conf_id: 9, session_name: '', game_server_address: games.host, phase: 2, game_id: 'mafia-9', auth_token: 'room-auth', role: 3, moderator: ME };
    store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: info } as never);
    store.dispatch({ type: 'CONFERENCE_SELECTED_PLAYERS_FOR_GAME', payload: 6 } as never);
    store.dispatch({ type: 'APP_LOGGED_IN', payload: { user_info: { id: ME, first_name: 'Me' } } } as never);
    const cards: Rec[] = [];
    // Keeps each new turn card as it appears, since a short turn would be over before the test
    // could look. Cards are compared by reference with the last one kept, so store changes that
    // leave the card alone add nothing.
    const unsubscribe = store.subscribe(() => {
      const card = state().conference.turn_active;
      if (card !== cards.at(-1)) cards.push(card);
    });
    const host = quiet_game_host(state, { dispatch: (type, payload) => store!.dispatch({ type, payload } as never), own_user_id: () => ME, role: () => 3 });
    socket = new GameSocket(host);
    socket.start_game(state().conference.info_conf);

    // the owner's poll asks to start once the six seats are taken
    await until(() => games!.calls_of('mafia/start').length === 1, 8000);
    // The token is the one given with seat 6, not the 'room-auth' from the conference info.
    expect(games.calls_of('mafia/start')[0]).toEqual({ room_id: 'mafia-9', auth_token: 'mafia-auth-6' });
    // Both sides are awaited: the master may reach the night before its messages have changed the
    // client's state. `hold_at` then keeps it there, so the checks below look at a round that
    // stands still.
    await until(() => master!.current_step === 'NIGHT-START' && state().mafia.mafia_data.mode === 'night', 20000);
    // The user's seat is listed as "Player 6" and not under the name from the login.
    expect(state().conference.game_players.map((p: Rec) => p.first_name)).toEqual(['Ali 1', 'Ali 2', 'Reza', 'Nika', 'Omid', 'Player 6']);
    expect(state().mafia.mafia_data.role).toBe('citizen');
    expect(cards.some((c) => c.type === 'talking' && c.is_my_turn === true)).toBe(true);
    expect(publish).toContain(true);
    // the citizens' three votes of six sent the mafia in seat 2 to court, and three of the court's five put him out
    expect(state().conference.game_players.filter((p: Rec) => p.lost).map((p: Rec) => p.player_id)).toEqual([2]);
    // Falls back to an empty list while no day has been logged, so it can be polled during a
    // rebuild.
    const lines = () => (state().mafia.mafia_data.game_log.days?.[0]?.items ?? []).map((i: Rec) => i.text);
    expect(lines()).toEqual([english.tokens.DEFENDED_IN_COURT, `Ali 2 ${english.tokens.LEFT_THE_GAME}`]);
    // the messages were acknowledged as they came
    expect(games.acks.map((m: any) => m.type)).toEqual(expect.arrayContaining(['join-response', 'players-data', 'role-names', 'game-started', 'start-turn', 'vote-action', 'convicted-players', 'court-voting', 'eliminate']));

    // the socket drops in the night: the player comes back into the running game
    const log_before = state().mafia.mafia_data.game_log;
    games.drop_ws();
    // One join came from the start of the game, so the second must be the rejoin after the drop.
    await until(() => games!.ws_received.filter((m: any) => m.type === 'join').length === 2, 10000);
    // The reference has to change as well as the length match: the old log already held two lines
    // and would satisfy the length check at once.
    await until(() => state().mafia.mafia_data.game_log !== log_before && lines().length === 2, 5000);
    expect(state().mafia.mafia_data.mode).toBe('night');

    // Releases the hold at the night. This has to come after the rejoin checks, or the round would
    // move on beneath them.
    master.resume();
    // the godfather's night takes the doctor; the second day's court puts the godfather out, and the citizens have won
    await until(() => state().conference.room_modal_status?.type === 'winner', 20000);
    // Seats 1 and 2 were the mafia and seat 3 the doctor, so the three players left are all
    // citizens.
    expect(state().conference.game_players.filter((p: Rec) => p.lost).map((p: Rec) => p.player_id)).toEqual([1, 2, 3]);
    const val = state().conference.room_modal_status.val;
    expect(val.result_winner).toBe(english.tokens.CITIZEN_WINS);
    // the citizens won: the two of the mafia rank last, whatever their seats
    expect(val.leaderboard.map((p: Rec) => [p.first_name, p.rank])).toEqual([['Reza', 1], ['Nika', 2], ['Omid', 3], ['Player 6', 4], ['Ali 1', 5], ['Ali 2', 6]]);
    expect(lines()).toHaveLength(4);
    unsubscribe();
  }, 60000);

  it("npm start's running Mafia rooms each get a master that seats a newcomer after the room's people", async () => {
    games = await start_game_server();
    const people = (ids: number[]) => new Map(ids.map((id) => [id, { user_id: id, first_name: `P${id}` }]));
    // Of the three rooms just the first gets a master: the second has no game round, and the
    // third's round belongs to another game with another event type.
    const masters = serve_mafia_rounds(games, () => [
      { game_round: { game_id: 'mafia-1' }, game_event_type: 14, participants: people([1, 2, 3, 4, 5]) },
      { game_round: null, game_event_type: 14, participants: people([6]) },
      { game_round: { game_id: 'uno-2' }, game_event_type: 23, participants: people([7]) },
    ]);
    expect(masters.map((m) => m.options.game_id)).toEqual(['mafia-1']);
    // Assigned to the module variable so that the cleanup stops this master too.
    master = masters[0];
    const ws = new WebSocket(`wss://${games.host}/ws`);
    const got: Rec[] = [];
    ws.on('message', (d) => void got.push(JSON.parse(String(d))));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room_id: 'mafia-1', user_id: 77, auth_token: 'x' }));
    await until(() => got.some((m) => m.type === 'player-join'));
    // The room's five people hold seats 1 to 5, so the newcomer gets 6, and the token ends in the
    // same number. Their own reply must come before the announcement of the join.
    expect(got[0]).toEqual({ type: 'join-response', player_id: 6, auth_token: 'mafia-auth-6' });
    expect(got[1]).toEqual({ type: 'player-join', players_count: 6 });
    ws.close();
  });

  it("a prepared game's round waits for its moderator's start, which reaches it beside another room's master; a running room's begins once its table is full", async () => {
    games = await start_game_server();
    const people = new Map([[1, { user_id: 1, first_name: 'P1' }]]);
    // Both rooms share one `people` map, and id 77 is added to it after the masters exist. The
    // seat still gets the name Sara, so the name must be looked up when the player joins.
    const [prepared, running] = serve_mafia_rounds(games, () => [
      { game_round: { game_id: 'mafia-3' }, game_event_type: 14, phase: 1, participants: people },
      { game_round: { game_id: 'mafia-4' }, game_event_type: 14, phase: 2, open_seats: 3, participants: people },
    ]);
    // a newcomer of the room takes a seat under the room's name for them
    people.set(77, { user_id: 77, first_name: 'Sara' });
    const at_prepared = await people_at('mafia-3', [77]);
    // The running room has its one participant plus 78 at the table, which leaves one of its three
    // seats empty.
    const at_running = await people_at('mafia-4', [1, 78]);
    // The cast gets past the class's declared type to read its `running` state, which no message
    // to these players reports directly.
    const runs = (m: MafiaMaster | undefined) => (m as unknown as { running: boolean }).running;
    const dealt = () => [...at_running.got.values()].some((got) => got.some((m) => m.type === 'players-data'));
    // two of the running table's three seats are taken: no deal, however long it waits
    await new Promise((r) => setTimeout(r, 4500));
    // The wait before this is longer than the roughly four seconds a full table needs, so a deal
    // that ignored the empty seat would have shown up.
    expect(dealt()).toBe(false);
    await at_running.join(79);
    // the table is full and everyone seated has come: the deal follows about four seconds later
    await until(dealt, 8000);
    expect(runs(running)).toBe(true);
    expect(runs(prepared)).toBe(false);
    // P1 holds a seat without having connected, since seats start from the room's participants;
    // Sara, who did connect, comes after.
    expect(prepared!.seats.map((p) => p.first_name)).toEqual(['P1', 'Sara']);
    // a full table, its round running, seats nobody more
    await at_running.join(80);
    // The list holds the refusal and nothing else, so someone turned away is not sent the messages
    // of the running round either.
    expect(at_running.got.get(80)).toEqual([{ type: 'error', reason: 'not_in_participants' }]);
    expect(running!.seats).toHaveLength(3);
    // its moderator's start reaches it, though another master was made after it
    post('mafia/start', { room_id: 'mafia-3', auth_token: 'x' });
    // Read right after the post with no wait, so the start must take effect within the handler
    // call itself.
    expect(runs(prepared)).toBe(true);
    // These two masters were not put in the module variable, so the cleanup does not know them and
    // they are stopped by hand.
    prepared!.stop();
    running!.stop();
    at_prepared.close();
    at_running.close();
  }, 30000);

  // Each pair is voter, then suspect. With 4 voters half is 2, so one vote sends nobody and two
  // do. With 2 voters one vote each is half for both, and both go. With 5 voters suspect 2 has two
  // votes, short of 2.5. With no voters the half would be 0, yet nobody may be sent.
  it.each([
    { votes: [[1, 2]], voters: 4, sent: [] },
    { votes: [[1, 2], [3, 2]], voters: 4, sent: [2] },
    { votes: [[1, 2], [2, 1]], voters: 2, sent: [1, 2] },
    { votes: [[1, 2], [2, 3], [3, 2]], voters: 5, sent: [] },
    { votes: [], voters: 0, sent: [] },
  ] as Array<{ votes: Array<[number, number]>; voters: number; sent: number[] }>)('a vote sends on the most voted when they have at least half the votes: %j', ({ votes, voters, sent }) => {
    // The map is keyed by voter, so a player can count once at most.
    expect(most_voted(new Map(votes), voters)).toEqual(sent);
  });

  it('a side wins once the mafia are out, or once they are as many as the others', () => {
    // Seats 1 and 2 are the mafia; the doctor counts with the others. All five alive is 2 against
    // 3 and seats 1, 3, 4 is 1 against 2, so neither has a winner. Seats 1 to 4 make 2 against 2
    // and seats 1, 3 make 1 against 1, which is enough for the mafia.
    const seats = ['godfather', 'mafia', 'doctor', 'citizen', 'citizen'].map((role, i) => ({ player_id: i + 1, user_id: i + 1, first_name: '', role }) as MafiaSeat);
    expect(mafia_winner(seats, [1, 2, 3, 4, 5])).toBeNull();
    expect(mafia_winner(seats, [1, 3, 4])).toBeNull();
    expect(mafia_winner(seats, [3, 4, 5])).toBe('citizens');
    expect(mafia_winner(seats, [1, 2, 3, 4])).toBe('mafias');
    expect(mafia_winner(seats, [1, 3])).toBe('mafias');
  });

  it("with no votes cast nobody goes to court, a mafia that chooses nobody kills nobody, and the days go on counting; other games' votes go by", async () => {
    games = await start_game_server();
    // Roles go by seat, so the fourth to join is the godfather. No seats are filled beforehand:
    // the round has to wait for four real players and then starts by itself.
    master = new MafiaMaster(games, { game_id: 'mafia-3', roles: ['citizen', 'citizen', 'citizen', 'godfather'], gap_ms: 20, turn_s: 1, table_size: 4, auto_start_ms: 50 });
    const table = await people_at('mafia-3', [71, 72, 73, 74], (seat, m) => {
      // one vote of four is not enough, and a vote of another game counts for nothing here
      if (m.type === 'first-voting' && seat === 1) {
        post('mafia/vote', { room_id: 'mafia-3', auth_token: 'mafia-auth-1', suspect: 4 });
        // If this vote were counted, seat 4 would have two of four votes, which is half, and would
        // go to court. That would break the expectations on convicted players and on the last vote
        // count.
        post('mafia/vote', { room_id: 'other-game', auth_token: 'mafia-auth-2', suspect: 4 });
      }
    });
    const got = table.got.get(71)!;
    // A second round start means that a whole day and the night after it have gone by.
    await until(() => got.filter((m) => m.type === 'start-round').length === 2, 20000);
    // Stopped before the checks so that no further day adds messages to the list while it is being
    // read.
    master.stop();
    expect(got.filter((m) => m.type === 'start-round').map((m) => m.day_number)).toEqual([1, 2]);
    expect(got.find((m) => m.type === 'convicted-players')!.convicted_players).toEqual([]);
    expect(got.filter((m) => m.type === 'vote-action').at(-1)!.player_votes).toEqual({ 4: [1] });
    // With nobody convicted the whole court part must be skipped, so not one of its messages may
    // appear.
    expect(got.some((m) => ['start-defence', 'court-voting', 'eliminate'].includes(m.type))).toBe(false);
    expect(got.find((m) => m.type === 'night-result')!.night_result.killed_players).toEqual([]);
    // All four are still alive, one mafia against three others, so neither side has won.
    expect(got.some((m) => m.type === 'end-game')).toBe(false);
    // only the godfather was woken to kill
    const woken = [...table.got].filter(([, msgs]) => msgs.some((m) => m.type === 'wakeup')).map(([id]) => id);
    expect(woken).toEqual([74]);
    table.close();
  }, 30000);

  // In the first case seat 4 gets three of four votes and is put out, which leaves no mafia. In
  // the second, seat 3 gets three of five votes while seat 1 has two, short of 2.5; once seat 3 is
  // out, two mafia face two citizens and the mafia win.
  it.each([
    {
      name: 'the citizens win once the court has put the last of the mafia out',
      roles: ['citizen', 'citizen', 'citizen', 'godfather'],
      first: { 1: 4, 2: 4, 3: 4, 4: 2 } as Record<number, number>,
      court: { 1: 4, 2: 4, 3: 4 } as Record<number, number>,
      winner: 'citizens',
    },
    {
      name: 'the mafia win once they are as many as the others',
      roles: ['godfather', 'mafia', 'citizen', 'citizen', 'citizen'],
      first: { 1: 3, 2: 3, 3: 1, 4: 3, 5: 1 } as Record<number, number>,
      court: { 1: 3, 2: 3, 4: 3 } as Record<number, number>,
      winner: 'mafias',
    },
  ])('$name, at once after the court, with no night', async ({ roles, first, court, winner }) => {
    games = await start_game_server();
    master = new MafiaMaster(games, { game_id: 'mafia-5', roles, gap_ms: 20, turn_s: 2, table_size: roles.length, auto_start_ms: 50 });
    // Ids run from 81 in joining order, so id 81 is seat 1 and the vote tables can be keyed by
    // seat.
    const ids = roles.map((_r, i) => 81 + i);
    const table = await people_at('mafia-5', ids, (seat, m) => {
      // A seat without an entry in the tables stays silent. That is how the player on trial casts
      // no court vote, nor seat 5 in the second case.
      if (m.type === 'first-voting' && first[seat] !== undefined) post('mafia/vote', { room_id: 'mafia-5', auth_token: `mafia-auth-${seat}`, suspect: first[seat] });
      if (m.type === 'court-voting' && court[seat] !== undefined) post('mafia/court-vote', { room_id: 'mafia-5', auth_token: `mafia-auth-${seat}`, suspect: court[seat] });
    });
    const got = table.got.get(ids[0]!)!;
    await until(() => got.some((m) => m.type === 'game-leaderboard'), 20000);
    // The court votes of a case all name the same seat, so the first value stands for whoever must
    // be convicted and put out.
    expect(got.find((m) => m.type === 'convicted-players')!.convicted_players).toEqual([Number(Object.values(court)[0])]);
    expect(got.find((m) => m.type === 'eliminate')!.eliminated_player).toBe(Number(Object.values(court)[0]));
    expect(got.find((m) => m.type === 'end-game')!.winner).toBe(winner);
    // Looked for after the leaderboard has arrived, when the round is over, so the absence of a
    // night is final.
    expect(got.some((m) => m.type === 'night-start')).toBe(false);
    table.close();
  }, 30000);

  it("the night takes the mafia's choice and the next day's votes follow who is left; a dead player's vote counts for nothing", async () => {
    games = await start_game_server();
    master = new MafiaMaster(games, { game_id: 'mafia-6', roles: ['godfather', 'mafia', 'doctor', 'citizen', 'citizen', 'citizen'], gap_ms: 20, turn_s: 2, table_size: 6, auto_start_ms: 50 });
    const ids = [91, 92, 93, 94, 95, 96];
    // The day is remembered per seat because each player has a socket of their own and the voting
    // messages are answered according to the last round start that player saw.
    const days = new Map<number, number>();
    const table = await people_at('mafia-6', ids, (seat, m) => {
      if (m.type === 'start-round') days.set(seat, m.day_number);
      const day = days.get(seat);
      const vote = (suspect: number, route = 'mafia/vote') => post(route, { room_id: 'mafia-6', auth_token: `mafia-auth-${seat}`, suspect });
      // day 1: seat 2 (mafia) out by four votes and the court; day 2: seat 1 (the godfather)
      if (m.type === 'first-voting' && day === 1 && seat >= 3) vote(2);
      // Four of the six court votes put seat 2 out, so seat 1 is the one mafia left to choose in
      // the night that follows.
      if (m.type === 'court-voting' && day === 1 && seat >= 3) vote(2, 'mafia/court-vote');
      if (m.type === 'wakeup' && seat === 1) post('mafia/action', { room_id: 'mafia-6', auth_token: 'mafia-auth-1', action: { target: [3], type: 'kill' } });
      // Dead seats are not filtered out here, so seat 3 would post a vote as well if it were sent
      // this message. The final count must nevertheless hold just the votes of those alive.
      if (m.type === 'first-voting' && day === 2) vote(seat === 1 ? 4 : 1);
      if (m.type === 'court-voting' && day === 2 && seat !== 1) vote(1, 'mafia/court-vote');
    });
    const got = table.got.get(91)!;
    await until(() => got.some((m) => m.type === 'game-leaderboard'), 30000);
    expect(got.find((m) => m.type === 'night-result')!.night_result.killed_players).toEqual([3]);
    // The numbers fit the two players already out, seat 2 of the mafia and the doctor in seat 3.
    // The living would be one mafia and three others.
    expect(got.find((m) => m.type === 'inquiry-result')).toMatchObject({ mafias: 1, citizens: 1 });
    // the second day's talks and votes are the four left; the doctor, killed, voted for nobody
    const second_day = got.slice(got.findIndex((m) => m.type === 'start-round' && m.day_number === 2));
    expect(second_day.filter((m) => m.type === 'start-turn' && m['speak-type'] === 'conversation').map((m) => m.player_id)).toEqual([1, 4, 5, 6]);
    expect(second_day.find((m) => m.type === 'first-voting')!.active_players).toEqual([1, 4, 5, 6]);
    // Seat 1 has three of the four votes and goes to court; its own vote against seat 4 is listed
    // but is too few.
    expect(second_day.filter((m) => m.type === 'vote-action').at(-1)!.player_votes).toEqual({ 1: [4, 5, 6], 4: [1] });
    // Seat 3 is not in this list although it is out: a death in the night comes with the night's
    // result, while this message reports the court's decisions.
    expect(got.filter((m) => m.type === 'eliminate').map((m) => m.eliminated_player)).toEqual([2, 1]);
    expect(got.find((m) => m.type === 'end-game')!.winner).toBe('citizens');
    table.close();
  }, 40000);
});
