// The stand-in's Uno dealer against a recorded game server: the deal, the turns with their
// playable cards, a laid card accepted or refused with its cause, the colour of a wild card,
// the dealer's own seats, the end and the leaderboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnoMaster } from '../../sandbox/uno_master';
import type { GameServer } from '../../sandbox/game_server';

type Rec = Record<string, any>;

function recorded() {
  const all: Rec[] = [];
  const to: Array<[number, Rec]> = [];
  const routes = new Map<string, (body: unknown) => unknown>();
  const game = {
    join_reply: (() => null) as (join: Rec) => unknown,
    on_command: (() => undefined) as (m: Rec, user: unknown) => void,
    script: (route: string, reply: (body: unknown) => unknown) => void routes.set(route, reply),
    feed: (m: Rec) => (all.push(m), 1),
    feed_to: (user: number, m: Rec) => (to.push([user, m]), 1),
  };
  return { game, all, to, post: (route: string, body: Rec) => routes.get(route)?.(body), types: () => all.map((m) => m.type), mine: (user: number) => to.filter(([u]) => u === user).map(([, m]) => m) };
}

let master: UnoMaster | undefined;
afterEach(() => {
  master?.stop();
  vi.useRealTimers();
});

describe('the Uno dealer', () => {
  it('plays a short round with the user: refused and accepted cards, a colour choice, the winner and the leaderboard', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate'] });
    const r = recorded();
    master = new UnoMaster(r.game as unknown as GameServer, { game_id: 'g', seats: [{ user_id: 201, first_name: 'Ali' }], hands: [['R2', 'B3'], ['R1', 'wild']], ground: 'R9', gap_ms: 10 });
    r.game.join_reply({ room_id: 'g', user_id: 500 });
    vi.advanceTimersByTime(0);
    expect(r.mine(500)[0]).toEqual({ type: 'join-response', player_id: 2, auth_token: 'uno-auth-2' });
    r.post('uno/start', { room_id: 'g' });
    vi.advanceTimersByTime(10);
    expect(r.mine(500)).toContainEqual({ type: 'first-cards', cards: ['R1', 'wild'] });
    // the dealer's seat lays its red card, then the user's turn names both of the user's cards
    vi.advanceTimersByTime(30);
    expect(r.all).toContainEqual({ type: 'ground-card', body: 'R2' });
    expect(r.mine(500).at(-1)).toEqual({ type: 'choose-card', available_cards: ['R1', 'wild'] });
    r.game.on_command({ type: 'change-ground', card: 'G5' }, 500);
    expect(r.mine(500).at(-1)).toEqual({ type: 'change-ground-response', status: 'error', reason: { cause: 'you_dropped_card', card: 'G5' } });
    r.game.on_command({ type: 'change-ground', card: 'R1' }, 500);
    expect(r.mine(500).at(-1)).toEqual({ type: 'change-ground-response', status: 'success' });
    // the dealer's seat has no red or one: it draws
    vi.advanceTimersByTime(30);
    expect(r.mine(201)).toContainEqual({ type: 'hand-cards', increase: ['Y0'] });
    vi.advanceTimersByTime(20);
    r.game.on_command({ type: 'change-ground', card: 'wild' }, 500);
    expect(r.mine(500).at(-1)).toEqual({ type: 'set-color' });
    r.game.on_command({ type: 'set-color', color: 'green' }, 500);
    expect(r.all).toContainEqual({ type: 'handled-color', player_id: 2, color: 'green' });
    expect(r.all.at(-1)).toEqual({ type: 'end-game', winner: 2 });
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
    expect(r.mine(501).at(-1)).toMatchObject({ reason: { cause: 'not_your_turn' } });
    r.game.on_command({ type: 'change-ground', card: 'G4' }, 500);
    expect(r.mine(500).at(-1)).toMatchObject({ reason: { cause: 'wrong_card', card: 'G4' } });
    expect(master.playable('R3')).toBe(true);
  });
});
