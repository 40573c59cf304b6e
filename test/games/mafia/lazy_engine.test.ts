// The Mafia engine as the rooms reach it through the games port: messages that come before
// its code keep their order, and the room's closing ends the engine's pending steps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../src/core/base/ports';
import { lazy_mafia_engine, mafia_engine_loaded } from '../../../src/games/mafia/lazy_engine';
import { pending_timers } from '../../../src/games/mafia/engine';
import { game_engines } from '../../../src/rooms/game/engines';
import { rig, table, type Rig } from './kit';
import { reset_foundation } from '../../ports_harness';

let r: Rig;
afterEach(() => {
  r?.store.root_task.cancel();
  reset_foundation();
  vi.useRealTimers();
});

describe('the engine through the games port', () => {
  it('handles the messages that came before its code, in their order, and the room closing ends its steps', async () => {
    r = rig();
    provide('games', { game_engine: (type) => (type === 'simple-mafia' ? lazy_mafia_engine : undefined) });
    const engine = game_engines.for_type('simple-mafia')!;
    engine({ type: 'players-data', body: table(['A', 'B']) }, r.context);
    engine({ type: 'vote-action', player_votes: { 1: [2] } }, r.context);
    await mafia_engine_loaded();
    expect(r.players().map((p) => p.first_name)).toEqual(['A', 'B']);
    expect(pending_timers()).toBe(1);
    game_engines.dispose('simple-mafia');
    expect(pending_timers()).toBe(0);
  });
});
