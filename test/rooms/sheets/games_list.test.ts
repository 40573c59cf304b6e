// The games the add-game sheet and the games row offer from the shipped catalogue, the grid's
// rows, and the add step: the banner goes with the request, to show once the server took it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { empty_catalogue } from '../../../src/core/base/ports';
import { lay_shipped_catalogue } from '../../../src/games/catalogue';
import { in_rows, prepare_games_list, row_entries, sheet_games } from '../../../src/rooms/sheets/games_list';

/**
 * Each call fills a new empty catalogue, so a test that changes its copy cannot affect another.
 */
const shipped = () => {
  const c = empty_catalogue();
  lay_shipped_catalogue(c);
  return c;
};

describe('the games on offer', () => {
  it('the add-game sheet lists the shipped games in their fixed order', () => {
    const names = sheet_games(prepare_games_list(shipped(), [], false)).map((e) => e.name);
    // The complete list is compared in order, so a game that is added to the offer, dropped or
    // given another place has to be changed here too.
    expect(names).toEqual(['simple-mafia', 'uno', 'ludo', 'russian_roulette', 'copsnrobbers', 'chess', 'word_game', 'soccer', 'word_war', 'orbalo', 'snakesnladders', 'drift', 'mendral']);
  });

  it('hidden games show to test users only, and the row puts the discussion room first', () => {
    const c = shipped();
    // The id is read from the catalogue instead of being written out, so the test keeps working if
    // the game's id changes.
    const uno = c.rooms_default_datas.uno.id;
    // The second argument holds the hidden ids and the third says whether the user is a test user.
    // The same hidden id is tried with both values, so only the flag can explain the difference.
    expect(sheet_games(prepare_games_list(c, [uno], false)).some((e) => e.id === uno)).toBe(false);
    expect(sheet_games(prepare_games_list(c, [uno], true)).some((e) => e.id === uno)).toBe(true);
    // The last argument of `row_entries` decides about the discussion room: with true it leads the
    // row, with false every entry left is a game.
    const row = row_entries(prepare_games_list(c, [], false), true);
    expect(row[0]!.name).toBe('discussion');
    expect(row_entries(prepare_games_list(c, [], false), false).some((e) => !e.is_game)).toBe(false);
  });

  it('fills the last row with empty cells', () => {
    // Rows hold three cells. Four items leave one over, so the second row gets two nulls, while
    // three items fill a row exactly and must not bring an empty row after it.
    expect(in_rows([1, 2, 3, 4])).toEqual([[1, 2, 3], [4, null, null]]);
    expect(in_rows([1, 2, 3])).toEqual([[1, 2, 3]]);
  });
});

describe('adding a game', () => {
  afterEach(() => vi.resetModules());

  it('sends the game with its banner and the setup products, never the banner first', async () => {
    const sent: Record<string, any>[] = [];
    const dispatched: Record<string, any>[] = [];
    // The static imports at the top have already loaded modules. Emptying the module cache makes
    // the dynamic imports below load again and pick up the `doMock` replacements, which are not
    // hoisted and affect later imports only.
    vi.resetModules();
    // The other exports are kept and just `call_api` is swapped, because the modules loaded below
    // may need the rest.
    vi.doMock('../../../src/link/call_api', async (real) => ({ ...(await real<object>()), call_api: (r: Record<string, unknown>) => void sent.push(r) }));
    vi.doMock('../../../src/core/update_checks', () => ({ check_bundle_version: async () => false }));
    // Has to be imported after the reset: `add_game` reads the context instance of the fresh
    // module graph, and a store set on an earlier instance would not reach it.
    const { global_context } = await import('../../../src/core/base/global_context');
    global_context.store = { dispatch: (a: Record<string, any>) => void dispatched.push(a), getState: () => ({}) } as never;
    const { provide } = await import('../../../src/core/base/ports');
    (await import('../../../src/link/index')).install();
    const c = shipped();
    // The agreement check answers true at once, so the flow goes straight on to the setup sheet.
    provide('games', { catalogue: () => c, check_for_agreement: async () => true });
    const { add_game } = await import('../../../src/rooms/sheets/games_list');
    const mafia = c.rooms_default_datas['simple-mafia'];
    // Awaited because the steps before the setup sheet are asynchronous. The next line looks for
    // the pushed sheet without any further waiting.
    await add_game(mafia, 77, 'kalvo-night');
    const setup = dispatched.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')!.payload;
    expect(setup).toMatchObject({ type: 'use_asset', game_type: mafia.event, in_room: true, is_pre_room: true });
    // Opening the setup sheet sends nothing yet. The request waits for the sheet's callback, which
    // brings the chosen product ids.
    expect(sent).toEqual([]);
    setup.callback([5, 6]);
    // The 77 given to `add_game` arrives as `conf_id` and the callback's 5 and 6 as `product_ids`.
    // The banner lies in `args`, beside the data for the server, where the reply can pick it up.
    expect(sent[0]).toMatchObject({ route: 'create_event', data: { conf_id: 77, event_type: 'simple-mafia', phase: 1, product_ids: [5, 6] }, args: { banner: { show: true, data: { id: 'simple-mafia' } } } });
    // Checked after the send: the request alone must not show the banner, since the server has not
    // answered yet.
    expect(dispatched.some((a) => a.type === 'CONFERENCE_SET_GAME_BANNER')).toBe(false);
    global_context.store = undefined;
  });
});

describe('creating a game room from the wizard', () => {
  afterEach(() => vi.resetModules());

  it('passes the plan and products on, and no hot-room product when the hot room is off', async () => {
    const made: unknown[][] = [];
    vi.resetModules();
    // Records the arguments in place of creating a room, so the test sees exactly what the wizard
    // hands over.
    vi.doMock('../../../src/rooms/session/create', async (real) => ({ ...(await real<object>()), instant_create_game: (...a: unknown[]) => void made.push(a) }));
    const { provide } = await import('../../../src/core/base/ports');
    provide('games', { check_for_agreement: async () => true });
    const { go_on_creating } = await import('../../../src/rooms/sheets/new_room_actions');
    await go_on_creating({ room_type: 14, option: 'professional', products: [601], total_price: 250, hot_room: false, clubId: 3 }, 'kalvo-day');
    expect(made).toHaveLength(1);
    // The first four arguments are positional, so their order is part of what is tested; the rest
    // of the choice comes in the options object.
    const [type, busy, source, mode, options] = made[0] as [unknown, unknown, unknown, unknown, Record<string, unknown>];
    expect([type, busy, source, mode]).toEqual([14, false, 'home-game-source', 'kalvo-day']);
    expect(options).toMatchObject({ option: 'professional', products: [601], total_price: 250, clubId: 3 });
    // `toMatchObject` ignores extra keys, so this needs its own check: a hot room of false must
    // arrive as undefined and not be passed on as a product.
    expect(options.hot_room).toBeUndefined();
  });
});
