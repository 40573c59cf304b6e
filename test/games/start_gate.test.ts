// The start gate: the first-start choice, the guide, the bottle rules before its first start,
// the delayed entrance ticket, the stored marks, and the port's yes/no answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { empty_catalogue, type GameCatalogue } from '../../src/core/base/ports';
import { lay_shipped_catalogue } from '../../src/games/catalogue';
import { check_for_agreement, type GateEnv, type GateOptions } from '../../src/games/start_gate';
import type { Rec } from '../../src/core/base/values';

let catalogue: GameCatalogue;
let stored: Map<string, string>;
let sheets: Rec[];
let env: GateEnv;

beforeEach(() => {
  vi.useFakeTimers();
  catalogue = empty_catalogue();
  lay_shipped_catalogue(catalogue);
  // Sets the fees that the tests rely on over the shipped catalogue: 30 for the bottle game and 50
  // for copsnrobbers.
  catalogue.rooms_default_datas.bottle = { id: 20, name: 'bottle', entrance_fee_data: 30 };
  catalogue.rooms_default_datas.copsnrobbers.entrance_fee_data = 50;
  stored = new Map();
  sheets = [];
  env = {
    catalogue: () => catalogue,
    kv_get: async (k) => stored.get(k) ?? null,
    kv_set: async (k, v) => void stored.set(k, v),
    // A sheet marked `clear` replaces the whole stack, any other goes on top. The guide test
    // depends on this difference.
    push_sheet: (s) => void (s.clear ? (sheets = [s]) : sheets.push(s)),
    pop_sheet: () => void sheets.pop(),
    // The question holds the placeholder twice on purpose: it shows that only the first one is
    // filled in. Unknown keys come back as they are.
    text: (k) => ({ START_GAME_QUESTION: 'play ~1 now? ~1', START_GAME: 'Play', GAME_GUIDE_T: 'Guide' })[k] ?? k,
    game_name: (id) => (String(id) === '14' ? 'Mafia' : `game ${id}`),
    app_theme: () => 'kalvo-night',
    // Delays go through setTimeout, so the fake clock decides when a later step runs.
    later: (ms, run) => void setTimeout(run, ms),
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Returns the outcome of the call together with the start spy, because a game can still start long
 * after the outcome is known, when a button is pressed.
 */
async function gate(game: unknown, options: GateOptions = {}) {
  const start = vi.fn();
  const outcome = await check_for_agreement(env, game, start, options);
  return { start, outcome };
}

/**
 * Presses a button of the topmost sheet, found by its label. It does not wait for what follows, so
 * a test must run the timers before it looks at the result.
 */
function press(label: string): void {
  const top = sheets[sheets.length - 1];
  const button = (top.buttons as Rec[]).find((b) => b.text === label);
  (button!.onPress as () => void)();
}

/**
 * The stored record maps a game type's id to 1 once the user has passed its first-start question.
 */
const marks = () => JSON.parse(stored.get('start_game_guide') ?? '{}');

describe('check_for_agreement', () => {
  it('starts a watch-together type at once, even on first start', async () => {
    const { start, outcome } = await gate(1007);
    expect(start).toHaveBeenCalledOnce();
    expect(outcome).toBe('started');
    expect(sheets).toEqual([]);
  });

  // Undefined, empty text, 0, an unknown name and an unknown id all end the same way: no start and
  // no sheet.
  it.each([[undefined], [''], [0], ['nothing'], [9999]])('%j ends with nothing shown', async (game) => {
    const { start, outcome } = await gate(game);
    expect(start).not.toHaveBeenCalled();
    expect(outcome).toBe('none');
    expect(sheets).toEqual([]);
  });

  it('asks on the first start of Mafia, marks 14 on play, and later starts at once', async () => {
    const first = await gate('14', { theme: 'kalvo-day' });
    expect(sheets[0]).toMatchObject({ type: 'confirm', mode: 'kalvo-day', title: 'Mafia', description: 'play Mafia now? ~1' });
    expect(first.start).not.toHaveBeenCalled();
    press('Play');
    // The mark is written by promises after the press, so the async form is needed. It lets them
    // settle along with the timers.
    await vi.runAllTimersAsync();
    expect(first.start).toHaveBeenCalledOnce();
    expect(sheets).toEqual([]);
    expect(marks()).toEqual({ '14': 1 });
    // The name leads to the same type as the text "14", so the mark made above counts and the
    // question is not asked again.
    const later = await gate('simple-mafia');
    expect(later.start).toHaveBeenCalledOnce();
    expect(sheets).toEqual([]);
  });

  it('the guide opens alone, runs nothing, and marks the type', async () => {
    // A sheet that was already open, to prove that the guide clears the stack and does not merely
    // cover it.
    sheets.push({ type: 'other' });
    const { start } = await gate(14);
    press('Guide');
    await vi.runAllTimersAsync();
    expect(start).not.toHaveBeenCalled();
    // No theme was passed in the options, so the app's own theme is used.
    expect(sheets).toEqual([{ clear: true, type: 'games_tutorial', game_type: 'simple-mafia', mode: 'kalvo-night' }]);
    expect(marks()).toEqual({ '14': 1 });
  });

  it('a fee shows the ticket 250 ms after play; a waiver or free game starts directly', async () => {
    const { start } = await gate(1004, { source: 'home', reward: { 4: 10 } });
    press('Play');
    // At 249 ms the question is already closed and the ticket not yet open. The next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(249);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets[0]).toMatchObject({ type: 'product_modal', product_type: 'pay_for_game', source: 'home', reward: { 4: 10 } });
    expect((sheets[0].product as Rec).zimlet_value).toBe(50);
    expect(start).not.toHaveBeenCalled();
    // The start belongs to the ticket's own button. Pressing Play has only led to the ticket.
    ((sheets[0].product as Rec).onPress as () => void)();
    expect(start).toHaveBeenCalledOnce();
    sheets = [];
    // No question appears because the earlier Play has marked this type. The waiver then skips the
    // ticket, although the fee is still 50.
    expect((await gate(1004, { fee_waiver: true })).start).toHaveBeenCalledOnce();
    // The free mark outweighs the fee of 50, which is left in place here.
    catalogue.rooms_default_datas.copsnrobbers.free_of_charge = true;
    expect((await gate(1004)).start).toHaveBeenCalledOnce();
    expect(sheets).toEqual([]);
  });

  it('the bottle rules come before its first start, fee or not; later the ticket comes without them', async () => {
    const first = await gate(20);
    press('Play');
    await vi.runAllTimersAsync();
    // The fee of 30 would call for a ticket, but on the first start only the rules are shown.
    // Accepting them starts the game without a ticket.
    expect(sheets.map((s) => s.type)).toEqual(['bottle_agreement']);
    (sheets[0].on_accept as () => void)();
    await vi.runAllTimersAsync();
    expect(first.start).toHaveBeenCalledOnce();
    expect(sheets).toEqual([]);
    expect(stored.get('bottle_agreement')).toBe('true');
    // The type is now marked and the rules accepted, so neither is asked again and the fee applies
    // for the first time.
    const next = await gate(20);
    await vi.runAllTimersAsync();
    expect(sheets.map((s) => s.type)).toEqual(['product_modal']);
    expect(next.start).not.toHaveBeenCalled();
  });

  it('a marked free bottle start asks the rules once, then starts at once', async () => {
    catalogue.rooms_default_datas.bottle.entrance_fee_data = 0;
    // Marks only the first-start question as passed. The acceptance of the rules is kept under a
    // key of its own, so the rules must still appear.
    stored.set('start_game_guide', JSON.stringify({ '20': 1 }));
    await gate(20);
    expect(sheets.map((s) => s.type)).toEqual(['bottle_agreement']);
    // Sets the acceptance directly instead of pressing the sheet, then clears the stack. With no
    // fee left to ask for, the start is immediate.
    stored.set('bottle_agreement', 'true');
    sheets = [];
    expect((await gate(20)).start).toHaveBeenCalledOnce();
  });

  // The broken record is not taken for an empty one: the call ends with neither the question nor a
  // start.
  it('an unreadable stored record ends the call', async () => {
    stored.set('start_game_guide', '{not json');
    const { start, outcome } = await gate(14);
    expect(outcome).toBe('none');
    expect(start).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
  });
});
