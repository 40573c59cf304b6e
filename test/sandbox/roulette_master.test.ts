// The stand-in's Russian-roulette master against a recorded game server: the start after the
// last join, a tap's spin to the next living player, a shot by the player and one played for a
// seat nobody plays, the extra life bought after a killing shot, the winner and the leaderboard;
// a player back just after the start, one back between two rounds, and the next round after
// the last one's seats are cleared.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouletteMaster } from '../../sandbox/games/roulette_master';
import type { GameServer } from '../../sandbox/servers/game_server';

type Rec = Record<string, any>;

function recorded() {
  const all: Rec[] = [];
  const to: Array<[number, Rec]> = [];
  const game = {
    join_reply: (() => null) as (join: Rec) => unknown,
    on_command: (() => undefined) as (m: Rec, user: unknown) => void,
    script: () => undefined,
    feed_room: (_room: unknown, m: Rec) => (all.push(m), 1),
    feed_to: (user: number, m: Rec) => (to.push([user, m]), 1),
  };
  return { game, all, mine: (user: number) => to.filter(([u]) => u === user).map(([, m]) => m), types: () => all.map((m) => m.type) };
}

let master: RouletteMaster | undefined;

/** A table on the fake clock with Nika seated unless seats are given, its messages recorded. */
function at_table(options: Rec): ReturnType<typeof recorded> & { master: RouletteMaster } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'Date'] });
  const r = recorded();
  master = new RouletteMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Nika' }], ...options });
  return { ...r, master };
}
afterEach(() => {
  master?.stop();
  vi.useRealTimers();
});

describe('the roulette master', () => {
  it('plays a game: spins on a tap, shots, a killing shot the player survives by an extra life, the last one alive wins', () => {
    const r = at_table({ auto_start_ms: 100, gap_ms: 10, spin_s: 1, turn_s: 5, kill_every: 2 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(500)).toEqual([{ type: 'join-response', player_id: 2, auth_token: 'rr-auth-2' }]);
    vi.advanceTimersByTime(120);
    expect(r.types()).toEqual(['player-join', 'players-data', 'game-started', 'spin']);
    // a tap: the gun turns to the first living player, the master's own seat, which shoots and clicks
    // time passes in small steps until the message of that type comes, then it is the last one
    const until = (type: string, who?: number) => {
      const seen = () => (who === undefined ? r.all : r.mine(who)).filter((m) => m.type === type).length;
      const before = seen();
      for (let i = 0; i < 2000 && seen() === before; i++) vi.advanceTimersByTime(10);
      return (who === undefined ? r.all : r.mine(who)).filter((m) => m.type === type).at(-1);
    };
    r.game.on_command({ type: 'spin', room_id: 'g' }, 500);
    expect(r.all.at(-1)).toEqual({ type: 'show-spin', player_id: 1, time: 1 });
    // the master's own seat shoots for itself and clicks
    expect(until('shoot-result')).toEqual({ type: 'shoot-result', player_id: 1, killed: false });
    expect(r.types().slice(-4, -1)).toEqual(['show-spin', 'start-turn', 'shooting-wait']);
    // nobody taps the next time: the master spins itself after the turn's time, to the user
    until('spin');
    const spun_at = Date.now();
    expect(until('show-spin')).toEqual({ type: 'show-spin', player_id: 2, time: 1 });
    expect(Date.now() - spun_at).toBeGreaterThanOrEqual(5000);
    expect(until('shooting-wait')).toEqual({ type: 'shooting-wait', player_id: 2, time: 5 });
    // only the player shoots their own turn
    r.game.on_command({ type: 'shot-by-player', room_id: 'g' }, 201);
    expect(r.all.at(-1)!.type).toBe('shooting-wait');
    r.game.on_command({ type: 'shot-by-player', room_id: 'g' }, 500);
    expect(r.all.at(-1)).toEqual({ type: 'shoot-result', player_id: 2, killed: true });
    expect(until('do-use-extra-life', 500)).toMatchObject({ player_id: 2, time: 5 });
    r.game.on_command({ type: 'use-product', product_id: 211, room_id: 'g' }, 500);
    expect(r.all.at(-1)).toEqual({ type: 'use-extra-life', player_id: 2, id: 211 });
    expect(r.master.seats.every((s) => !s.eliminated)).toBe(true);
    // the third shot clicks for Nika, the fourth kills the user, who buys no life this time
    until('spin');
    r.game.on_command({ type: 'spin', room_id: 'g' }, 500);
    expect(until('shoot-result')).toEqual({ type: 'shoot-result', player_id: 1, killed: false });
    until('spin');
    r.game.on_command({ type: 'spin', room_id: 'g' }, 500);
    until('shooting-wait');
    r.game.on_command({ type: 'shot-by-player', room_id: 'g' }, 500);
    expect(r.all.at(-1)).toEqual({ type: 'shoot-result', player_id: 2, killed: true });
    expect(until('end-game')).toEqual({ type: 'end-game', winner: 1 });
    expect(until('game-leaderboard')).toMatchObject({ leaderboard: [{ user_id: 201, rank: 1 }, { user_id: 500, rank: 2 }] });
    expect(r.master.running).toBe(false);
  });

  it('gives a watcher and a newcomer during a game its players and the viewer data, a returning player its players, the step and the dead', () => {
    const r = at_table({ gap_ms: 10 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    r.game.join_reply({ type: 'join-viewer', room_id: 'g', user_id: 502 });
    r.master.start();
    vi.advanceTimersByTime(30);
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 600 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(502).map((m) => m.type)).toContain('viewer-static-data');
    // each is told the game's players first: a page opened anew knows none
    const players = { type: 'players-data', body: [expect.objectContaining({ player_id: 1, user_id: 201 }), expect.objectContaining({ player_id: 2, user_id: 500 })] };
    expect(r.mine(600)).toEqual([players, { type: 'viewer-static-data', current_step: 'SPIN', players_count: 2 }]);
    expect(r.mine(500).slice(-2)).toMatchObject([players, { type: 'rejoin-response', player_id: 2, current_step: 'SPIN', eliminated: [] }]);
    expect(r.master.seats).toHaveLength(2);
  });

  it('tells a player back after the start was told but before the first spin that the game has started, and one back before it nothing more', () => {
    const r = at_table({ gap_ms: 100 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 501 });
    r.master.start();
    // 501 is back before the start is said: the room's own "game-started" reaches him later
    vi.advanceTimersByTime(50);
    const early = r.mine(501).length;
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 501 });
    vi.advanceTimersByTime(0);
    expect(r.mine(501).slice(early).map((m) => m.type)).toEqual(['players-data', 'rejoin-response']);
    // 500 is back once it is said, the gun not yet spun: the step is still the first one
    vi.advanceTimersByTime(100);
    expect(r.types().at(-1)).toBe('game-started');
    const had = r.mine(500).length;
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(500).slice(had)).toMatchObject([{ type: 'players-data' }, { type: 'rejoin-response', player_id: 2, current_step: 'INIT' }, { type: 'game-started' }]);
    // once the gun waits for a tap the step says the game runs
    vi.advanceTimersByTime(100);
    const later = r.mine(500).length;
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(500).slice(later).map((m) => [m.type, m.current_step])).toEqual([['players-data', undefined], ['rejoin-response', 'SPIN']]);
  });

  it("tells a player back between two rounds the table's players and seat, and starts the next round only once the seats are cleared", () => {
    const r = at_table({ seats: [{ user_id: 201, first_name: 'Nika' }, { user_id: 202, first_name: 'Babak' }], auto_start_ms: 100, gap_ms: 10, spin_s: 1, turn_s: 1, kill_every: 1 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    for (let i = 0; i < 3000 && !r.types().includes('game-leaderboard'); i++) vi.advanceTimersByTime(50);
    expect(r.master.running).toBe(false);
    const ended_at = r.all.length;
    const had = r.mine(500).length;
    // he comes back a few seconds after the ranking, before the next round
    vi.advanceTimersByTime(3000);
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    const seats = [1, 2, 3].map((player_id) => expect.objectContaining({ player_id }));
    expect(r.mine(500).slice(had)).toEqual([{ type: 'players-data', body: seats }, { type: 'join-response', player_id: 3, auth_token: 'rr-auth-3' }]);
    // his join does not start the next round early, on the last one's dead seats
    vi.advanceTimersByTime(5000);
    expect(r.all.slice(ended_at).map((m) => m.type)).toEqual(['player-join']);
    for (let i = 0; i < 1000 && !r.all.slice(ended_at).some((m) => m.type === 'game-started'); i++) vi.advanceTimersByTime(100);
    const next = r.all.slice(ended_at);
    expect(next.map((m) => m.type).slice(0, 3)).toEqual(['player-join', 'players-data', 'game-started']);
    expect(r.master.seats.every((s) => !s.eliminated)).toBe(true);
    // the seat he is told again comes before the round, not in its middle
    const told = r.mine(500).slice(had).filter((m) => m.type === 'join-response');
    expect(told).toHaveLength(2);
    expect(r.master.running).toBe(true);
  });

  it('tells a player back once the next round\'s seats are cleared, before it starts, the players too', () => {
    const r = at_table({ seats: [{ user_id: 201, first_name: 'Nika' }, { user_id: 202, first_name: 'Babak' }], auto_start_ms: 1000, gap_ms: 10, spin_s: 1, turn_s: 1, kill_every: 1 });
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    for (let i = 0; i < 3000 && !r.types().includes('game-leaderboard'); i++) vi.advanceTimersByTime(50);
    // the seats are cleared 16 s after the ranking; the round starts a second later
    vi.advanceTimersByTime(16_200);
    expect(r.master.running).toBe(false);
    const had = r.mine(500).length;
    r.game.join_reply({ type: 'join', room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(500).slice(had).map((m) => m.type)).toEqual(['players-data', 'join-response']);
    for (let i = 0; i < 100 && !r.master.running; i++) vi.advanceTimersByTime(100);
    expect(r.master.running).toBe(true);
  });
});
