// The room's game layer as it draws: the moderator's answer to missing players, the waiting
// hints and their timer, the end card's reward, the badge's tier, and the countdown ring that
// ends once and dies with its screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { empty_catalogue, provide } from '../../src/core/base/ports';
import { lay_shipped_catalogue } from '../../src/games/catalogue';
import { global_context } from '../../src/core/base/global_context';
import { make_store } from '../overlays/overlay_harness';
import { languages } from '../../src/look/all_languages';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block as well; a plain const would not be initialised yet.
 */
const rooms = vi.hoisted(() => ({ stop_game: vi.fn() }));
vi.mock('../../src/rooms', () => rooms);

/**
 * Imported dynamically, below the mock, so the components are loaded with the mocked rooms module,
 * and a click that stops a game lands in the spy.
 */
const { GamesComponents } = await import('../../src/games/room/GamesComponents');
const { CounterDown, RemainingPlayer } = await import('../../src/games/room/RingDials');

const catalogue = empty_catalogue();
lay_shipped_catalogue(catalogue);
// The catalogue is built once for the whole file and handed out before each test. This entry gives
// Uno known reward tiers, from which the badge test expects 60 for six players.
catalogue.rooms_default_datas.uno = { id: 23, name: 'uno', reward: { 4: 40, 6: 60, 8: 80, 10: 100 } };
/**
 * The tracker closure pushes into this one array, which is why it is emptied through its length
 * and not replaced.
 */
const tracked: string[] = [];

function draw(game_type: number, conference: Record<string, unknown>, role = 2) {
  // The test's own conference fields are spread last and win over the defaults. A test that passed
  // its own info_conf would therefore replace the role given as an argument.
  const store = make_store({ conference: { conf_id: 'room-9', info_conf: { role }, ...conference } as never });
  // The global context gets the same store as the Provider, before the first render, so code
  // reading either of them meets the same state.
  global_context.store = store as never;
  const view = render(
    <Provider store={store}>
      <GamesComponents mode="kalvo-night" gameInfo={{ game_type, game_started: true }} />
    </Provider>,
  );
  return { store, view };
}

beforeEach(() => {
  tracked.length = 0;
  provide('games', { catalogue: () => catalogue });
  // Only the firebase event name is kept. An event without that part is recorded as the text
  // 'undefined' and does not throw.
  provide('analytics', { tracker_send_event: (e: { firebase?: { event: string } }) => void tracked.push(String(e.firebase?.event)) } as never);
});
// Restoring the clock here, and not at the end of each test, means that a test failing halfway
// cannot leave fake timers to the next one.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the game layer', () => {
  // The second button is the refusal. It has to stop the room by its conference id, close the
  // websocket and record the discard event, while the card's own event is recorded as soon as the
  // card is drawn.
  it('asks the moderator about players who did not join: no stops the game, yes starts without them', () => {
    const on_ok = vi.fn();
    const { store } = draw(14, { turn_active: { type: 'unjoied_players', text: 'Two did not join', users: [{ first_name: 'Omid' }, { first_name: 'Babak' }], has_btn: true, time: 20, on_ok } });
    expect(screen.getByText('Omid, Babak')).toBeTruthy();
    expect(tracked).toContain('unjoined_card');
    fireEvent.click(screen.getByTestId('game_card_button_2'));
    expect(rooms.stop_game).toHaveBeenCalledWith('room-9');
    // The action type is matched letter for letter, its lower-case l included, so changing the
    // spelling on one side breaks this check.
    expect(store.types()).toContain('CONFERENCE_ClOSE_WEBSOCKET');
    expect(tracked).toContain('discard_unjoined_card');
  });

  // The same turn type as the moderator's card, but with has_btn false. The query form is used for
  // what must be absent, since getByTestId would throw. The Uno board stays away although the game
  // counts as started.
  it('shows a player the missing players without buttons or the event', () => {
    draw(23, { turn_active: { type: 'unjoied_players', text: 'Waiting', users: [{ first_name: 'Omid' }], has_btn: false, time: null } });
    expect(screen.queryByTestId('game_card_button_1')).toBeNull();
    expect(tracked).not.toContain('unjoined_card');
    expect(screen.queryByTestId('game-board-UnoBox')).toBeNull();
  });

  it('changes the Mafia waiting hint every 5 s while waiting, and stops with the card', () => {
    vi.useFakeTimers();
    const { store, view } = draw(14, { turn_active: { type: 'wait_to_start', text: null } });
    const card = screen.getByTestId('loading_game_card');
    // The set gathers the text at the start and after each of four 5 s steps. More than one
    // distinct text proves that the hint changes, without fixing which hint the shuffle brings.
    const seen = new Set([card.textContent]);
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(5000));
      seen.add(screen.getByTestId('loading_game_card').textContent);
    }
    expect(seen.size).toBeGreaterThan(1);
    // Only the turn changes here, with no new render call, so the card has to give way to the
    // board through its subscription to the store.
    store.set({ conference: { turn_active: { type: 'talking', users: [] } } as never });
    expect(screen.queryByTestId('loading_game_card')).toBeNull();
    expect(screen.getByTestId('game-board-MafiaCard')).toBeTruthy();
    view.unmount();
    // No timer may be pending after the unmount. A hint interval left behind by the waiting card
    // would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says the waiting hints in the language shown, a change of language included', () => {
    vi.useFakeTimers();
    // The token holds a list of hints and not a single text, hence the cast before it can be
    // searched.
    const hints = (lang: 'en-US' | 'fa-IR') => (languages[lang].tokens as Record<string, unknown>).MAFIA_WAITING_FOR as string[];
    const { store } = draw(14, { turn_active: { type: 'wait_to_start', text: null } });
    // The card's text is read anew on every call and searched with includes, so anything else
    // written on the card does not matter.
    const shown = () => screen.getByTestId('loading_game_card').textContent ?? '';
    expect(hints('en-US').some((h) => shown().includes(h))).toBe(true);
    // The language changes without any time passing, so the hint already on display must switch at
    // once. The 5 s step further down then checks that the following hint comes from the new
    // language too.
    store.set({ app: { language: languages['fa-IR'] } as never });
    expect(hints('fa-IR').some((h) => shown().includes(h))).toBe(true);
    act(() => void vi.advanceTimersByTime(5000));
    expect(hints('fa-IR').some((h) => shown().includes(h))).toBe(true);
  });

  it('ends a game with the winner\'s reward, and badges a running Uno game by its players\' tier', () => {
    // The 75 shown on the end card is carried by the turn itself; it is not among the catalogue's
    // Uno tiers.
    const { store } = draw(23, { turn_active: { type: 'game_ended', text: 'You won ~1', user: [{ first_name: 'Sara' }], time: 0, reward: 75 } });
    expect(screen.getByTestId('game_card_reward').textContent).toContain('75 Zimlet');
    // Six players fall exactly on tier 6, so the badge reads 60 from the catalogue entry laid at
    // the top. The turn type false stands for a running game with no card over the board.
    store.set({ conference: { turn_active: { type: false, users: [] }, game_players: [1, 2, 3, 4, 5, 6] } as never });
    expect(screen.getByTestId('game_reward_tag').textContent).toContain('60');
    expect(screen.getByTestId('game-board-UnoBox')).toBeTruthy();
  });
});

describe('the Mafia card\'s place', () => {
  it('hides under an open keyboard, ends its turn, and says a new challenger once in the game chat', async () => {
    const { install_game_board, reset_game_boards } = await import('../../src/games/room/boards');
    // The real card is replaced by a button that calls onEnd, so the test can end the turn with a
    // click. The reset at the end gives the boards back to later tests.
    install_game_board('MafiaCard', (p: Record<string, any>) => <button data-testid="fake_mafia_card" onClick={() => p.onEnd()} />);
    const { store } = draw(14, { turn_active: { type: 'talking', users: [] }, game_players: [{ player_id: 3, first_name: 'Babak' }] });
    expect(screen.getByTestId('mafia_card_overlay').style.opacity).toBe('1');
    store.set({ app: { keyboard: 'show' } as never });
    // The overlay is still found while its opacity is 0: under the keyboard the card is hidden but
    // stays mounted, so it can come back without starting afresh.
    expect(screen.getByTestId('mafia_card_overlay').style.opacity).toBe('0');
    // The challenger arrives as a bare player id. Id 3 is looked up among the game's players,
    // which is how the chat message comes to begin with Babak.
    store.set({ app: { keyboard: 'hide' } as never, mafia: { mafia_data: { challengers_list: [3] } } as never });
    const said = store.actions.filter((a) => a.type === 'CONFERENCE_SET_GAME_MESSAGES');
    expect(said).toHaveLength(1);
    expect((said[0]!.payload as { body: string }).body).toMatch(/^Babak /);
    fireEvent.click(screen.getByTestId('fake_mafia_card'));
    // Ending the turn sets the type to false in the store, and the overlay then disappears because
    // of that state.
    expect(store.getState().conference.turn_active.type).toBe(false);
    expect(screen.queryByTestId('mafia_card_overlay')).toBeNull();
    reset_game_boards();
  });

  it('opens the challenge dialog from the chat\'s tap and refreshes an open one as challengers come', () => {
    const { store } = draw(14, { turn_active: { type: 'talking', users: [] } });
    store.set({ mafia: { mafia_data: { challengers_list: [3], on_challenge_message_clicked: true } } as never });
    // The whole list of modal actions is compared, so a second opening for the same tap would
    // fail. The tap flag is answered with an action of its own, checked just after.
    const opened = store.actions.filter((a) => a.type === 'CONFERENCE_SET_ROOM_MODAL_STATUS');
    expect(opened.map((a) => a.payload)).toEqual([{ type: 'challenge', val: { show: true, player: [3] } }]);
    expect(store.types()).toContain('MAFIA_ON_CHALLENG_MESSAGE');
    // The dialog is put into the state as already open and a second challenger is added. The
    // latest modal action must carry both players, so an open dialog does not keep the old list.
    store.set({ conference: { room_modal_status: { type: 'challenge', val: { show: true, player: [3] } } } as never, mafia: { mafia_data: { challengers_list: [3, 4] } } as never });
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_ROOM_MODAL_STATUS').at(-1)?.payload).toEqual({ type: 'challenge', val: { show: true, player: [3, 4] } });
  });
});

describe('the roulette board', () => {
  it('spins once per tap of the gun, and clears the shot flash when its fade ends', async () => {
    vi.useFakeTimers();
    const { install_game_board, reset_game_boards } = await import('../../src/games/room/boards');
    install_game_board('SpinTheBottleContainer', (p: Record<string, any>) => <button data-testid="fake_gun" onClick={() => p.onBottle()} />);
    const { store } = draw(25, { turn_active: { type: false, users: [] } });
    fireEvent.click(screen.getByTestId('fake_gun'));
    fireEvent.click(screen.getByTestId('fake_gun'));
    // Two taps must give exactly two spin messages: a lost tap or a doubled message would both
    // change this list.
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'spin' }, { type: 'spin' }]);
    // the test renderer runs animations to their end at once: the fade's end clears the flag
    store.set({ russian_roulette: { flash_effect: true } as never });
    act(() => void vi.advanceTimersByTime(500));
    // The flag is cleared by exactly one action, and its payload is false. The flash element must
    // be gone afterwards as well.
    expect(store.actions.filter((a) => a.type === 'RUSSIAN_ROULETTE_SET_FLASH_EFFECT').map((a) => a.payload)).toEqual([false]);
    expect(screen.queryByTestId('shot_flash')).toBeNull();
    reset_game_boards();
  });
});

describe('the roulette card in the frame', () => {
  it('is drawn in the night look whatever the frame was handed, over the dimmed table', async () => {
    const { install_game_board, reset_game_boards } = await import('../../src/games/room/boards');
    install_game_board('SpinTheBottleContainer', () => <div data-testid="fake_table" />);
    // The fake card writes the mode it receives into an attribute, which makes a prop readable
    // from the page.
    install_game_board('RussianRouletteCard', (p: Record<string, any>) => <div data-testid="fake_card" data-mode={String(p.mode)} />);
    // The shared draw helper is not used because it hands the frame the night mode itself. Here
    // the frame gets the day mode, so a night card can only come from the frame's own choice.
    const store = make_store({ conference: { conf_id: 'room-9', info_conf: { role: 2 }, turn_active: { type: false, users: [] } } as never, russian_roulette: { russian_roulette: { type: 'start-turn' }, flash_effect: false } as never });
    global_context.store = store as never;
    render(
      <Provider store={store}>
        <GamesComponents mode="kalvo-day" gameInfo={{ game_type: 25, game_started: true }} />
      </Provider>,
    );
    expect(screen.getByTestId('fake_card').getAttribute('data-mode')).toBe('kalvo-night');
    reset_game_boards();
  });
});

describe('the report survey', () => {
  it('takes one vote, shows the shares only after it, and then the outcome without buttons', () => {
    // The two ids differ on purpose: the vote must name the player by player_id 5, and sending
    // user_id 50 would fail the message check.
    const player = { player_id: 5, user_id: 50, first_name: 'Omid' };
    const { store } = draw(14, { turn_active: { type: 'talking', users: [] } });
    store.set({ mafia: { mafia_data: { reported_data: { reported_player: player, result: { agree: 60, disagree: 40 } } } } as never });
    expect(screen.getByTestId('survey').textContent).toContain("Omid's dismissal");
    // The shares of 60 and 40 are already in the state at this point, so their absence shows that
    // they are held back until the viewer has voted.
    expect(screen.queryByTestId('survey_agree_bar')).toBeNull();
    expect(store.types()).toContain('CONFERENCE_SET_FORCE_CLOSE_KEYBOARD');
    fireEvent.click(screen.getByTestId('survey_agree'));
    fireEvent.click(screen.getByTestId('survey_disagree'));
    // The tap on agree wins and the later tap on disagree sends nothing. Agreeing goes out as
    // choice 1.
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'report-action', choice: 1, reported_id: 5 }]);
    expect(screen.getByTestId('survey_agree').textContent).toContain('60%');
    expect(screen.getByTestId('survey_disagree').textContent).toContain('40%');
    // A final result takes the voting buttons away and replaces the question with the outcome,
    // even for someone who has voted.
    store.set({ mafia: { mafia_data: { reported_data: { reported_player: player, final_result: 'stayed' } } } as never });
    expect(screen.queryByTestId('survey_votes')).toBeNull();
    expect(screen.getByTestId('survey').textContent).toContain('Omid stayed');
    // a cleared survey lets the next report be voted on
    store.set({ mafia: { mafia_data: { reported_data: null } } as never });
    expect(screen.queryByTestId('survey')).toBeNull();
    store.set({ mafia: { mafia_data: { reported_data: { reported_player: player } } } as never });
    // The same player is reported again, and the vote counts. What blocks a second vote belongs to
    // the survey that was cleared, not to the player, so the total reaches two messages.
    fireEvent.click(screen.getByTestId('survey_disagree'));
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE')).toHaveLength(2);
  });
});

describe('the dials', () => {
  it('counts down once and its timer dies with it', () => {
    vi.useFakeTimers();
    const store = make_store({});
    const on_end = vi.fn();
    const view = render(
      <Provider store={store}>
        <CounterDown duration={3} onEnd={on_end} />
      </Provider>,
    );
    expect(screen.getByTestId('counter_down').textContent).toBe('3');
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('counter_down').textContent).toBe('0');
    act(() => void vi.advanceTimersByTime(5000));
    // The ring reached 0 after 3 s and another 5 s have gone by, so a timer that kept firing at
    // zero would have called the callback more than once.
    expect(on_end).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first row restarts the ring by a changed duration alone; the second also hands over an end
  // time. The endsAt of 12000 is relative and is shifted to the clock when the ring is drawn
  // again.
  it.each<[string, { duration: number; endsAt?: number }, number]>([
    ['a new length', { duration: 8 }, 8],
    ['a new end from its owner', { duration: 12, endsAt: 12000 }, 12],
  ])('starts again for %s, and ends at the new end only', (_name, next, seconds) => {
    // The clock starts at 0 so that absolute end times can be worked out by hand.
    vi.useFakeTimers({ now: 0 });
    const on_end = vi.fn();
    const store = make_store({});
    const ring = (props: { duration: number; endsAt?: number }) => (
      <Provider store={store}>
        <CounterDown {...props} onEnd={on_end} />
      </Provider>
    );
    const view = render(ring({ duration: 10 }));
    act(() => void vi.advanceTimersByTime(6000));
    expect(screen.getByTestId('counter_down').textContent).toBe('4');
    // Six seconds have passed, so the owner's end becomes 12000 + 6000 = 18000, which is 12 s
    // away. Without the shift the ring would show 6.
    view.rerender(ring({ ...next, endsAt: next.endsAt === undefined ? undefined : next.endsAt + 6000 }));
    expect(screen.getByTestId('counter_down').textContent).toBe(String(seconds));
    // The old end lay 4 s after the redraw. Going to 250 ms before the new end without a call
    // proves that the old countdown was dropped, and the last 250 ms then bring the one call.
    act(() => void vi.advanceTimersByTime(seconds * 1000 - 250));
    expect(on_end).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(250));
    expect(on_end).toHaveBeenCalledTimes(1);
  });

  it('shows how many of the needed players are here', () => {
    render(
      <Provider store={make_store({})}>
        <RemainingPlayer requiredPlayers={8} activePlayer={3} />
      </Provider>,
    );
    expect(screen.getByTestId('remaining_player').textContent).toBe('3/8');
  });
});
