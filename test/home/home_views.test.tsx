/*
 * Draws the home screen's parts against a made store and faked ports, then checks the resulting
 * page nodes and the calls the fakes recorded. In the suites that need them, fake_env puts fresh
 * fakes in place before a test and reset_home_env clears them after, so a provide or an override
 * made inside a test comes after that set-up. Data goes in through make_store and later store.set
 * calls; what comes out is read from nodes found by test id. Step-by-step drawing is checked by
 * letting real frames pass, while waits of several seconds run on a fake clock. Node identity, not
 * just text, shows that a card survived an update.
 */
import React from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animated, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { provide } from '../../src/core/base/ports';
import { RoomBox } from '../../src/home/components/RoomBox';
import { EmptyRoomList, RoomsLoading } from '../../src/home/components/RoomsLoading';
import { KalvoDoubleBanners } from '../../src/home/banners/KalvoDoubleBanners';
import { HomeSearchUserContainer } from '../../src/home/search/HomeSearchUserContainer';
import { GatheringPage } from '../../src/home/GatheringPage';
import { Home } from '../../src/home/Home';
import { HomeCategoryContainer } from '../../src/home/HomeCategoryContainer';
import { HotProfiles, load_hot_profiles_strip } from '../../src/home/HotProfiles';
import { load_room_parts } from '../../src/home/room_parts';
import { EN, FA, make_store, render_ui } from '../ui/ui_helpers';

/**
 * Looks up by test id, not by an accessibility label. It gives the first match in page order below
 * the root, or null, so a test can assert absence or use "!" where a missing node should fail.
 */
const by_label = (root: ParentNode, id: string): HTMLElement | null => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';
import { screen_navigation } from '../doubles/screen_navigation';
import { BUTTON_SHAPES, PICTURE_GREY, type PictureShape } from '../../src/look/picture_shapes';
import { tc } from '../../src/ui/kit';

/**
 * These words are compared literally further down, so changing one here changes what the tests
 * expect. The singular and plural of the viewer noun must stay different, or the count tests could
 * not tell which was taken.
 */
const tokens = { JOIN: 'Join', PLAY: 'Play', WATCH: 'Watch', WE_COULDNOT_FIND: "We couldn't find a match.", NO_PAGE_FOUND: 'No page', VIEWERS: 'Viewers', VIEWER: 'Viewer' };
/**
 * Shared by the stores of this file and never changed in place: a test that needs another
 * language, theme or user spreads it into a new object.
 */
const app = { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 } };
/**
 * people(7) gives user ids 100 to 106 with the names P0 to P6, so the faces have distinct ids.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i, first_name: `P${i}` }));

describe('home views', () => {
  let env: FakeEnv;
  // the cards' code as a start has it once its first row is drawn (room_parts.test.tsx: before)
  beforeAll(async () => {
    // Both loads have to settle before the first test, because many tests read a card or a tile
    // right after render_ui without waiting for anything.
    await Promise.all([load_room_parts(), load_hot_profiles_strip()]);
  });
  beforeEach(() => {
    // A fresh record for each test: joins, pushes, routes and funnels start empty, so the exact
    // lists compared below hold only that test's own calls. A test needing other answers calls
    // fake_env again with overrides.
    env = fake_env();
  });
  afterEach(() => reset_home_env());

  it('a room card: label, faces with "+2", viewers fallback', () => {
    // The numbers are picked to be told apart. With viewers_count at 0 the card falls back to
    // members less publishers, 12 - 7 = 5 viewers. Of seven faces five are drawn and the rest
    // become "+2", which makes six children in the faces row.
    const item = { conf_id: 5, session_name: 'Night talk', event_type: 1, status: 0, stream: 's', publishers_count: 7, participants: people(7), viewers_count: 0, members_count: 12 };
    const { container } = render_ui(<RoomBox data={{ item }} />, make_store({ app, home: { loading: null } }));
    expect(container.textContent).toContain('Night talk');
    expect(container.textContent).toContain('Join');
    expect(container.textContent).toContain('+2');
    expect(by_label(container, 'room_viewers')?.textContent).toBe('5 Viewers');
    expect(by_label(container, 'room_faces')?.children.length).toBe(6);
    // its "Join" is the one button a reader meets, not a button nested in another
    const buttons = [...container.querySelectorAll('[role="button"]')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Join']);
    expect(buttons[0].getAttribute('aria-label')).toBe('Join');
  });

  it("a face loads the picture's one rounded copy: the avatar adds the rounded prefix, the card does not add it again", async () => {
    const { file_lookup, get_squircle_path, get_thumbnail_path } = await import('../../src/media/file_paths');
    const { global_context } = await import('../../src/core/base/global_context');
    const { Image } = await import('react-native');
    global_context.file_servers = { 1: 'https://f1.example' };
    provide('files', { file_lookup, get_squircle_path, get_thumbnail_path });
    const asked: string[] = [];
    // Prefetching is replaced so that no request leaves the test and each address asked for is
    // kept. It resolves to true, as a successful prefetch would.
    const prefetch = vi.spyOn(Image, 'prefetch').mockImplementation(async (url: string) => {
      asked.push(url);
      return true;
    });
    // One picture is a jpg and the other a png, so the rounded copy is checked for both: u/a.jpg
    // must become squircle/u/a.jpg, with the prefix once and the extension kept.
    const item = { conf_id: 6, session_name: 'Faces', event_type: 1, status: 0, stream: 's', publishers_count: 2, participants: [{ user_id: 1, first_name: 'A', image_path: 'u/a.jpg', image_server_id: 1 }, { user_id: 2, first_name: 'B', image_path: 'u/b.png', image_server_id: 1 }], viewers_count: 0, members_count: 2 };
    render_ui(<RoomBox data={{ item }} />, make_store({ app, home: { loading: null } }));
    // An empty async act lets waiting promises and the updates they cause finish, so the
    // prefetches are recorded before they are checked.
    await act(async () => undefined);
    // The set drops repeats of the same address and both sides are sorted, so neither the number
    // of requests nor their order matters. A doubled prefix or an unrounded path would be an extra
    // entry and fail the comparison.
    expect([...new Set(asked)].sort()).toEqual(['https://f1.example/squircle/u/b.png', 'https://f1.example/squircle/u/a.jpg'].sort());
    prefetch.mockRestore();
  });

  it("the quiz card's host is the games' one fixed host, its picture included, not a blank stand-in", async () => {
    const { file_lookup, get_squircle_path, get_thumbnail_path } = await import('../../src/media/file_paths');
    const { global_context } = await import('../../src/core/base/global_context');
    const { tizo_profile_data } = await import('../../src/games/index');
    const { Image } = await import('react-native');
    global_context.file_servers = { 251: 'https://f251.example' };
    provide('files', { file_lookup, get_squircle_path, get_thumbnail_path });
    // The card gets its host through the games port. The item below has no participants, so the
    // expected picture can come only from this record.
    provide('games', { quiz_host: () => tizo_profile_data });
    const asked: string[] = [];
    const prefetch = vi.spyOn(Image, 'prefetch').mockImplementation(async (url: string) => {
      asked.push(url);
      return true;
    });
    const item = { conf_id: 0, session_name: 'Quiz', status: 1, participants: [], viewers_count: 0, members_count: 0 };
    render_ui(<RoomBox data={{ item }} isTizo />, make_store({ app, home: { loading: null } }));
    await act(async () => undefined);
    // Pins the host record the rest relies on: its server id 251 has to match the key in
    // file_servers above, or the address checked next could not be built.
    expect(tizo_profile_data).toMatchObject({ user_id: 3, first_name: 'Tizo', image_server_id: 251 });
    expect(asked).toContain(`https://f251.example/squircle/${tizo_profile_data.image_path}`);
    prefetch.mockRestore();
  });

  it('a count takes the plural noun in English unless it is one, and the singular after a number in Persian', () => {
    // Singular and plural of a publisher are different words here, so "1 Publisher" and "4
    // Speakers" show exactly which token was read. The Persian PLAYERS_COUNT is a whole phrase for
    // the same reason: a count ending in it would not match.
    const en_tokens = { ...tokens, ROOM_PUBLISHER: 'Publisher', ROOM_PUBLISHERS: 'Speakers', PLAYER: 'Player', PLAYERS: 'Players', PLAYERS_COUNT: 'Players' };
    const fa_tokens = { VIEWER: 'بیننده', VIEWERS: 'بینندگان', ROOM_PUBLISHER: 'سخنران', ROOM_PUBLISHERS: 'سخنرانان', PLAYER: 'بازیکن', PLAYERS: 'بازیکنان', PLAYERS_COUNT: 'تعداد بازیکنان' };
    // Draws one card, reads its two count labels and unmounts it before the next case. The second
    // label is room_players for speakers and for players alike; is_game decides which noun it
    // carries. The tokens are chosen by identity, so the language passed has to be the EN or FA
    // object itself.
    const card = (viewers: number, speakers: number, language: typeof EN, is_game = false) => {
      // members_count is left out here, so the first case can expect zero viewers to stay 0
      // instead of being worked out from the members.
      const item = { conf_id: 5, session_name: 'Night talk', event_type: is_game ? 14 : 1, is_game, status: 0, stream: 's', publishers_count: speakers, participants: [], viewers_count: viewers };
      const { container, unmount } = render_ui(<RoomBox data={{ item }} />, make_store({ app: { ...app, language: { ...language, tokens: language === EN ? en_tokens : fa_tokens } }, home: { loading: null } }));
      const seen = [by_label(container, 'room_viewers')?.textContent, by_label(container, 'room_players')?.textContent];
      unmount();
      return seen;
    };
    // Zero takes the plural in English; only exactly one takes the singular.
    expect(card(0, 1, EN)).toEqual(['0 Viewers', '1 Publisher']);
    expect(card(1, 4, EN)).toEqual(['1 Viewer', '4 Speakers']);
    const [viewers, speakers] = card(0, 4, FA);
    // The pattern leaves open how the digits are written and fixes the end of the text. The end
    // anchor matters most for the speakers, whose plural begins with the singular and would
    // otherwise match too.
    expect(viewers).toMatch(/ بیننده$/);
    expect(speakers).toMatch(/ سخنران$/);
    // a game room counts its players the same way
    expect(card(2, 1, EN, true)[1]).toBe('1 Player');
    expect(card(2, 5, EN, true)[1]).toBe('5 Players');
    expect(card(2, 5, FA, true)[1]).toMatch(/ بازیکن$/);
  });

  it('a hot profile tile draws the one avatar with the hot mark on its corner, not a second figure behind it', () => {
    const store = make_store({ app, home: { hot_profiles: [{ user_id: 31, first_name: 'Mina', last_name: 'R' }, { user_id: 32, first_name: 'Omid', last_name: '' }] } as never });
    const { container } = render_ui(<HotProfiles />, store);
    const tile = by_label(container, 'hot_profile_31')!;
    expect(tile.textContent).toContain('Mina R');
    const pictures = Array.from(tile.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '');
    // Comparing the filtered list with an empty one, and not just its length, makes a failure
    // print the picture that should not be there.
    expect(pictures.filter((src) => /hot_profile\./.test(src))).toEqual([]);
    expect(tile.querySelectorAll('[data-testid="hot_profile_badge"]')).toHaveLength(1);
  });

  it('in a list a second tap while the first join loads is ignored; a refused join frees the list at once', () => {
    // One ref object is handed to both cards, which is how a join begun on one holds back a tap on
    // the other.
    const flag = { current: false };
    const a = { conf_id: 1, session_name: 'A', event_type: 1, status: 0, stream: 's' };
    const b = { conf_id: 2, session_name: 'B', event_type: 1, status: 0, stream: 's' };
    const store = make_store({ app, home: { loading: null } });
    const { container } = render_ui(
      <>
        <RoomBox data={{ item: a }} roomsLoadingRef={flag} />
        <RoomBox data={{ item: b }} roomsLoadingRef={flag} />
      </>,
      store,
    );
    fireEvent.click(by_label(container, 'room_box_1')!);
    // The store now says room 1 is loading, as it would during a real join. The tap on room 2 that
    // follows must leave the joins at [1].
    act(() => store.set({ home: { loading: 1 } }));
    fireEvent.click(by_label(container, 'room_box_2')!);
    expect(env.joins.map((j) => j[0])).toEqual([1]);
    act(() => store.set({ home: { loading: null } }));
    // The refused join is not followed by any change of the loading state, so the tap on room 1
    // can only be taken if the refusal itself released the shared ref. That gives the joins [1, 2,
    // 1].
    env.join_result = false;
    fireEvent.click(by_label(container, 'room_box_2')!);
    env.join_result = true;
    fireEvent.click(by_label(container, 'room_box_1')!);
    expect(env.joins.map((j) => j[0])).toEqual([1, 2, 1]);
  });

  it("shown cards have the join's code fetched once the page is idle; a card gone before then asks nothing", () => {
    const prepare_join = vi.fn(() => Promise.resolve());
    provide('rooms', { prepare_join });
    // A hand-run idle queue: a request is stored under a growing id, the first being 1, and
    // cancelling deletes it. Nothing runs until the test walks the map, so the moment the page
    // becomes idle is under its control.
    const idle = new Map<number, () => void>();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(++next, run), next));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    try {
      const item = { conf_id: 3, session_name: 'C', event_type: 1, status: 0, stream: 's' };
      const gone = render_ui(<RoomBox data={{ item }} />, make_store({ app, home: { loading: null } }));
      gone.unmount();
      // An empty queue alone would also fit a card that never asked for idle time. The second card
      // below rules that out, since its queued callback is what calls prepare_join.
      expect(idle.size).toBe(0);
      render_ui(<RoomBox data={{ item }} />, make_store({ app, home: { loading: null } }));
      expect(prepare_join).not.toHaveBeenCalled();
      for (const run of idle.values()) run();
      // Exactly one call, and it belongs to the second card: the first one's request was cancelled
      // when it was unmounted.
      expect(prepare_join).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake idle functions do not reach later tests.
      vi.unstubAllGlobals();
    }
  });

  it('the empty box shows its default text', () => {
    const { container } = render_ui(<EmptyRoomList />, make_store({ app }));
    // The whole text is compared, so anything else drawn in the box would fail this as well.
    expect(container.textContent).toBe("We couldn't find a match.");
  });

  it('a lone double banner draws nothing; a pair draws two', () => {
    const store = make_store({ app, kalvo_banners: { slides: [], doubles: [{ id: 1, tags: 'home' }], guest_slides: null, guest_doubles: null } });
    const { container } = render_ui(<KalvoDoubleBanners type="home" />, store);
    expect(container.innerHTML).toBe('');
    // The pair arrives in the component that is already mounted, so this also checks that it
    // follows the store from drawing nothing to drawing two banners.
    act(() => store.set({ kalvo_banners: { doubles: [{ id: 1, tags: 'home' }, { id: 2, tags: 'home' }] } }));
    expect(by_label(container, 'double_banner_1')).not.toBeNull();
    expect(by_label(container, 'double_banner_2')).not.toBeNull();
  });

  it('wall rows open the wall page, user rows the profile; an empty wall search says no page', () => {
    // The ids differ in sign and value, so a row that opened the wrong kind of page, or changed
    // the id on the way, would show in the pushes below.
    const store = make_store({ app, home_search: { users: [{ user_id: 3, name: 'Ali', user_name: 'ali' }], walls: [{ wall_id: -9, name: 'News' }], loading: false } });
    const { container, rerender } = render_ui(<HomeSearchUserContainer searchCategory="wall" searchTerm="n" />, store);
    fireEvent.click(by_label(container, 'search_row_-9')!);
    rerender(<HomeSearchUserContainer searchCategory="user" searchTerm="n" />);
    fireEvent.click(by_label(container, 'search_row_3')!);
    // The full list in order: one push for each tap, with exactly these parameters.
    expect(env.pushes).toEqual([
      ['Page', { wall_id: -9 }],
      ['User', { user_id: 3, disable_auto_navigation: true }],
    ]);
    act(() => store.set({ home_search: { walls: [] } }));
    // The search was last showing users, so it is turned back to walls before the empty text is
    // read.
    rerender(<HomeSearchUserContainer searchCategory="wall" searchTerm="n" />);
    expect(container.textContent).toBe('No page');
  });

  it('in an empty world the gathering page drops its skeleton at ten seconds with no new input, and says there is no room', () => {
    // The fake clock has to be in place before the page is drawn, or the page's ten-second wait
    // would be started on the real one.
    vi.useFakeTimers();
    try {
      const store = make_store({
        app: { ...app, language: { ...EN, tokens: { ...tokens, NO_ACTIVE_ROOM_YET: 'No active room yet.' } } },
        home: { categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null } as never,
        kalvo_banners: { slides: [], doubles: [] },
      });
      const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
      expect(by_label(container, 'rooms_loading')).not.toBeNull();
      // At 9000 ms the skeleton must still be there. The next step takes the clock to 10100 ms,
      // just past ten seconds, and nothing in the store changes in between, so only the page's own
      // timer can remove it.
      act(() => void vi.advanceTimersByTime(9000));
      expect(by_label(container, 'rooms_loading')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1100));
      expect(by_label(container, 'rooms_loading')).toBeNull();
      expect(container.textContent).toContain('No active room yet.');
      // rooms arriving later still show
      act(() => store.set({ home: { categorized_rooms_list: [{ event_type: 1, conferences: [{ conf_id: 3, session_name: 'Late talk', stream: 's', event_type: 1 }] }], categories: [], hot_conferences: [], loading: null } as never }));
      expect(container.textContent).toContain('Late talk');
      expect(container.textContent).not.toContain('No active room yet.');
    } finally {
      // Restored in finally, because later tests wait for real frames and would hang on a clock
      // left faked.
      vi.useRealTimers();
    }
  });

  it('the gathering page draws sections from a bad reply without a crash and keeps drawing', () => {
    // The clock is faked and never moved on, so the good room has to appear with the first
    // drawing, not in a later step.
    vi.useFakeTimers();
    // The reply mixes one good room with a second record repeating its id and lacking a name, a
    // null room, a section that is a string, and categories that are not a list. The good room
    // must still be drawn.
    const store = make_store({
      app,
      home: { categorized_rooms_list: [{ event_type: 14, conferences: [{ conf_id: 1, session_name: 'Mafia night', stream: 's', event_type: 14 }, { conf_id: 1, stream: 's' }, null] }, 'junk'], categories: 'x', hot_conferences: [], loading: null } as never,
      kalvo_banners: { slides: [], doubles: [] },
    });
    const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
    expect(container.textContent).toContain('Mafia night');
    vi.useRealTimers();
  });
  it("the gathering page gains its banner slot once the ads' level rises, with the rooms unchanged", async () => {
    // A plain variable that the fakes read each time they are called. Raising it redraws nothing
    // by itself, so the page has to ask again on some later store change.
    let level = 0;
    // A slot is allowed only at index 1 and only once the level is above zero, so the same rooms
    // give no slot at first and one afterwards.
    env = fake_env({ ads_strategy: (i: number) => level > 0 && i === 1, should_show_banner: () => level });
    provide('views', { CustomAdBanner: (() => <View testID="ad_slot" />) as never });
    const talk = (n: number) => ({ conf_id: n, session_name: `Talk ${n}`, stream: 's', event_type: 1 });
    const store = make_store({
      app,
      home: { categorized_rooms_list: [{ event_type: 1, conferences: [talk(1), talk(2), talk(3)] }], categories: [], hot_conferences: [], loading: null } as never,
      kalvo_banners: { slides: [], doubles: [] },
    });
    const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
    // the rows come a frame after another, and on a loaded machine the frames come slowly
    await waitFor(() => expect(container.textContent).toContain('Talk 3'), { timeout: 15000 });
    expect(by_label(container, 'ad_slot')).toBeNull();
    // the own record with its welcome XP arrives: any action lets the page look again
    level = 1;
    // Only the user's record is replaced; the room list is not touched. A page that reconsidered
    // its slots only when the rooms changed would still show none.
    act(() => store.set({ app: { ...app, user_info: { id: 7, activities: [{ xp: 10 }] } } } as never));
    expect(by_label(container, 'ad_slot')).not.toBeNull();
  });

  // A reply's rooms in one drawing are a long task on a slow phone: the first row is drawn with
  // the reply, the others after the frames that follow, in their order.
  describe("a reply's rooms are drawn a few a frame", () => {
    const room = (n: number, event_type: number) => ({ conf_id: n, session_name: `Room ${n}`, stream: 's', event_type });
    // Builds sections in the order given: reply([14, [1, 2]]) is one section of type 14 holding
    // Room 1 and Room 2.
    const reply = (...sections: Array<[number, number[]]>) => sections.map(([event_type, ids]) => ({ event_type, conferences: ids.map((n) => room(n, event_type)) }));
    // The room ids in page order, read from the test ids: room_box_12 gives 12. A room drawn twice
    // would appear twice, so comparing with a full list checks order, gaps and repeats together.
    const drawn = (root: ParentNode) => [...root.querySelectorAll('[data-testid^="room_box_"]')].map((e) => Number(e.getAttribute('data-testid')!.slice('room_box_'.length)));
    // an element is shown unless it or a box around it is not displayed
    const shown = (el: Element | null) => {
      // The walk upward is needed because an element inside a hidden box keeps its own display
      // value. A missing element counts as not shown.
      for (let at = el; at; at = at.parentElement) if (getComputedStyle(at).display === 'none') return false;
      return el !== null;
    };
    const headers = (root: ParentNode) => [...root.querySelectorAll('[data-testid^="section_"]')].map((e) => e.getAttribute('data-testid'));
    // frames pass on a tall screen whose boxes are all measured, until `done` or a second
    const frames_until = async (root: HTMLElement, done: () => boolean) => {
      // done is asked before each round, so a condition that already holds costs no frame. Fifty
      // rounds of at least 20 ms make about a second; passing () => false uses all of them and
      // lets late work come out. Running out of rounds does not fail by itself, so the expectation
      // after the call has to.
      for (let round = 0; round < 50 && !done(); round++) {
        await act(async () => {
          for (const node of root.querySelectorAll('*')) {
            // react-native-web keeps a view's layout callback on its node. The test page has no
            // real layout, so sizes are reported by hand: 4000 high for the list and 100 for other
            // boxes, which leaves the rows inside the list's window. Nodes without a callback are
            // skipped.
            const handler = (node as unknown as { __reactLayoutHandler?: (e: unknown) => void }).__reactLayoutHandler;
            handler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: node.getAttribute('data-testid') === 'gathering_list' ? 4000 : 100 } }, timeStamp: Date.now() });
          }
          // A real pause inside act, so that frames scheduled by the page can run and their
          // updates are applied before the next round.
          await new Promise((r) => setTimeout(r, 20));
        });
      }
    };
    const page = (list: unknown) => {
      const store = make_store({ app, home: { categorized_rooms_list: list, categories: [], hot_conferences: [], loading: null } as never, kalvo_banners: { slides: [], doubles: [] } });
      const view = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
      return { store, root: view.container };
    };

    it('the first row comes with the reply and the others follow in order until every one is drawn', async () => {
      const { store, root } = page([]);
      // The empty page is given its full second first. The skeleton must outlast it, so the reply
      // below arrives while the loading cards are still up.
      await frames_until(root, () => false);
      expect(by_label(root, 'rooms_loading')).not.toBeNull();
      act(() => store.set({ home: { categorized_rooms_list: reply([14, [1, 2, 3]], [1, [4, 5, 6, 7]], [23, [8, 9]]) } } as never));
      // Read right after the store change with no frame in between: one row comes in the same
      // drawing as the reply.
      expect(drawn(root)).toEqual([1]);
      expect(shown(by_label(root, 'rooms_loading'))).toBe(false);
      const seen = [drawn(root).length];
      // Each check also notes how many rooms are drawn. The first check comes before any frame, so
      // seen begins 1, 1 and then gains one count for each round.
      await frames_until(root, () => {
        seen.push(drawn(root).length);
        return drawn(root).length === 9;
      });
      expect(drawn(root)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(headers(root)).toEqual(['section_14', 'section_1', 'section_23']);
      // in steps, never backwards
      expect(seen.length).toBeGreaterThan(2);
      // A sorted copy equal to the original means the count never dropped. The copy is needed
      // because sort works in place and would otherwise compare the list with itself.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    });

    // Taking the loading cards' many nodes out of the page in the task that draws the first room
    // made that task the start's longest: they are hidden there and taken out a frame later.
    it('the loading cards are hidden in the drawing that brings the first room and gone after the next frame', async () => {
      const { store, root } = page([]);
      const cards = by_label(root, 'rooms_loading');
      expect(shown(cards)).toBe(true);
      act(() => store.set({ home: { categorized_rooms_list: reply([14, [1, 2]]) } } as never));
      expect(drawn(root)).toEqual([1]);
      // The very same node is still in the page, only not displayed. Removal would give null here,
      // and cards drawn anew would give another node.
      expect(by_label(root, 'rooms_loading')).toBe(cards);
      expect(shown(cards)).toBe(false);
      await frames_until(root, () => by_label(root, 'rooms_loading') === null);
      expect(by_label(root, 'rooms_loading')).toBeNull();
      expect(drawn(root)).toEqual([1, 2]);
    });

    it('a new reply during the drawing is drawn alone, from its own first rows, and a shorter one is followed', async () => {
      const { store, root } = page(reply([14, [1, 2, 3, 4, 5, 6, 7, 8]]));
      await frames_until(root, () => drawn(root).length >= 3);
      // Makes sure the first reply is still being drawn when the next one replaces it; with all
      // eight rooms out, the test would no longer cover an interruption.
      expect(drawn(root).length).toBeLessThan(8);
      act(() => store.set({ home: { categorized_rooms_list: reply([1, [21, 22]], [14, [23, 24, 25, 26]]) } } as never));
      const b = [21, 22, 23, 24, 25, 26];
      // How many new rows are out at this moment is left open, but they must be the beginning of
      // the new reply. With one drawn this compares [21] with [21]; any room left from the old
      // reply would break the match.
      expect(b.slice(0, drawn(root).length)).toEqual(drawn(root));
      await frames_until(root, () => drawn(root).length === 6);
      expect(drawn(root)).toEqual(b);
      // a smaller reply, then a larger: the larger's new rows come in steps again
      act(() => store.set({ home: { categorized_rooms_list: reply([1, [31]]) } } as never));
      await frames_until(root, () => false);
      expect(drawn(root)).toEqual([31]);
      act(() => store.set({ home: { categorized_rooms_list: reply([1, [31, 32, 33, 34]]) } } as never));
      // Six rows were out two replies ago. If that count were still in force, all four rooms would
      // appear at once; only the row already there may show before a frame passes.
      expect(drawn(root)).toEqual([31]);
      await frames_until(root, () => drawn(root).length === 4);
      expect(drawn(root)).toEqual([31, 32, 33, 34]);
    });

    // A step on a slow phone is a long task when it draws every row again: the rows already
    // drawn are left as they are, so a step draws only the row it adds.
    it('each step draws only the row it adds, and a reply that changes nothing a card draws draws no card again', async () => {
      const ad_draws: number[] = [];
      const card_draws: unknown[] = [];
      let slot = 0;
      // The feature check serves as a counter, called once in each drawing of a card. It records
      // the call and answers with no features. With ads_strategy answering true everywhere, the
      // nine rooms bring nine slots.
      env = fake_env({ ads_strategy: () => true, check_for_features: (features: unknown) => (card_draws.push(features), []) });
      provide('views', { CustomAdBanner: (() => (ad_draws.push(slot++), <View testID="ad_slot" />)) as never });
      const list = reply([14, [1, 2, 3]], [1, [4, 5, 6, 7]], [23, [8, 9]]);
      const { store, root } = page([]);
      act(() => store.set({ home: { categorized_rooms_list: list } } as never));
      // Waits on the slots and not the rooms, since the slots add steps of their own; the next
      // line then confirms that the rooms are complete too.
      await frames_until(root, () => root.querySelectorAll('[data-testid="ad_slot"]').length === 9);
      expect(drawn(root)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // nine rooms and nine ad slots, each drawn once over the eighteen steps
      expect(card_draws).toHaveLength(9);
      expect(ad_draws).toHaveLength(9);
      // the same rooms again in new records
      act(() => store.set({ home: { categorized_rooms_list: JSON.parse(JSON.stringify(list)) } } as never));
      // The reply above has equal values in new objects, so cards compared by identity would be
      // drawn again and push the count past nine. All the rounds are used, so that a late redraw
      // would be counted too.
      await frames_until(root, () => false);
      expect(card_draws).toHaveLength(9);
      expect(ad_draws).toHaveLength(9);
    });

    it("a reply that changes only what a card shows beyond its counts (its faces, its phase) draws that card and no other", async () => {
      const card_draws: unknown[] = [];
      env = fake_env({ check_for_features: (features: unknown) => (card_draws.push(features), []) });
      const list = reply([1, [1, 2, 3]]);
      const { store, root } = page(list);
      await frames_until(root, () => drawn(root).length === 3);
      // The first drawings are taken as the base, so only those caused by the changed reply are
      // counted below.
      const before = card_draws.length;
      const card = by_label(root, 'room_box_2');
      // A deep copy, so the list already in the store stays as it was and the change can be seen
      // as one. Only the second room, at index 1, gets a face.
      const changed = JSON.parse(JSON.stringify(list));
      changed[0].conferences[1].participants = [{ user_id: 501, first_name: 'Sara' }];
      act(() => store.set({ home: { categorized_rooms_list: changed } } as never));
      await frames_until(root, () => false);
      expect(card_draws.length - before).toBe(1);
      // The changed card is updated in its own node and not replaced by a new one.
      expect(by_label(root, 'room_box_2')).toBe(card);
      expect(by_label(card!.parentElement!, 'room_faces')!.children).toHaveLength(1);
    });

    it("a category's rooms and the hot rooms come the same way, each list whole and in order", async () => {
      const hot = [room(41, 1), room(42, 1), room(43, 1)];
      const store = make_store({ app, home: { rooms: [room(31, 14), room(32, 14), room(33, 14), room(34, 14)], categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null } as never, kalvo_banners: { slides: [], doubles: [] } });
      const view = render_ui(
        <>
          <HomeCategoryContainer activeCategory={14 as never} searchTerm="" />
          <GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />
        </>,
        store,
      );
      // Both lists are on the page at once, so each is read from inside its own box and their
      // rooms do not mix.
      const category = () => drawn(by_label(view.container, 'category_room_list')!);
      // The hot rooms' box may be missing while there are none; that counts as an empty list.
      const hot_rooms = () => (by_label(view.container, 'hot_rooms') ? drawn(by_label(view.container, 'hot_rooms')!) : []);
      expect(category()).toEqual([31]);
      act(() => store.set({ home: { hot_conferences: hot } } as never));
      // The hot rooms start with their own first row, even though the category's list is still
      // being drawn.
      expect(hot_rooms()).toEqual([41]);
      await frames_until(view.container, () => category().length === 4 && hot_rooms().length === 3);
      expect(category()).toEqual([31, 32, 33, 34]);
      expect(hot_rooms()).toEqual([41, 42, 43]);
    });
  });

  // A refresh that leaves a room as it was keeps its card: a card drawn anew under a finger loses
  // the tap, and its pictures load again.
  describe('a room card stays the same card across a refresh', () => {
    // more is spread last, so a case can replace a count while the id and name stay those of the
    // same room.
    const talk = (n: number, more: Record<string, unknown> = {}) => ({ conf_id: n, session_name: `Talk ${n}`, stream: 's', event_type: 1, members_count: 1, ...more });
    const game = (n: number, event_type: number) => ({ conf_id: n, session_name: `Game ${n}`, stream: 's', event_type });
    // the talk section, with a section of games below it that keeps it inside the list's window
    const shows = { event_type: 23, conferences: [game(5, 23), game(6, 23), game(7, 23)] };
    const before = [{ event_type: 1, conferences: [talk(1), talk(2)] }, shows];
    const mafia = { event_type: 14, conferences: [game(9, 14)] };
    // the page on a tall screen with every box measured, so the whole list is in its window; the
    // rows come a few a frame, and on a loaded machine the frames come slowly: the measuring goes
    // on until the watched card is drawn, as many frames as that takes
    const lay_out = async (root: HTMLElement, watched: string) => {
      // At least four rounds run even if the watched card is there at once, so the measuring can
      // settle. The ceiling of 150 rounds, at 80 ms or more each, is about twelve seconds; past it
      // the null check after the call fails.
      for (let round = 0; round < 4 || (by_label(root, watched) === null && round < 150); round++) {
        await act(async () => {
          for (const node of root.querySelectorAll('*')) {
            const handler = (node as unknown as { __reactLayoutHandler?: (e: unknown) => void }).__reactLayoutHandler;
            handler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: node.getAttribute('data-testid') === 'gathering_list' ? 4000 : 100 } }, timeStamp: Date.now() });
          }
          await new Promise((r) => setTimeout(r, 80));
        });
      }
    };
    // Each row gives a name, the first reply, the next one and the card to watch. Adding the mafia
    // section moves the talks from index 0 to 1, and removing it moves the shows from 2 to 1, so
    // cards tied to a section's position would be replaced in those cases.
    it.each([
      ['the same rooms come again with new counts', before, [{ event_type: 1, conferences: [talk(1, { members_count: 4 }), talk(2, { members_count: 3 })] }, shows], 'room_box_2'],
      ['a category above it gains its first room', before, [mafia, ...before], 'room_box_2'],
      ['the category above it loses its last room', [mafia, ...before], before, 'room_box_6'],
    ])('%s', async (_name, first, then, watched) => {
      const store = make_store({ app, home: { categorized_rooms_list: first, categories: [], hot_conferences: [], loading: null } as never, kalvo_banners: { slides: [], doubles: [] } });
      const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
      await lay_out(container, watched);
      const card = by_label(container, watched);
      expect(card).not.toBeNull();
      act(() => store.set({ home: { categorized_rooms_list: then } } as never));
      // Compared by identity straight after the update. A card taken out and drawn again would
      // look alike but be another node.
      expect(by_label(container, watched)).toBe(card);
    });
  });
});

describe('the rooms loading cards', () => {
  // Puts the real Animated functions back after the spies below.
  afterEach(() => vi.restoreAllMocks());

  // the pulse is the browser's: a script-driven one drew the cards again each frame
  const play_states = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>('[data-testid="rooms_loading"] > *')].map((card) => getComputedStyle(card).animationPlayState || card.style.animationPlayState);

  it('pulse only while their screen is shown, with no animation run by the script', () => {
    // The spies let calls through and only count them, so a script-driven pulse would still run
    // and be noticed at the end.
    const loop = vi.spyOn(Animated, 'loop');
    const timing = vi.spyOn(Animated, 'timing');
    // The screen starts out not shown, so the cards must be paused from their first drawing, not
    // only after the screen is left.
    const nav = screen_navigation(false);
    const { container } = render_ui(
      <NavigationContext.Provider value={nav as never}>
        <RoomsLoading />
      </NavigationContext.Provider>,
      make_store({ app }),
    );
    expect(by_label(container, 'rooms_loading')).not.toBeNull();
    expect(play_states(container)).toEqual(['paused', 'paused', 'paused']);
    nav.set(true);
    expect(play_states(container)).toEqual(['running', 'running', 'running']);
    nav.set(false);
    expect(play_states(container)).toEqual(['paused', 'paused', 'paused']);
    expect(loop).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
  });
});

// Home's requests, polls and events draw nothing; on a slow phone its first drawing's effects were
// already one of the start's longest tasks, so they go in a task of their own right after.
describe("Home's first drawing", () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
  });
  afterEach(() => reset_home_env());

  it('sends its requests and its events a task after its own effects, not in them', async () => {
    const nav = screen_navigation(true);
    const store = make_store({ app, home: { categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null } as never, kalvo_banners: { slides: [], doubles: [] } });
    const { container } = render_ui(
      <NavigationContext.Provider value={nav as never}>
        <Home />
      </NavigationContext.Provider>,
      store,
    );
    expect(by_label(container, 'screen-Home')).not.toBeNull();
    // The drawing's effects have already run when render_ui returns, so empty records here mean
    // the requests and events were not sent from them.
    expect(env.routes()).toEqual([]);
    expect(env.funnels).toEqual([]);
    // A zero timeout inside act lets the next task run and applies what it changes, which is
    // enough for the requests to go out.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Other requests may go out as well; these two must be among them, in whatever order.
    expect(env.routes()).toEqual(expect.arrayContaining(['get_conferences', 'get_subscriptions']));
    expect(env.funnels).toContain('home_viewed');
  });
});

// Each picture file drawn before the first chat row would be a document of its own for the
// browser to open; Home's header and its create button draw their pictures' shapes instead.
describe("Home's header pictures", () => {
  beforeEach(() => void fake_env());
  afterEach(() => reset_home_env());

  // The paints of the shapes drawn in the box, after checking that nothing there is a picture.
  function drawn_shapes(box: HTMLElement | null, shapes: readonly PictureShape[], side: number): Set<string | null> {
    expect(box).not.toBeNull();
    expect(box!.querySelectorAll('img').length).toBe(0);
    // react-native-web can also draw a picture as a background image, so those are ruled out along
    // with img tags. The box is added by hand because querySelectorAll returns only what is inside
    // it.
    expect([box!, ...box!.querySelectorAll<HTMLElement>('div')].filter((e) => e.style.backgroundImage !== '')).toEqual([]);
    const svg = box!.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(side), String(side)]);
    const drawn = Array.from(svg.querySelectorAll('path, circle'));
    // The tags must match the expected shapes one for one and in order, so a missing or extra
    // shape fails as well as a wrong one.
    expect(drawn.map((e) => e.tagName.toLowerCase())).toEqual(shapes.map((sh) => sh.tag));
    // Fills and strokes are pooled, and absent ones or "none" dropped. A picture in one tint
    // therefore gives a set of one value, whether its shapes are filled or outlined.
    return new Set(drawn.flatMap((e) => [e.getAttribute('fill'), e.getAttribute('stroke')]).filter((p) => p !== null && p !== 'none'));
  }

  // Both themes in both languages. Each theme name occurs twice, so the row's index in the title
  // keeps the four tests apart.
  it.each([
    ['kalvo-day', EN],
    ['kalvo-night', EN],
    ['kalvo-day', FA],
    ['kalvo-night', FA],
  ] as const)('in %s (%#), the avatar, search, notifications and create pictures are shapes in their tints', (theme, language) => {
    const store = make_store({
      app: { ...app, language: { ...language, tokens: { ...language.tokens, ...tokens, NOTIFICATIONS: 'Notifications' } }, kalvo_theme: theme, user_info: { id: 7, first_name: 'Nika' } },
      home: { categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null } as never,
      kalvo_banners: { slides: [], doubles: [] },
    });
    const { container } = render_ui(
      <NavigationContext.Provider value={screen_navigation(true) as never}>
        <Home />
      </NavigationContext.Provider>,
      store,
    );
    const grey = tc(theme, 'common-gray');
    // The user has a name but no picture, so the avatar is the drawn figure. Its paint is the
    // fixed PICTURE_GREY, while search and notifications take the theme's own grey.
    expect(drawn_shapes(by_label(container, 'header_side_menu'), BUTTON_SHAPES.user, 45)).toEqual(new Set([PICTURE_GREY]));
    expect(drawn_shapes(by_label(container, 'header_search_button'), BUTTON_SHAPES.search, 32)).toEqual(new Set([grey]));
    // Found by its spoken label, which comes from the NOTIFICATIONS token set in this store;
    // without that token the lookup would find nothing.
    const bell = container.querySelector<HTMLElement>('[aria-label="Notifications"]');
    expect(drawn_shapes(bell, BUTTON_SHAPES.notification, 32)).toEqual(new Set([grey]));
    const create = drawn_shapes(by_label(container, 'general_big_button_icon'), BUTTON_SHAPES.new, 22);
    // Which tint the create picture has is left open; it only has to be the same for all its
    // shapes.
    expect(create.size).toBe(1);
  });
});
