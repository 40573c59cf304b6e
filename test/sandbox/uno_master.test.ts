// The stand-in's Uno dealer against a recorded game server: the deal, the turns with their
// playable cards, a laid card accepted or refused with its cause, the colour of a wild card,
// the dealer's own seats, the end and the leaderboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnoMaster } from '../../sandbox/games/uno_master';
import type { GameServer } from '../../sandbox/servers/game_server';

type Rec = Record<string, any>;

/**
 * Stands in for the game server without sockets. The dealer puts its own handlers over join_reply
 * and on_command and registers its routes through script, so a test plays a client by calling
 * those. What the dealer sends lands in two lists: all for the whole room, to for one user, so a
 * private message such as a hand is never found in all.
 */
function recorded() {
  const all: Rec[] = [];
  const to: Array<[number, Rec]> = [];
  const routes = new Map<string, (body: unknown) => unknown>();
  const game = {
    join_reply: (() => null) as (join: Rec) => unknown,
    on_command: (() => undefined) as (m: Rec, user: unknown) => void,
    script: (route: string, reply: (body: unknown) => unknown) => void routes.set(route, reply),
    // The feeds return 1 as if one socket had been reached.
    feed: (m: Rec) => (all.push(m), 1),
    feed_room: (_room: unknown, m: Rec) => (all.push(m), 1),
    feed_to: (user: number, m: Rec) => (to.push([user, m]), 1),
  };
  // post calls a registered route as a request would, and gives undefined when no such route was
  // set. mine keeps the order in which one user's messages were sent, which the at(-1) checks rely
  // on.
  return { game, all, to, post: (route: string, body: Rec) => routes.get(route)?.(body), types: () => all.map((m) => m.type), mine: (user: number) => to.filter(([u]) => u === user).map(([, m]) => m) };
}

let master: UnoMaster | undefined;
afterEach(() => {
  // master is not reset between tests, so after the game server test, which makes no dealer,
  // stop() runs again on an earlier one and has to bear a second call.
  master?.stop();
  vi.useRealTimers();
});

describe('the Uno dealer', () => {
  it('plays a short round with the user: refused and accepted cards, a colour choice, the winner and the leaderboard', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate'] });
    const r = recorded();
    // Hands go by seat: the given seats come first, then users as they join. Ali gets R2 and B3,
    // and user 500, as player 2, gets R1 and wild.
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Ali' }], hands: [['R2', 'B3'], ['R1', 'wild']], ground: 'R9', gap_ms: 10 });
    r.game.join_reply({ room_id: 'g', user_id: 500 });
    // The join is answered a step later, not inside join_reply, so the clock has to run once, even
    // by 0 ms, before the reply is recorded.
    vi.advanceTimersByTime(0);
    expect(r.mine(500)[0]).toEqual({ type: 'join-response', player_id: 2, auth_token: 'uno-auth-2' });
    r.post('uno/start', { room_id: 'g' });
    vi.advanceTimersByTime(10);
    expect(r.mine(500)).toContainEqual({ type: 'first-cards', cards: ['R1', 'wild'] });
    // the dealer's seat lays its red card, then the user's turn names both of the user's cards
    vi.advanceTimersByTime(30);
    expect(r.all).toContainEqual({ type: 'ground-card', body: 'R2' });
    // On R2 the R1 fits by colour and the wild fits anything, so both are offered.
    expect(r.mine(500).at(-1)).toEqual({ type: 'choose-card', available_cards: ['R1', 'wild'] });
    // G5 is not in the user's hand, which has its own cause, apart from a card that is held but
    // does not fit.
    r.game.on_command({ type: 'change-ground', card: 'G5' }, 500);
    expect(r.mine(500).at(-1)).toEqual({ type: 'change-ground-response', status: 'error', reason: { cause: 'you_dropped_card', card: 'G5' } });
    r.game.on_command({ type: 'change-ground', card: 'R1' }, 500);
    expect(r.mine(500).at(-1)).toEqual({ type: 'change-ground-response', status: 'success' });
    // the dealer's seat has no red or one: it draws
    vi.advanceTimersByTime(30);
    // B3 fits R1 neither by colour nor by number. The drawn R0 would fit, but drawing ends the
    // turn, so the user is next.
    expect(r.mine(201)).toContainEqual({ type: 'hand-cards', increase: ['R0'] });
    vi.advanceTimersByTime(20);
    r.game.on_command({ type: 'change-ground', card: 'wild' }, 500);
    // The wild is the user's last card, yet the round does not end here: the colour has to be
    // chosen first, and the win follows in the same call.
    expect(r.mine(500).at(-1)).toEqual({ type: 'set-color' });
    r.game.on_command({ type: 'set-color', color: 'green' }, 500);
    expect(r.all).toContainEqual({ type: 'handled-color', player_id: 2, color: 'green' });
    expect(r.all.at(-1)).toEqual({ type: 'end-game', winner: 2 });
    // The ranking comes one gap after end-game, so it needs its own step of the clock.
    vi.advanceTimersByTime(10);
    expect(r.all.at(-1)).toMatchObject({ type: 'game-leaderboard', leaderboard: [{ user_id: 500, rank: 1 }, { user_id: 201, rank: 2 }] });
    expect(master.running).toBe(false);
  });

  it('refuses a card out of turn and one that does not match the pile', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate'] });
    const r = recorded();
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', hands: [['G4', 'R3'], ['B1']], ground: 'R9', gap_ms: 10 });
    r.game.join_reply({ room_id: 'g', user_id: 500 });
    r.game.join_reply({ room_id: 'g', user_id: 501 });
    r.post('uno/start', { room_id: 'g' });
    vi.advanceTimersByTime(20);
    r.game.on_command({ type: 'change-ground', card: 'B1' }, 501);
    // B1 would not fit R9 either, so this cause shows that the turn is checked before the card.
    expect(r.mine(501).at(-1)).toMatchObject({ reason: { cause: 'not_your_turn' } });
    r.game.on_command({ type: 'change-ground', card: 'G4' }, 500);
    expect(r.mine(500).at(-1)).toMatchObject({ reason: { cause: 'wrong_card', card: 'G4' } });
    // R3 fits R9 by colour but would not fit G4, so this also shows that the refused card did not
    // reach the pile.
    expect(master.playable('R3')).toBe(true);
  });
});

describe("the dealer at npm start's table", () => {
  it('deals a while after the last join, with the seats it plays and the names the room knows; a watcher gets no seat', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate'] });
    const r = recorded();
    const names: Record<number, string> = { 500: 'Sara', 501: 'Reza' };
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Mina' }], name_of: (id) => names[id], auto_start_ms: 1000, gap_ms: 10 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    // The wait is 1000 ms from the latest join. The second join at 900 moves the deal from 1000 to
    // 1900, so nothing is dealt at 1800 and the last 100 ms bring it.
    vi.advanceTimersByTime(900);
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 501 });
    r.game.join_reply({ type: 'join-viewer', room_id: 'g', user_id: 502 });
    // the second join waits again
    vi.advanceTimersByTime(900);
    expect(r.types()).not.toContain('players-data');
    // Three are Mina, Sara and Reza; the watcher is not counted.
    expect(r.mine(502)).toEqual([{ type: 'viewer-static-data', players_count: 3 }]);
    vi.advanceTimersByTime(100);
    expect(r.all.find((m) => m.type === 'players-data')!.body).toEqual([
      { player_id: 1, user_id: 201, first_name: 'Mina' },
      { player_id: 2, user_id: 500, first_name: 'Sara' },
      { player_id: 3, user_id: 501, first_name: 'Reza' },
    ]);
    vi.advanceTimersByTime(10);
    // No hands are given here, so these cards come from the dealer's own deal, which has to be the
    // same on every run for them to be named.
    expect(r.mine(501)).toContainEqual({ type: 'first-cards', cards: ['Y5', 'R5'] });
    expect(r.mine(502).some((m) => m.type === 'first-cards')).toBe(false);
  });

  it("deals a seat that has nothing to lay a card of the colour asked for, which it lays at its next turn", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate'] });
    const r = recorded();
    // The user needs the third card: after the wild and B4, B5 is still in hand, so the round goes
    // on long enough for the dealer's seat to lay what it drew.
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Ali' }], hands: [['R2', 'G3'], ['wild', 'B4', 'B5']], ground: 'R9', gap_ms: 10 });
    r.game.join_reply({ room_id: 'g', user_id: 500 });
    r.post('uno/start', { room_id: 'g' });
    vi.advanceTimersByTime(40);
    r.game.on_command({ type: 'change-ground', card: 'wild' }, 500);
    r.game.on_command({ type: 'set-color', color: 'blue' }, 500);
    // the dealer's seat holds only green: it draws, and the card drawn is blue
    vi.advanceTimersByTime(40);
    expect(r.mine(201)).toContainEqual({ type: 'hand-cards', increase: ['B0'] });
    vi.advanceTimersByTime(20);
    r.game.on_command({ type: 'change-ground', card: 'B4' }, 500);
    vi.advanceTimersByTime(40);
    // B0 fits the B4 just laid, while the seat's other card, G3, does not.
    expect(r.all).toContainEqual({ type: 'ground-card', body: 'B0' });
  });

  it("plays a turn that ran out for its player, gives a returning player the hand and pile, and holds a newcomer to the next deal", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate'] });
    const r = recorded();
    // Neither seat is the dealer's own here; robot_turns is what lets it act for a player whose
    // time is up.
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', hands: [['R1', 'B3'], ['R4']], ground: 'R9', auto_start_ms: 100, robot_turns: true, turn_s: 2, gap_ms: 10 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 501 });
    vi.advanceTimersByTime(120);
    expect(r.mine(500).at(-1)).toEqual({ type: 'choose-card', available_cards: ['R1'] });
    // nothing laid in 2 s: the dealer draws for the player and the turn passes
    vi.advanceTimersByTime(2400);
    // The dealer waits somewhat longer than turn_s: 2.4 s on, the player has still been sent
    // nothing new, and the draw falls within the next 200 ms.
    expect(r.mine(500).at(-1)).toEqual({ type: 'choose-card', available_cards: ['R1'] });
    vi.advanceTimersByTime(200);
    // The player held R1, which could be laid, but a turn that ran out draws a card and lays none.
    expect(r.mine(500).at(-1)).toEqual({ type: 'hand-cards', increase: ['R0'] });
    vi.advanceTimersByTime(20);
    expect(r.all.at(-1)).toEqual({ type: 'start-turn', player_id: 2, time: 2 });
    // back after a reload: the hand, the pile and whose turn it is
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    // available_card is empty because it is player 2's turn, although R1 and R0 would both fit R9.
    // The hand includes the card drawn for the player while away.
    expect(r.mine(500).at(-1)).toMatchObject({ type: 'rejoin-response', player_id: 1, hand_cards: ['R1', 'B3', 'R0'], ground: 'R9', turn: 2, available_card: [] });
    // someone new during the round sits out as a watcher
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 600 });
    vi.advanceTimersByTime(0);
    expect(r.mine(600)).toEqual([{ type: 'join-response', player_id: 0, auth_token: 'uno-auth-0', is_viewer: true }]);
    // The newcomer must not be added to the seats in the middle of a round, as turns and hands go
    // by seat.
    expect(master.seats.map((s) => s.user_id)).toEqual([500, 501]);
  });
});

describe("the dealer's draw cards", () => {
  it.each([
    ['turned away by a shield: the shield lies in the colour and the player plays on', true],
    ['not turned away in time: the player draws two and loses the turn', false],
  ])('a draw-two on a player is offered the shield, %s', (_, shields) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate'] });
    const r = recorded();
    // Omid's seat opens with the red draw-two on R9, so it strikes player 2, user 500. The third
    // seat is there to show who plays next: player 2 after a shield, player 3 without one.
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Omid' }], hands: [['Rdraw_two', 'B1'], ['R5', 'G2'], ['Y7']], ground: 'R9', gap_ms: 10 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 501 });
    r.post('uno/start', { room_id: 'g' });
    vi.advanceTimersByTime(40);
    expect(r.all).toContainEqual({ type: 'ground-card', body: 'Rdraw_two' });
    expect(r.mine(500).at(-1)).toEqual({ type: 'use-shield', time: 8 });
    if (shields) {
      r.game.on_command({ type: 'use-product', product_id: 210 }, 500);
      // The shield takes the colour of the card it turns away, here R, and closes the turn in the
      // same call.
      expect(r.all.slice(-2)).toEqual([{ type: 'used-shield', player_id: 2, color: 'R' }, { type: 'end-turn' }]);
      vi.advanceTimersByTime(10);
      expect(r.all.at(-1)).toEqual({ type: 'start-turn', player_id: 2, time: 15 });
      // Nothing was drawn, and the shield is a product, not a card of the hand.
      expect(master.seats[1]!.hand).toEqual(['R5', 'G2']);
    } else {
      const offered = r.all.length;
      vi.advanceTimersByTime(8000);
      // The offer names 8 s, but the dealer holds on a little longer, so a shield used at the last
      // moment can still arrive. The penalty comes within the next 600 ms.
      expect(r.all.length).toBe(offered);
      vi.advanceTimersByTime(600);
      expect(r.mine(500)).toContainEqual({ type: 'hand-cards', increase: ['Y0', 'Y0'] });
      // R5 and G2 plus the two drawn cards.
      expect(master.seats[1]!.hand).toHaveLength(4);
      // This looks at the first start-turn after the offer, so a turn wrongly given to player 2 in
      // between would be caught.
      expect(r.all.slice(offered).find((m) => m.type === 'start-turn')).toEqual({ type: 'start-turn', player_id: 3, time: 15 });
    }
  });
});

describe("the game server's own game", () => {
  // This test uses real sockets and the real clock, unlike the dealer tests, so it has to wait for
  // deliveries.
  it('sends a game message only to the sockets that joined that game', async () => {
    const { start_game_server } = await import('../../sandbox/servers/game_server');
    const { default: WebSocket } = await import('ws');
    const games = await start_game_server();
    try {
      const open = (room_id: string, user_id: number) =>
        new Promise<{ got: Rec[]; ws: InstanceType<typeof WebSocket> }>((resolve, reject) => {
          // The certificate is not verified, so the connection does not depend on Node knowing who
          // issued it.
          const ws = new WebSocket(`wss://${games.host}/ws`, { rejectUnauthorized: false });
          const got: Rec[] = [];
          ws.on('message', (d) => {
            const m = JSON.parse(String(d));
            // The promise resolves on the join reply, so the socket surely belongs to its room
            // before anything is fed. The reply itself is left out of got, which then holds only
            // what came after.
            if (m.type === 'join-response') resolve({ got, ws });
            else got.push(m);
          });
          ws.on('open', () => ws.send(JSON.stringify({ type: 'join', room_id, user_id })));
          ws.on('error', reject);
        });
      const uno = await open('uno-1', 500);
      const mafia = await open('mafia-1', 501);
      // feed_room returns how many sockets it reached: one, though two are connected.
      expect(games.feed_room('uno-1', { type: 'end-turn' })).toBe(1);
      await expect.poll(() => uno.got).toEqual([{ type: 'end-turn' }]);
      // An empty list proves little right after sending, so a message gone astray gets 100 ms to
      // arrive first.
      await new Promise((r) => setTimeout(r, 100));
      expect(mafia.got).toEqual([]);
      uno.ws.close();
      mafia.ws.close();
    } finally {
      // In finally, so that a failed check does not leave the server running.
      await games.stop();
    }
  });
});
