// The new-game banner as people meet it: a player gets ready through the gate and waits, the
// moderator's roster fills from the poll until Start opens the player sheet, and the poll and
// the sheet go away with the banner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { empty_catalogue, provide } from '../../src/core/base/ports';
import { lay_shipped_catalogue } from '../../src/games/catalogue';
import { global_context } from '../../src/core/base/global_context';
import { make_store } from '../overlays/overlay_harness';

/**
 * vi.mock is lifted above the imports, so its factory can only use values that exist by then;
 * vi.hoisted lifts this object along with it.
 */
const env = vi.hoisted(() => ({
  create_event: vi.fn(),
  set_ready: vi.fn(),
  get_ready_list: vi.fn(),
  rejoin_to_play: vi.fn(),
  call_api: vi.fn(),
  dispatch: vi.fn(),
  gate: vi.fn(async () => true),
  funnel: vi.fn(),
  log: vi.fn(),
  alert: vi.fn(),
  // A real interval instead of a mock, so the poll follows the fake clock and can truly be
  // stopped.
  every: (ms: number, run: () => void) => {
    const t = setInterval(run, ms);
    return () => clearInterval(t);
  },
}));
vi.mock('../../src/games/banner/banner_env', () => ({ banner_env: env }));

/**
 * Imported dynamically, so that the banner is loaded with the mocked environment in its place.
 */
const { NewGameBanner } = await import('../../src/games/banner/NewGameBanner');

const catalogue = empty_catalogue();
lay_shipped_catalogue(catalogue);
/**
 * The game's own range is 3 to 24, but draw puts it in a room for 13, so the sheet has to show 13
 * as the maximum.
 */
const banner = { show: true, data: { id: 'simple-mafia', title: 'Mafia', min: 3, max: 24 } };

/**
 * User 7 is the moderator of this room, so own_id picks the side being tested: 7 for the
 * moderator, 4 for a player. The conference argument is spread last and can replace any default.
 */
function draw(own_id: number, conference: Record<string, unknown> = {}) {
  const store = make_store({
    app: { user_info: { id: own_id, purchase_count: 0 } } as never,
    conference: { conf_id: 'room-1', info_conf: { moderator: 7, session_name: 'Mafia league', role: 2, features: [] }, ability: { max_pubs: 13 }, ...conference } as never,
  });
  // Set before rendering, so code that reaches the store through the global context sees the same
  // one as the components under the Provider.
  global_context.store = store as never;
  // Dispatches are recorded and also forwarded to this test's store; without that, the ready and
  // loading flags checked below would never change. It is laid anew on each draw because it closes
  // over that draw's store.
  env.dispatch.mockImplementation((type: string, payload?: unknown) => store.dispatch(payload === undefined ? { type } : { type, payload }));
  const view = render(
    <Provider store={store}>
      <NewGameBanner launchGame={banner} mode="kalvo-day" />
    </Provider>,
  );
  return { store, view };
}

// No features and no products are found, so nothing but the game and the room sets the player
// limits.
beforeEach(() => {
  provide('games', { catalogue: () => catalogue, get_game_name: () => 'Mafia' });
  provide('rooms', { check_for_features: () => [] });
  provide('products', { product_id_by_tag: () => null, core_products_by_tag: () => [] });
});
afterEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the gate goes on
  // answering true in later tests.
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the new-game banner', () => {
  it('lets a player get ready through the start gate, then shows them waiting with the way back', async () => {
    const { store } = draw(4);
    // A player who isn't ready yet sees neither the ready count nor a second button.
    expect(screen.queryByTestId('new_game_banner_ready_line')).toBeNull();
    expect(screen.queryByTestId('new_game_banner_second')).toBeNull();
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    // The gate answers through a promise, so the request follows the click a little later and has
    // to be waited for.
    await waitFor(() => expect(env.set_ready).toHaveBeenCalledWith('room-1', 'Mafia league', 1, 'simple-mafia'));
    // The gate is expected to get 'kalvo-night' although the banner is drawn with 'kalvo-day'.
    expect(env.gate).toHaveBeenCalledWith('simple-mafia', 'kalvo-night', '', false, undefined);
    expect(store.getState().conference.ready_status_for_game).toBe(true);
    await screen.findByTestId('new_game_banner_pending');
    expect(screen.queryByTestId('new_game_banner_main')).toBeNull();
    // The second button is the way back: it sends the same request with 0 in place of 1.
    fireEvent.click(screen.getByTestId('new_game_banner_second'));
    expect(env.set_ready).toHaveBeenLastCalledWith('room-1', 'Mafia league', 0, 'simple-mafia');
  });

  it('polls the ready list for the moderator, opens the player sheet once enough are ready, and stops with the banner', async () => {
    // Installed before drawing, so that the poll's interval starts on the fake clock.
    vi.useFakeTimers();
    const { store, view } = draw(7, { room_publishers: [{ user_id: 7, first_name: 'Nika' }] });
    // With no ready list yet the line already counts 1, the moderator themself.
    expect(screen.getByTestId('new_game_banner_ready_line').textContent).toContain('1');
    act(() => void vi.advanceTimersByTime(3000));
    expect(env.get_ready_list).toHaveBeenCalledTimes(1);
    // too few: the press is counted and nothing opens
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    // An empty async act lets the press's promises settle without moving the fake clock.
    await act(async () => undefined);
    expect(env.funnel).toHaveBeenCalledWith('ready_for_game');
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
    // The mocked poll brings no answer, so the list is written straight into the store, as if one
    // had arrived. Two ready people and the moderator make 3, the minimum.
    store.set({ conference: { ready_for_game_list: [{ user_id: 3, first_name: 'Omid' }, { user_id: 5, first_name: 'Babak' }] } as never });
    expect(screen.getByTestId('new_game_banner_ready_line').textContent).toContain('3');
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    await act(async () => undefined);
    const sheet = store.getState().top_modals.bottom_sheets.at(-1) as any;
    // its title in words, never the key
    expect(sheet).toMatchObject({ type: 'start_game', data: { title: 'Choose players', selected_count: 3, min_player: 3, max_player: 13, disabled: false } });
    // The rows follow the roster, moderator first, and all three are ticked because the automatic
    // choice fills up to the minimum of 3.
    expect(sheet.data.rows.map((r: { first_name: string; is_checked: boolean }) => [r.first_name, r.is_checked])).toEqual([['Nika', true], ['Omid', true], ['Babak', true]]);
    // unticking a player redraws the sheet in place, now refusing to start
    act(() => sheet.data.rows[2].on_press());
    const again = store.getState().top_modals.bottom_sheets;
    // Still one sheet: the change replaced the open one and did not stack a second. Two chosen out
    // of a needed 3 disable its Start.
    expect(again).toHaveLength(1);
    expect(again[0].data).toMatchObject({ selected_count: 2, disabled: true });
    // a sheet taken off the stack elsewhere stays closed when the roster changes again
    act(() => void store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' }));
    // Omid and the moderator make 2. The roster change must not bring back the closed sheet, and
    // the press that follows is below the minimum, so it opens nothing either.
    store.set({ conference: { ready_for_game_list: [{ user_id: 3, first_name: 'Omid' }] } as never });
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    await act(async () => undefined);
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
    // Babak's return makes 3 again, and only a fresh press opens the sheet anew.
    store.set({ conference: { ready_for_game_list: [{ user_id: 3, first_name: 'Omid' }, { user_id: 5, first_name: 'Babak' }] } as never });
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    await act(async () => undefined);
    expect(store.getState().top_modals.bottom_sheets).toHaveLength(1);
    view.unmount();
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
    // The count is read here, not written as a number, because the clock has moved on to 6000 ms
    // through the steps above and the poll has fired again. The 9000 ms that follow would bring
    // three more calls if it were still running.
    const polls = env.get_ready_list.mock.calls.length;
    act(() => void vi.advanceTimersByTime(9000));
    expect(env.get_ready_list).toHaveBeenCalledTimes(polls);
  });

  it('starts the chosen players from the sheet and closes it', async () => {
    // Four people are available and the minimum is 3, so the automatic choice takes 7, 3 and 5 and
    // leaves 6 out.
    const { store } = draw(7, { room_publishers: [{ user_id: 7 }], ready_for_game_list: [{ user_id: 3 }, { user_id: 5 }, { user_id: 6 }] });
    fireEvent.click(screen.getByTestId('new_game_banner_main'));
    await waitFor(() => expect(store.getState().top_modals.bottom_sheets).toHaveLength(1));
    act(() => (store.getState().top_modals.bottom_sheets[0] as any).data.on_press());
    expect(env.create_event).toHaveBeenCalledWith('room-1', 'simple-mafia', 2, [7, 3, 5]);
    // The flag reaches the store through the forwarding dispatch, and the sheet is gone without a
    // separate close.
    expect(store.getState().conference.start_loading).toBe(true);
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
  });
});

describe('the room\'s banner part', () => {
  it('is the games\' banner once the games are installed (the header\'s banner button showed an empty placeholder)', async () => {
    const { install } = await import('../../src/games/install');
    const { install_later } = await import('../../src/games/install_later');
    const { room_parts, reset_room_parts } = await import('../../src/rooms/screen/room_parts');
    install();
    install_later();
    // Provided once more after the installs, so the catalogue in force is the test's own.
    provide('games', { catalogue: () => catalogue, get_game_name: () => 'Mafia' });
    // Read only after the installs, since the part is a placeholder until then.
    const Banner = room_parts.NewGameBanner;
    const store = make_store({ app: { user_info: { id: 4 } } as never, conference: { conf_id: 'room-1', info_conf: { moderator: 7 } } as never });
    global_context.store = store as never;
    render(
      <Provider store={store}>
        <Banner launchGame={banner} mode="kalvo-night" />
      </Provider>,
    );
    expect((await screen.findByTestId('new_game_banner_main')).textContent).toContain("I'm ready");
    // The parts are shared module state, so they are put back for whatever runs next.
    reset_room_parts();
  });
});
