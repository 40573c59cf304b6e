// The Uno table under jsdom: the seats round the board, the own hand and the pile, the
// playable glow, a drag that lays a card (and one that does not), and a server's drop; a seat's
// avatar, hand size, marks and tap; the board's own hand size, turn ring and direction.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../../src/core/base/ports';
import { global_context } from '../../../src/core/base/global_context';
import { make_store } from '../../overlays/overlay_harness';
import { set_uno_window } from '../../../src/games/uno/cards';
import UnoBox, { forget_dealt_cards, ring_seconds } from '../../../src/games/uno/UnoBox';
import { game_sounds } from '../../../src/games/catalogue_table';
import { Image } from 'react-native';
import { file_lookup, get_squircle_path, get_thumbnail_path } from '../../../src/media/file_paths';
import { provide_by_name } from '../../ports_harness';

type Rec = Record<string, any>;
const players = [
  { player_id: 1, user_id: 101, first_name: 'Ali' },
  { player_id: 2, user_id: 500, first_name: 'Me' },
  { player_id: 3, user_id: 103, first_name: 'Sara' },
  { player_id: 4, user_id: 104, first_name: 'Reza' },
];
/**
 * Every card gets a red picture path whatever its name, so G2 at index 1 has uno/red/1.webp; the
 * tests tell cards apart by name. Starting positions step by 30, giving 20, 50 and so on.
 */
const hand = (names: string[]) => names.map((name, i) => ({ name, source: `uno/red/${i}.webp`, x_position: 20 + i * 30 }));

// The 360 by 720 window fixes the numbers checked further down: hidden cards start at 720, the row
// rests at 720 / 2.05 and an avatar is 360 / 8.2 wide. The flags on global_context outlive a
// single table, so each test has to start from known values.
beforeEach(() => {
  set_uno_window(360, 720);
  global_context.profiles_animation_is_in_progress = false;
  global_context.has_been_droped_card = false;
  global_context.ignore_drop_card = false;
  // The memory of dealt cards survives an unmount, as the redraw test below relies on. Left in
  // place, it could let a later test's R1 and G2 count as already dealt, with no motion and no
  // sound.
  forget_dealt_cards();
  provide('products', { core_products_by_tag: (tag: string) => (tag === 'buy_in_game' ? [{ product_id: 702, tag: 'uno_shield', zimlet_value: 20 }] : []) });
});
// The board's tests install fake timers, while the motion tests wait in real time.
afterEach(() => vi.useRealTimers());

/**
 * Role 0 draws the table for a player and role 1 for a viewer. User 500 matches the second player
 * record, which is what makes that seat the user's own. The conference argument is spread last, so
 * a test can override the players or the role. The store also goes on global_context, so code
 * reading it there shares one state with the Provider's tree.
 */
function draw(uno: Rec, role = 0, conference: Rec = {}) {
  const store = make_store({ app: { user_info: { id: 500, zimlets: 50 } } as never, conference: { game_players: players, info_conf: { role }, ...conference } as never, uno_game: uno as never });
  global_context.store = store as never;
  render(
    <Provider store={store}>
      <UnoBox mode="kalvo-night" />
    </Provider>,
  );
  return store;
}
/**
 * Reads the store's recorded actions, so the payloads come back in the order they were dispatched,
 * and an empty list means the table sent nothing.
 */
const sent = (store: ReturnType<typeof make_store>) => store.actions.filter((a: Rec) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a: Rec) => a.payload);

/**
 * One finger goes down at y 500, moves once and lifts. A negative dy is upward: -150 ends at 350.
 * At the end touches is empty because the finger has left, and only changedTouches still carries
 * the final position.
 */
function drag(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ identifier: 1, pageX: 100, pageY: 500, clientX: 100, clientY: 500 }], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500, clientX: 100, clientY: 500 }] });
  fireEvent.touchMove(el, { touches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ identifier: 1, pageX: 100, pageY: 500 + dy, clientX: 100, clientY: 500 + dy }] });
}

describe('the Uno table', () => {
  it('seats the three others after the user with one empty seat, draws the hand and the pile', () => {
    draw({ my_cards: hand(['R1', 'G2']), others_cards: [{ name: 'B5', source: 'uno/blue/5.webp' }], cards_counter: { 1: 7, 3: 5, 4: 2 } });
    const seats = screen.getByTestId('uno-seats').children;
    // The user is second in the list, so the order starts at the third player, runs on to the
    // fourth and wraps round to the first; the empty seat comes last.
    expect([...seats].map((s) => s.getAttribute('data-testid'))).toEqual(['uno-seat-103', 'uno-seat-104', 'uno-seat-101', 'uno-seat-empty']);
    // a card is named in words, its colour and face; its code stays a data field for the hand's logic and tests
    expect(screen.getByTestId('uno-my-card-0').getAttribute('data-card')).toBe('R1');
    // Either language passes, so the check doesn't depend on which one the harness renders in.
    expect(screen.getByTestId('uno-my-card-0').getAttribute('aria-label')).toMatch(/^(Red 1|1 قرمز)$/);
    expect(screen.getByTestId('uno-pile-card-0').getAttribute('data-card')).toBe('B5');
    expect(screen.getByTestId('uno-pile-card-0').getAttribute('aria-label')).toMatch(/^(Blue 5|5 آبی)$/);
    // Counts are keyed by player_id and seats by user_id: user 104 is player 4, who holds 2 cards.
    expect(screen.getByTestId('uno-seat-104').textContent).toContain('2');
  });

  it('a viewer sees the pile and the seats in table order, no own cards', () => {
    draw({ my_cards: hand(['R1']), others_cards: [{ name: 'B5' }] }, 1);
    expect(screen.queryByTestId('uno-my-card-0')).toBeNull();
    expect(screen.getByTestId('uno-pile-card-0')).toBeTruthy();
    // For the same four records a player's table has four children, the last an empty seat; a
    // viewer's has three.
    expect(screen.getByTestId('uno-seats').children).toHaveLength(3);
  });

  it('marks the playable cards with a glow; only they can be laid', () => {
    const store = draw({ my_cards: hand(['R1', 'G2']), suggested_cards: [] });
    // The marks arrive as an action after the mount, so the mounted table has to react to the
    // change instead of reading it from its starting state.
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    expect(screen.queryByTestId('uno-glow-0')).toBeNull();
    expect(screen.getByTestId('uno-glow-1')).toBeTruthy();
    // The distance is well beyond what lays a playable card, so the empty result can only come
    // from R1 not being among the suggested cards.
    drag(screen.getByTestId('uno-my-card-0'), -150);
    expect(sent(store)).toEqual([]);
  });

  // The two rows sit on either side of the limit: exactly 100 points up is not enough, 101 is.
  it.each([
    [-100, []],
    [-101, [{ type: 'change-ground', card: 'G2', has_zimlet: true }]],
  ])('a playable card dragged %i points sends %j', (dy, out) => {
    const store = draw({ my_cards: hand(['R1', 'G2']), suggested_cards: [] });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    act(() => drag(screen.getByTestId('uno-my-card-1'), dy));
    expect(sent(store)).toEqual(out);
    // A card that was never laid may lack the is_dropped field altogether, which counts as false
    // here. The store's mark and the sent message must agree: both or neither.
    expect((store.getState() as Rec).uno_game.my_cards[1].is_dropped ?? false).toBe(out.length > 0);
  });

  // The card ends up marked as dropped just as after a drag, but no change-ground message may
  // follow, since the drop came from the server in the first place.
  it("the server's drop lays the card on the pile and sends nothing", () => {
    const store = draw({ my_cards: hand(['R1', 'G2']) });
    act(() => void store.dispatch({ type: 'UNO_SET_AUTO_DROPPED_CARDS', payload: ['R1'] } as never));
    expect((store.getState() as Rec).uno_game.my_cards[0].is_dropped).toBe(true);
    expect(sent(store)).toEqual([]);
  });
});

describe('the hand in motion', () => {
  let sounds: string[] = [];
  // where the two first cards were as each deal sound played
  let tops_at_deal: number[][] = [];
  // The files double below turns a path into this same address, so a recorded sound can be
  // recognised by plain string comparison.
  const deal = `https://files.test/${game_sounds.uno_deal_sound!.path}`;
  const drop = `https://files.test/${game_sounds.uno_drop_sound!.path}`;
  // About 351.2, the top of a card at rest in the row. The tests compare with exact equality, so
  // this has to stay the same expression the table computes.
  const BASE = 720 / 2.05;
  beforeEach(() => {
    sounds = [];
    tops_at_deal = [];
    provide('sound', {
      play_sound: (a: string) => {
        sounds.push(a);
        // The positions are read inside the call itself, which captures where the cards stood at
        // the moment of the sound. A card not in the document gives NaN instead of throwing.
        if (a === deal) tops_at_deal.push([0, 1].map((i) => Number.parseFloat(screen.queryByTestId(`uno-my-card-${i}`)?.style.top ?? 'NaN')));
      },
    } as never);
    provide('files', { file_lookup: (_s: unknown, p: unknown) => `https://files.test/${String(p)}` } as never);
  });
  const top_of = (i: number) => Number.parseFloat(screen.getByTestId(`uno-my-card-${i}`).style.top);
  const left_of = (i: number) => Number.parseFloat(screen.getByTestId(`uno-my-card-${i}`).style.left);
  // Cards without this flag are dealt in too: the tests with a plain hand also wait for two deal
  // sounds.
  const dealt = (names: string[]) => hand(names).map((c) => ({ ...c, is_start_card: true }));
  // Real time passes inside act, so state changes made by the table's timers are applied before
  // the next check. Under fake timers the promise would not resolve by itself.
  const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
  const deals = () => sounds.filter((a) => a === deal).length;

  it('a dealt hand comes in from below one card after another, each with the deal sound, once the seats have popped in', async () => {
    global_context.profiles_animation_is_in_progress = true;
    const store = draw({ my_cards: dealt(['R1', 'G2']) });
    // 720 is the window's full height, so both cards begin just below the visible area.
    expect([top_of(0), top_of(1)]).toEqual([720, 720]);
    await wait(600);
    expect(deals()).toBe(0);
    // Nothing is dispatched when the flag falls; the table has to notice the change by itself and
    // then begin the deal.
    global_context.profiles_animation_is_in_progress = false;
    await vi.waitFor(() => expect(deals()).toBe(2), { timeout: 2500 });
    // each sound comes as its card sets off, the second card still below while the first one moves
    expect(tops_at_deal).toEqual([[720, 720], [tops_at_deal[1][0], 720]]);
    await vi.waitFor(() => expect([top_of(0), top_of(1)]).toEqual([BASE, BASE]), { timeout: 1500 });
    // Read back from the store instead of assuming the helper's 20 and 50, so the check ties the
    // drawn position to what the store holds after the deal.
    const laid = (store.getState() as Rec).uno_game.my_cards.map((c: Rec) => c.x_position);
    expect([left_of(0), left_of(1)]).toEqual(laid);
  });

  it('a card at rest, drawn anew with the table, lies where it rested: no second deal, no sound', async () => {
    const store = draw({ my_cards: hand(['R1', 'G2']) });
    await vi.waitFor(() => expect(deals()).toBe(2), { timeout: 1500 });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    // A suggested card rises 20 points out of the row, from about 351.2 to 331.2. Waiting for that
    // gives the two cards different resting heights to compare after the redraw.
    await vi.waitFor(() => expect(top_of(1)).toBe(BASE - 20), { timeout: 1500 });
    const before = [0, 1].map((i) => [left_of(i), top_of(i)]);
    cleanup();
    render(
      <Provider store={store}>
        <UnoBox mode="kalvo-night" />
      </Provider>,
    );
    // Checked with no wait, so a card that started again from below would fail here; the later
    // check after 1500 ms catches a deal that starts late.
    expect([0, 1].map((i) => [left_of(i), top_of(i)])).toEqual(before);
    await wait(1500);
    expect([0, 1].map((i) => [left_of(i), top_of(i)])).toEqual(before);
    expect(deals()).toBe(2);
    // and it can be laid at once
    act(() => drag(screen.getByTestId('uno-my-card-1'), -150));
    await vi.waitFor(() => expect(sent(store)).toEqual([{ type: 'change-ground', card: 'G2', has_zimlet: true }]), { timeout: 1500 });
  });

  it('for a second after a card lands on the pile no card of the hand can be taken up; then it can', async () => {
    const store = draw({ my_cards: hand(['R1', 'G2']) });
    await vi.waitFor(() => expect(deals()).toBe(2), { timeout: 1500 });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    // This action stands for a card landing on the pile and starts the second in which the hand is
    // locked.
    act(() => void store.dispatch({ type: 'UNO_ADD_TO_DROPPED_COUNT' } as never));
    act(() => drag(screen.getByTestId('uno-my-card-1'), -150));
    // A laid card is sent only after its flight, so the check waits a little to catch a late
    // message. The further 800 ms bring the total to 1100, past the lock, and the same drag then
    // works.
    await wait(300);
    expect(sent(store)).toEqual([]);
    await wait(800);
    act(() => drag(screen.getByTestId('uno-my-card-1'), -150));
    await vi.waitFor(() => expect(sent(store)).toEqual([{ type: 'change-ground', card: 'G2', has_zimlet: true }]), { timeout: 1500 });
  });

  it("a rejoin's answer that empties the hand and sends the same cards is no new deal; another card in a place is dealt in", async () => {
    const store = draw({ my_cards: dealt(['R1', 'G2']) });
    await vi.waitFor(() => expect(deals()).toBe(2), { timeout: 3000 });
    const before = [0, 1].map((i) => [left_of(i), top_of(i)]);
    // the same hand where the table laid it, but for its second place
    const held: Rec[] = (store.getState() as Rec).uno_game.my_cards;
    // The first card is an exact copy, laid position included, so it must be recognised. The
    // second keeps its place but becomes B7, so it must come in as new.
    const again = [{ ...held[0] }, { ...held[1], name: 'B7', source: 'uno/blue/7.webp' }];
    act(() => void store.dispatch({ type: 'UNO_INIT_MY_CARDS', payload: [] } as never));
    expect(screen.queryByTestId('uno-my-card-0')).toBeNull();
    act(() => void store.dispatch({ type: 'UNO_INIT_MY_CARDS', payload: again } as never));
    expect([left_of(0), top_of(0)]).toEqual(before[0]);
    expect(top_of(1)).toBe(720);
    // Two sounds from the first deal and one for B7; a fourth would mean R1 had been dealt again.
    await vi.waitFor(() => expect(deals()).toBe(3), { timeout: 3000 });
    expect(top_of(1)).toBe(BASE);
  });

  it('a card not yet dealt when the table closes plays no sound later', async () => {
    draw({ my_cards: dealt(['R1', 'G2']) });
    // The table closes before the first card sets off. A timer that outlived the unmount would
    // play into the same array during the wait.
    cleanup();
    await wait(1800);
    expect(sounds).toEqual([]);
  });

  it('a laid card flies to the pile with the drop sound and its tilt, and is sent once it lands', async () => {
    const store = draw({ my_cards: hand(['R1', 'G2']), suggested_cards: [] });
    await vi.waitFor(() => expect(top_of(1)).toBe(BASE), { timeout: 1500 });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    await vi.waitFor(() => expect(top_of(1)).toBe(BASE - 20), { timeout: 1500 });
    expect(screen.getByTestId('uno-glow-1').querySelector('img')?.getAttribute('src')).toMatch(/card-glow/);
    act(() => drag(screen.getByTestId('uno-my-card-1'), -150));
    // The sound belongs to the release and is there at once, while the message has to be waited
    // for because it follows the landing.
    expect(sounds.filter((a) => a === drop)).toHaveLength(1);
    await vi.waitFor(() => expect(sent(store)).toEqual([{ type: 'change-ground', card: 'G2', has_zimlet: true }]), { timeout: 1500 });
    // on the pile, above the row, turned by its own small angle
    expect(top_of(1)).toBeLessThan(BASE - 100);
    // Accepts a tilt between -1 and 1 degree, fractions included, without fixing the value.
    expect(screen.getByTestId('uno-my-card-1').style.transform).toMatch(/rotate\(-?(0(\.\d+)?|1)deg\)/);
    // the others close up without being dealt again
    expect(deals()).toBe(2);
  });
});

describe('a seat', () => {
  const seated = [
    { player_id: 1, user_id: 101, name: 'Ali R.', first_name: 'Ali', image_path: 'users/ali.png', image_server_id: 3 },
    { player_id: 2, user_id: 500, first_name: 'Me' },
    { player_id: 3, user_id: 103, first_name: 'Sara', lost_connection: true },
    { player_id: 4, user_id: 104, first_name: 'Reza', lost_connection: true, eliminated: true },
  ];
  const seat = (user_id: number) => screen.getByTestId(`uno-seat-${user_id}`);
  const count_of = (user_id: number) => within(seat(user_id)).getByTestId('uno-hand-size');
  beforeEach(() => {
    // The array is refilled in place because draw reads this same constant. The new records stay
    // there for the board's tests below as well.
    players.splice(0, players.length, ...(seated as typeof players));
    global_context.file_servers = { 3: 'https://f3.example' };
    // The real path functions are used here, so the address checked below is built by the app's
    // own code from the server with key 3 and the player's image_path.
    provide_by_name({ file_lookup, get_thumbnail_path, get_squircle_path });
    // Resolves at once, so no picture is requested over the network.
    vi.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it("shows the player's own avatar at an eighth of the window: the picture from its file server, the name, the speaking effect only for speakers", async () => {
    draw({ cards_counter: { 1: 7, 3: 5, 4: 2 } }, 0, { who_are_speaking: [101] });
    // An empty async act lets promises that are already resolved, such as the prefetch, take
    // effect before the seat is examined.
    await act(async () => undefined);
    // The label uses name where the record has one, and first_name otherwise, as with Sara below.
    const ali = within(seat(101)).getByRole('button', { name: 'Ali R.' });
    const avatar = within(ali).getByTestId('profile_component');
    expect(avatar.style.width).toBe(`${360 / 8.2}px`);
    const picture = ali.querySelector('img')?.getAttribute('src');
    expect(picture).toBe('https://f3.example/squircle/users/ali.png');
    expect(within(ali).getByTestId('speaking_effect')).toBeTruthy();
    // no picture: the placeholder picture, named by the player; not speaking
    const sara = within(seat(103)).getByRole('button', { name: 'Sara' });
    expect(within(sara).getByTestId('profile_component')).toBeTruthy();
    expect(within(sara).queryByTestId('speaking_effect')).toBeNull();
  });

  it('a tap on the avatar opens the player\'s profile sheet with the whole record, in the night look', () => {
    const store = draw({});
    fireEvent.click(within(seat(101)).getByRole('button', { name: 'Ali R.' }));
    expect(store.actions.filter((a: Rec) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a: Rec) => a.payload)).toEqual([{ type: 'user_profile', user: seated[0], mode: 'kalvo-night' }]);
  });

  it('the hand size follows the counts, its disc reversed on the player\'s turn only', () => {
    // All three counts start equal, so the seats look alike until the turn changes.
    const store = draw({ cards_counter: { 1: 7, 3: 7, 4: 7 }, current_turn: null });
    expect(count_of(101).textContent).toBe('7');
    const plain = getComputedStyle(count_of(101)).backgroundColor;
    // The whole uno_game slice is given anew, so its other fields have to be spread in. Player 1
    // is user 101, whose disc must change while that of 103 keeps the plain colour.
    act(() => void store.set({ uno_game: { ...(store.getState() as Rec).uno_game, cards_counter: { 1: 3, 3: 7, 4: 7 }, current_turn: 1 } } as never));
    expect(count_of(101).textContent).toBe('3');
    expect(getComputedStyle(count_of(101)).backgroundColor).not.toBe(plain);
    expect(getComputedStyle(count_of(103)).backgroundColor).toBe(plain);
  });

  it('a lost connection shows its badge; an eliminated player only the dark cover', () => {
    draw({});
    expect(within(seat(103)).getByTestId('uno-lost-mark')).toBeTruthy();
    expect(within(seat(103)).queryByTestId('uno-out-cover')).toBeNull();
    // This record carries both flags, lost connection and eliminated; the cover wins and the badge
    // is left out.
    expect(within(seat(104)).getByTestId('uno-out-cover')).toBeTruthy();
    expect(within(seat(104)).queryByTestId('uno-lost-mark')).toBeNull();
    expect(within(seat(101)).queryByTestId('uno-lost-mark')).toBeNull();
  });
});

describe('the board', () => {
  const suggested = (store: ReturnType<typeof make_store>) => (store.getState() as Rec).uno_game.suggested_cards;
  beforeEach(() => {
    // Installed before any table is drawn, so the ring's timers are created on the fake clock and
    // can be moved by exact steps.
    vi.useFakeTimers();
    global_context.ignore_clear_suggested = false;
  });

  it("shows a player's own hand size, reversed on their turn with the ring; a viewer sees neither", () => {
    const store = draw({ my_game_id: 2, cards_counter: { 2: 6 }, current_turn: 1, turn_time: 15 });
    const own = screen.getByTestId('uno-own-hand-size');
    expect(own.textContent).toBe('6');
    const plain = getComputedStyle(own).backgroundColor;
    expect(screen.queryByTestId('uno-turn-ring')).toBeNull();
    act(() => void store.set({ uno_game: { ...(store.getState() as Rec).uno_game, current_turn: 2 } } as never));
    expect(getComputedStyle(screen.getByTestId('uno-own-hand-size')).backgroundColor).not.toBe(plain);
    expect(screen.getByTestId('uno-turn-ring')).toBeTruthy();
    cleanup();
    // The viewer's id and the current turn are both 0, so merely comparing the two would draw the
    // ring; its absence shows that a viewer is ruled out separately.
    draw({ my_game_id: 0, cards_counter: { 2: 6 }, current_turn: 0, turn_time: 15 }, 1);
    expect(screen.queryByTestId('uno-own-hand-size')).toBeNull();
    expect(screen.queryByTestId('uno-turn-ring')).toBeNull();
  });

  // The ring runs two seconds less than the turn and never goes below zero: 15 gives 13, 1 gives 0
  // and not -1, and an unknown turn time also gives 0.
  it.each([
    [15, 13],
    [2, 0],
    [1, 0],
    [undefined, 0],
  ])('a turn of %s s gives a ring of %s s', (turn, ring) => {
    expect(ring_seconds(turn)).toBe(ring);
  });

  it('the ring running out clears the marks and ignores a release for a second; a release just before keeps them', () => {
    const store = draw({ my_game_id: 2, my_cards: hand(['R1', 'G2']), current_turn: 2, turn_time: 5, suggested_cards: [] });
    act(() => void store.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    // A turn of 5 s gives a ring of 3 s, so the marks must still be there at 2999 ms. The next 300
    // ms carry the clock past the end, and 1000 more cover the second in which releases are
    // ignored.
    act(() => void vi.advanceTimersByTime(2999));
    expect(suggested(store)).toEqual(['G2']);
    act(() => void vi.advanceTimersByTime(300));
    expect(suggested(store)).toEqual([]);
    expect(global_context.ignore_drop_card).toBe(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(global_context.ignore_drop_card).toBe(false);
    cleanup();
    const kept = draw({ my_game_id: 2, current_turn: 2, turn_time: 5, suggested_cards: [] });
    act(() => void kept.dispatch({ type: 'UNO_SET_SUGGESTED_CARDS', payload: ['G2'] } as never));
    // Set while the ring still runs, as a release just before the end would leave it. When the
    // ring runs out at 3 s the marks stay, and the ignoring of releases doesn't start either.
    global_context.ignore_clear_suggested = true;
    act(() => void vi.advanceTimersByTime(3500));
    expect(suggested(kept)).toEqual(['G2']);
    expect(global_context.ignore_drop_card).toBe(false);
  });

  // Only an explicit false leaves the arrows as drawn; a missing direction counts as clockwise and
  // is mirrored.
  it.each([
    [true, 'scaleX(-1)'],
    [undefined, 'scaleX(-1)'],
    [false, ''],
  ])('the direction arrows for clockWise %s are mirrored as %j', (clock_wise, look) => {
    draw({ clock_wise });
    expect(screen.getByTestId('uno-direction').style.transform).toBe(look);
  });
});
