// The Mafia card, table and message strip as drawn from the engine's records.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { make_store } from '../../overlays/overlay_harness';
import { global_context } from '../../../src/core/base/global_context';
import { provide } from '../../../src/core/base/ports';
import { fill_placeholders } from '../../../src/look/texts';
import { game_tokens_en } from '../../../src/look/game_tokens_en';

/**
 * Hoisted so that the object exists when the mock's factory runs. The mock stands for the whole
 * rooms module, so code under test finds just these two exports there. A source of false or
 * without a stream gives null.
 */
const rooms = vi.hoisted(() => ({ challenge_request: vi.fn(), media_stream_of: (item: any) => item?.stream?.getMediaStream?.() ?? null }));
vi.mock('../../../src/rooms', () => rooms);
const { MafiaBoard, MafiaCard, MafiaMessagesView } = await import('../../../src/games/mafia/screens/MafiaTable');
const { pending_timers, reset_data, reset_engine_for_tests, set_turn_active, show_messages_view } = await import('../../../src/games/mafia/engine');
const { mafia_dispose } = await import('../../../src/games/mafia/on_message');

const info = { game_server: 'http://game.test', room_id: 'r1', auth_token: 'tok', my_game_id: 'p1' };
afterEach(() => {
  vi.useRealTimers();
  // Empties the recorded calls of challenge_request, since the button test compares the full list
  // of calls.
  vi.clearAllMocks();
  // Drawing a card can set this flag on a module-wide object that outlives the test, so it is put
  // back by hand.
  global_context.extra_challenge_used = false;
});

/**
 * The store is returned so that a test can dispatch to it and read the actions it recorded.
 */
function draw(element: React.ReactElement, patch: Record<string, Record<string, unknown>>) {
  const store = make_store(patch as never);
  render(<Provider store={store}>{element}</Provider>);
  return store;
}
/**
 * The talker is p2 while the user is p1 in `info`, so by default it is another player's turn.
 * `extra` goes last and can turn it into the own talk or another type.
 */
const talk = (extra: Record<string, unknown>) => ({ conference: { turn_active: { type: 'talking', text: 'Np2 talks', time: 30, user: 'p2', is_my_turn: false, ...extra } } });

describe('the Mafia turn card', () => {
  // The columns are the name, the changes to the talk, whether the button is drawn and whether it
  // is disabled. The last is not read when no button is expected.
  it.each([
    ['another player plain talk', {}, true, false],
    ['an eliminated user', { eliminated: true }, true, true],
    ['a silenced user', { is_silent: true }, true, true],
    ['the own talk', { is_my_turn: true }, false, false],
    ['a talk with a product', { product: 'extra-time' }, false, false],
    ['a defence', { type: 'talking_defence' }, false, false],
  ])('offers the challenge button for %s as it should', (_name, extra, shown, disabled) => {
    draw(<MafiaCard gameInfo={info} />, talk(extra));
    const button = screen.queryByTestId('mafia_card_challenge');
    expect(!!button).toBe(shown);
    if (!button) return;
    // The disabled state is read from aria-disabled, which does not stop a click by itself. That
    // is why the test clicks in both cases and expects no request from the disabled button.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    fireEvent.click(button);
    // The order is the room id, the user's own id, the talker's id, the token and the server.
    expect(rooms.challenge_request.mock.calls).toEqual(disabled ? [] : [['r1', 'p1', 'p2', 'tok', 'http://game.test']]);
  });

  // The third case hands in a working stream, so there it is the type of the card alone that keeps
  // the video away.
  it.each([
    ['a talk shows the talker it is handed', {}, { stream: { getMediaStream: () => ({ id: 'talker' }) } }, true],
    ['a talk without a stream shows none', {}, false, false],
    ['a card that is no talk shows none', { type: 'notifications_modal', text: 'n' }, { stream: { getMediaStream: () => ({ id: 'talker' }) } }, false],
  ])('%s', (_name, extra, source, shown) => {
    draw(<MafiaCard gameInfo={info} videoSource={source} />, talk(extra));
    expect(!!screen.queryByTestId('mafia_card_video')).toBe(shown);
  });

  it('marks the paid extra challenge of the own turn', () => {
    draw(<MafiaCard gameInfo={info} />, talk({ is_my_turn: true, product: 'extra-challenge' }));
    // Drawing the card is enough to set the flag; nothing is pressed here.
    expect(global_context.extra_challenge_used).toBe(true);
  });

  it.each([
    ['the own talk offers extra time', { is_my_turn: true }, 'extra_asset_mafia_extra_time', 801],
    ["another's talk offers an extra challenge", {}, 'extra_asset_mafia_extra_challenge', 802],
  ])('%s 10 s before the talk ends, and a press uses it', (_name, extra, offer, product_id) => {
    vi.useFakeTimers();
    // The products are found only under the tag buy_in_game. Their prices, 40 and 30, both lie
    // below the 100 zimlets given to the user.
    provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? [{ product_id: 801, tag: 'mafia_extra_time', zimlet_value: 40 }, { product_id: 802, tag: 'mafia_extra_challenge', zimlet_value: 30 }] : []) });
    const store = draw(<MafiaCard gameInfo={info} />, { ...talk(extra), app: { user_info: { zimlets: 100 } } });
    global_context.store = store as never;
    // The talk lasts 30 s. At 19 s there are 11 s left and no offer may show yet; one more second
    // brings it to 10 s left, where the offer appears.
    act(() => vi.advanceTimersByTime(19000));
    expect(screen.queryByTestId(offer)).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    // The pattern collects every offer on screen, so the test also fails if the other product is
    // offered alongside the expected one.
    const others = screen.queryAllByTestId(/^extra_asset_/).map((e) => e.getAttribute('data-testid'));
    expect(others).toEqual([offer]);
    fireEvent.click(screen.getByTestId(offer));
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'use-product', product_id }]);
  });

  it('draws the too-late card with its button ending it, and nothing without a type', () => {
    const end = vi.fn();
    draw(<MafiaCard onEnd={end} gameInfo={info} />, { conference: { turn_active: { type: 'notifications_modal', title: 'TO_LATE', text: 'taken', btn: 'OK' } } });
    fireEvent.click(screen.getByTestId('mafia_card_realized'));
    expect(end).toHaveBeenCalledTimes(1);
  });

  // The three turns are a cleared card as the room stores it, no card at all, and a type that is
  // not a string.
  it.each([[{ type: false }], [null], [{ type: 42 }]])('draws no card for %j', (turn) => {
    draw(<MafiaCard gameInfo={info} />, { conference: { turn_active: turn } });
    expect(screen.queryByTestId(/^mafia_card_/)).toBeNull();
  });
});

describe('the turn card over time', () => {
  // the engine hands the cards in; the card is drawn as the room's wrapper draws it
  const ctx = { m: {} } as Parameters<typeof set_turn_active>[0];
  const talk_of = (user: string, type = 'talking') => ({ type, text: `${user} talks`, time: 30, user, users: [], is_my_turn: false });
  const drawn = () => {
    vi.useFakeTimers();
    // The onEnd callback names `store` inside its own initialiser. That works because it runs only
    // later, from a timer, when the constant has been assigned; a call during the first render
    // would throw.
    const store = draw(<MafiaCard onEnd={() => store.dispatch({ type: 'CONFERENCE_SET_TURN_ACTIVE', payload: { type: false } } as never)} gameInfo={info} />, { conference: { turn_active: { type: false } } });
    // set_turn_active gets only `ctx`, which holds no store, so the card reaches the screen
    // through the global one.
    global_context.store = store as never;
    return store;
  };
  const ring = () => screen.getByTestId('counter_down').textContent;
  // Ends what the engine still has pending and takes the store away, so nothing of this test
  // reaches the next one.
  afterEach(() => {
    reset_engine_for_tests();
    global_context.store = undefined;
  });

  it('ends a talk after its time, with no timer left', () => {
    drawn();
    act(() => set_turn_active(ctx, talk_of('p2')));
    expect(ring()).toBe('30');
    // Stops one second short of the end, to show that the card is still up at 29 s and goes at
    // exactly 30 s.
    act(() => void vi.advanceTimersByTime(29000));
    expect(ring()).toBe('1');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId(/^mafia_card_/)).toBeNull();
    expect(pending_timers()).toBe(0);
  });

  it.each([
    ['a talk of another player', 'talking'],
    ['a challenger talking', 'challenge_talking'],
  ])('a talk that directly follows another, %s, counts its own whole time and is not ended at the first one', (_name, type) => {
    drawn();
    act(() => set_turn_active(ctx, talk_of('p2')));
    act(() => void vi.advanceTimersByTime(20000));
    act(() => set_turn_active(ctx, talk_of('p3', type)));
    expect(ring()).toBe('30');
    // The second talk began at 20 s, so the clock now stands at 35 s. The first talk's end at 30 s
    // has passed, yet the new card must be up with 15 of its own 30 s left. It ends at 50 s.
    act(() => void vi.advanceTimersByTime(15000));
    expect(screen.getByTestId(`mafia_card_${type}`)).toBeTruthy();
    expect(ring()).toBe('15');
    act(() => void vi.advanceTimersByTime(15000));
    expect(screen.queryByTestId(/^mafia_card_/)).toBeNull();
  });

  // The last column is the card type left when the talk's 30 s are over. Silencing changes the
  // state during the talk but must not lose its timer, so the type becomes false. The notice has
  // replaced the talk, so the old timer must leave it alone.
  it.each([
    ['a silenced talker keeps the end of the talk', { type: 'CONFERENCE_SET_IS_SILENT', payload: true }, false],
    ["a notice the room put over the talk outlives the talk's time", { type: 'CONFERENCE_SET_TURN_ACTIVE', payload: { type: 'notifications_modal', text: 'taken', time: 0 } }, 'notifications_modal'],
  ])('%s', (_name, action, left) => {
    const store = drawn();
    act(() => set_turn_active(ctx, talk_of('p2')));
    act(() => void vi.advanceTimersByTime(10000));
    act(() => void store.dispatch(action as never));
    // 10 s and 20 s together reach the end of the first talk exactly.
    act(() => void vi.advanceTimersByTime(20000));
    expect((store.getState() as { conference: { turn_active: { type: unknown } } }).conference.turn_active.type).toBe(left);
  });

  it('a card with no time is not ended by the talk it replaced', () => {
    drawn();
    act(() => set_turn_active(ctx, talk_of('p2')));
    act(() => void vi.advanceTimersByTime(20000));
    // A time of 0 means no end of its own. The replaced talk would have ended at 30 s, and the
    // clock runs to 80 s with this card still up, so the old timer has to be cancelled even though
    // no new one takes its place.
    act(() => set_turn_active(ctx, { type: 'talking', text: 'open talk', time: 0, user: 'p3', users: [] }));
    act(() => void vi.advanceTimersByTime(60000));
    expect(screen.getByTestId('mafia_card_text').textContent).toBe('open talk');
    expect(pending_timers()).toBe(0);
  });
});

describe('the Mafia table', () => {
  it('seats the readable players, marks the talker and says the night', () => {
    // The string and the record without an id must be left out without breaking the board, while a
    // player who has lost keeps the seat. The talker's id 12 is matched against user_id and not
    // player_id, which makes p2 the current seat.
    const game_players = [{ player_id: 'p1', user_id: 11, first_name: 'A' }, { player_id: 'p2', user_id: 12, first_name: 'B', lost: true }, 'junk', { first_name: 'no id' }];
    draw(<MafiaBoard mode="kalvo-night"><span data-testid="inside" /></MafiaBoard>, { conference: { game_players, talker: { id: 12 } }, mafia: { mafia_data: { round_data: { mode: 'night', round: 2 } } } });
    expect(screen.getAllByTestId(/^mafia_seat_/).map((e) => [e.getAttribute('data-testid'), e.getAttribute('aria-current')])).toEqual([['mafia_seat_p1', null], ['mafia_seat_p2', 'true']]);
    // Only the round number at the end is checked, so the wording before it may change.
    expect(screen.getByTestId('mafia_board_round').textContent).toMatch(/2$/);
    expect(screen.getByTestId('inside')).toBeTruthy();
  });
});

describe('the Mafia message strip', () => {
  // The full name and the first name differ, so the exact text check below shows that only the
  // first name is written.
  const sara = { name: 'Sara Ahmadi', first_name: 'Sara' };
  const strip = () => {
    const store = draw(<MafiaMessagesView />, { mafia: { messages_view_data: { show: false } } });
    global_context.store = store as never;
    return store;
  };
  // Counts the hiding actions alone. The hidden strip that the store starts with is a state and no
  // action, so the count begins at zero.
  const hides = (store: ReturnType<typeof strip>) => store.actions.filter((a) => a.type === 'MAFIA_MESSAGES_VIEW' && (a.payload as { show?: unknown }).show === false);
  afterEach(() => {
    reset_engine_for_tests();
    global_context.store = undefined;
  });

  it.each([
    ['its own time', 5, 5000],
    ['3 s without a time', undefined, 3000],
  ])('names the returned player, and the engine takes it down after %s', (_name, time, ms) => {
    vi.useFakeTimers();
    const store = strip();
    act(() => show_messages_view({ type: 'resurrect_players', user_info: sara, time }));
    // the line with its placeholder left empty, then the first name
    const line = fill_placeholders(game_tokens_en.RESURRECT_NIGHT as string, ['']);
    expect(screen.getByTestId('mafia_messages_view').textContent).toBe(`${line}Sara`);
    // One millisecond before the end nothing may have been hidden; the next one must bring exactly
    // one hiding action.
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(hides(store)).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(hides(store)).toHaveLength(1);
    expect(screen.queryByTestId('mafia_messages_view')).toBeNull();
    expect(pending_timers()).toBe(0);
  });

  it.each([
    ['the room closing', () => mafia_dispose()],
    ['the game ending', () => reset_data()],
  ])('a strip still up goes with %s, and no timer is left', (_name, end) => {
    vi.useFakeTimers();
    const store = strip();
    act(() => show_messages_view({ type: 'resurrect_players', user_info: sara }));
    // The end itself must hide the strip, before any time passes.
    act(() => end());
    expect(screen.queryByTestId('mafia_messages_view')).toBeNull();
    expect(pending_timers()).toBe(0);
    // Runs well past the 3 s the strip would have had. A second hiding action here would mean that
    // its timer was still alive.
    act(() => void vi.advanceTimersByTime(10000));
    expect(hides(store)).toHaveLength(1);
  });
});
