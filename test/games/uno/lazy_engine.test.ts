// The Uno engine as the rooms reach it through the games' install: messages that come before
// its code keep their order, and the room's closing ends the engine's pending steps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ports } from '../../../src/core/base/ports';
import { install, reset_install } from '../../../src/games/install';
import { party_engines } from '../../../src/games/lazy_engine';
import { reset_uno_engine, uno_pending_timers } from '../../../src/games/uno/on_message';
import { game_engines } from '../../../src/rooms/game/engines';
import { game_boards } from '../../../src/games/room/boards';
import { rig, table, type Rig } from '../mafia/kit';
import { reset_foundation } from '../../ports_harness';

let r: Rig;
// The store's task ends first, then the ports and the install are put back, so the next test
// starts from an uninstalled state.
afterEach(() => {
  r?.store.root_task.cancel();
  reset_foundation();
  reset_install();
  vi.useRealTimers();
});

describe('the Uno engine through the games port', () => {
  it('is the one the install offers for an Uno room; the messages before its code keep their order; closing ends its steps', async () => {
    vi.useFakeTimers();
    // The engine module is shared with this test through its import, so its state is cleared
    // before the rig is built.
    reset_uno_engine();
    r = rig();
    install();
    // toBe checks that the port hands out the same engine object, whose loaded() is awaited below.
    expect(ports.games.game_engine('uno')).toBe(party_engines.uno);
    expect(ports.games.game_engine('russian_roulette')).toBe(party_engines.russian_roulette);
    expect(ports.games.game_engine('chess')).toBeUndefined();
    const engine = game_engines.for_type('uno')!;
    // Both messages are sent before the engine's code has loaded, so they have to be held and then
    // replayed in this order.
    engine({ type: 'players-data', body: table(['A', 'B', 'C']) }, r.context);
    engine({ type: 'first-cards', cards: ['R1', 'G2'] }, r.context);
    await party_engines.uno.loaded();
    expect(r.players().map((p) => p.first_name)).toEqual(['A', 'B', 'C']);
    expect((r.state().uno_game.my_cards as unknown[]).length).toBe(2);
    // The one timer is the seats' animation started by 'first-cards', which shows that the held
    // message ran in full.
    expect(uno_pending_timers()).toBe(1);
    // the table and the refused card's way back came with the engine
    expect(game_boards.UnoBox.displayName).not.toBe('UnoBoxPlaceholder');
    // The card is marked as dropped first, as it would be after being laid; the return then queues
    // it in added_cards.
    r.store.dispatch({ type: 'UNO_SET_MY_CARD_AS_DROPED', payload: 0 } as never);
    game_engines.return_uno_card('R1');
    expect(r.state().uno_game.added_cards).toEqual([{ name: 'R1', source: 'uno/red/1.webp' }]);
    game_engines.dispose('uno');
    expect(uno_pending_timers()).toBe(0);
    // Each engine brings its own board, so the roulette card is checked only after that engine has
    // loaded too.
    await party_engines.russian_roulette.loaded();
    expect(game_boards.RussianRouletteCard.displayName).not.toBe('RussianRouletteCardPlaceholder');
  });
});
